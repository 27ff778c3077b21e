// Toasts: react-native-toast-message is JavaScript only, so the phone and the browser device run
// the same kit (there is no native module to stand in); the in-memory device must lose what the
// kit loses. Toast.js: a show goes to the host drawn last, and with none drawn it is dropped.
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import { toastKit, type Toasts } from './toasts';

type Side = { toasts: Toasts; drawHost(): Promise<void>; shows(text: string): boolean };
type Case = ContractRow<null, Side>;

const show = (side: Side, text: string) =>
  act(() => side.toasts.show({ type: 'info', text2: text }));

const contract: Case[] = [
  {
    name: 'a toast while the host is drawn shows',
    situation: null,
    run: async (side) => {
      await side.drawHost();
      await show(side, 'Nytt meddelande');
      return side.shows('Nytt meddelande');
    },
    expected: true,
  },
  {
    name: 'a toast before the host is drawn is lost, and does not come when it is drawn',
    situation: null,
    run: async (side) => {
      await show(side, 'Tidigt');
      await side.drawHost();
      return side.shows('Tidigt');
    },
    expected: false,
  },
];

/** The kit itself, drawn by Testing Library. */
function kit(): Side {
  return {
    toasts: toastKit,
    // The kit loads with its host's first draw.
    drawHost: async () => {
      await render(
        <Suspense>
          <toastKit.Host config={{}} />
        </Suspense>,
      );
      await act(async () => {});
    },
    shows: (text) => screen.queryByText(text) !== null,
  };
}

function memory(): Side {
  const device = createMemoryDevice();
  const { Host } = device.ports.toasts;
  return {
    toasts: device.ports.toasts,
    drawHost: async () => void (await render(<Host config={{}} />)),
    shows: (text) => device.toasts.some((toast) => toast.text2 === text),
  };
}

runContract('toasts', contract, { android: kit, memory, browser: kit });

describe('the kit, loaded with its host', () => {
  it('shows a toast asked for while it loads, once it is up', async () => {
    type Module = typeof import('react-native-toast-message');
    let finish!: () => void;
    const loading = new Promise<Module>((resolve) => {
      finish = () => resolve(jest.requireActual<Module>('react-native-toast-message'));
    });
    // A first load in a module of its own, with the same React.
    const react = jest.requireActual<object>('react');
    let fresh!: Toasts;
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest
        .mocked(jest.requireMock<typeof import('./loadToastKit')>('./loadToastKit').loadToastKit)
        .mockReturnValueOnce(loading);
      fresh = jest.requireActual<typeof import('./toasts')>('./toasts').toastKit;
    });
    await render(
      <Suspense>
        <fresh.Host config={{}} />
      </Suspense>,
    );
    await show({ toasts: fresh } as Side, 'Under laddningen');
    expect(screen.queryByText('Under laddningen')).toBeNull();
    await act(async () => finish());
    expect(screen.queryByText('Under laddningen')).not.toBeNull();
  });
});

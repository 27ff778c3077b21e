// Toasts: react-native-toast-message is JavaScript only, so the phone and the browser device run
// the same kit (there is no native module to stand in); the in-memory device must lose what the
// kit loses. Toast.js: a show goes to the host drawn last, and with none drawn it is dropped.
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { installPorts } from '@/platform';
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
  type Module = typeof import('react-native-toast-message');

  /** The toasts as a first load would make them, with the kit's load given. */
  function loadingWith(load: Promise<Module>): Toasts {
    // A module of its own, with the same React and log.
    const react = jest.requireActual<object>('react');
    const log = jest.requireActual<object>('@/log');
    let fresh!: Toasts;
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('@/log', () => log);
      jest
        .mocked(jest.requireMock<typeof import('./loadToastKit')>('./loadToastKit').loadToastKit)
        .mockReturnValueOnce(load);
      fresh = jest.requireActual<typeof import('./toasts')>('./toasts').toastKit;
    });
    return fresh;
  }

  it('shows a toast asked for while it loads, once it is up', async () => {
    let finish!: () => void;
    const toasts = loadingWith(
      new Promise<Module>((resolve) => {
        finish = () => resolve(jest.requireActual<Module>('react-native-toast-message'));
      }),
    );
    await render(
      <Suspense>
        <toasts.Host config={{}} />
      </Suspense>,
    );
    await show({ toasts } as Side, 'Under laddningen');
    expect(screen.queryByText('Under laddningen')).toBeNull();
    await act(async () => finish());
    expect(screen.queryByText('Under laddningen')).not.toBeNull();
  });

  it('draws nothing and logs when the kit does not load, and a toast is then lost', async () => {
    const device = createMemoryDevice();
    installPorts(device.ports);
    const toasts = loadingWith(Promise.reject(new Error('chunk not found')));
    await render(
      <Suspense>
        <toasts.Host config={{}} />
      </Suspense>,
    );
    await act(async () => {});
    await show({ toasts } as Side, 'Borta');
    expect(screen.toJSON()).toBeNull();
    expect(device.logs).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'The toast kit did not load: ' }),
    );
  });
});

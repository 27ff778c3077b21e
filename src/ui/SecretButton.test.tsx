/*
 * Presses the strip under a fake clock and counts the activations that come out. The component
 * takes the time from the installed ports at each press, so a fresh memory device goes in before
 * every test and is moved forward by hand between taps. No real time passes, which makes the gaps
 * exact.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

import { SecretButton } from './SecretButton';

let device: MemoryDevice;
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
});

/**
 * Switching shown off unmounts the button, and with it the series it keeps in a ref.
 */
function Host({ shown, onActivation }: { shown: boolean; onActivation: () => void }) {
  return shown ? <SecretButton onActivation={onActivation} /> : null;
}

async function tap(times: number, gapMs: number) {
  for (let i = 0; i < times; i++) {
    // The clock moves only between presses, so n taps span (n - 1) gaps: 12 taps 100 ms apart take
    // 1100 ms.
    if (i > 0) device.advance(gapMs);
    await fireEvent.press(screen.getByTestId('secret-strip'));
  }
}

test('is a full-width strip 110 high at the top edge', async () => {
  await render(<Host shown onActivation={jest.fn()} />);
  expect(screen.getByTestId('secret-strip')).toHaveStyle({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 110,
  });
});

test.each([
  [11, 100, 0],
  [12, 100, 1],
  [12, 300, 0],
  [24, 100, 2],
])('%d presses %d ms apart activate %d times', async (times, gapMs, expected) => {
  const onActivation = jest.fn();
  await render(<Host shown onActivation={onActivation} />);
  await tap(times, gapMs);
  expect(onActivation).toHaveBeenCalledTimes(expected);
});

test('shown again, it starts with no series', async () => {
  const onActivation = jest.fn();
  const { rerender } = await render(<Host shown onActivation={onActivation} />);
  await tap(11, 100);
  await rerender(<Host shown={false} onActivation={onActivation} />);
  await rerender(<Host shown onActivation={onActivation} />);
  // Eleven taps took 1000 ms, so this one would be the twelfth, 1100 ms after the first, had the
  // series outlived the unmount.
  device.advance(100);
  await tap(1, 0);
  expect(onActivation).not.toHaveBeenCalled();
  await tap(11, 100);
  expect(onActivation).toHaveBeenCalledTimes(1);
});

/*
 * Checks the loading overlay over time and across window sizes: what it announces, when its cancel
 * button appears, and where its icon sits. Time is Jest's fake clock, moved by `advance`, so the
 * ten-second wait costs no real time and its boundary can be tested to the millisecond. `Host`
 * supplies the safe-area insets and the status bar strip around the overlay, and both count
 * towards the icon's position in the window.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { installPorts } from '@/platform';
import { accessibilityFocusTargets, clearAccessibilityFocus } from '@/testing/accessibilityFocus';
import { createMemoryDevice } from '@/testing/memoryDevice';

import { LoadingScreen } from './LoadingScreen';
import { StatusBarProvider } from './StatusBarProvider';

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(createMemoryDevice().ports);
  clearAccessibilityFocus();
});
afterEach(() => jest.useRealTimers());

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The providers stay mounted when `shown` turns false; only the loading screen goes, taking its
 * state with it. Passing insets through the context lets a test set them directly.
 */
function Host({
  shown,
  onCancel,
  insets = noInsets,
}: {
  shown: boolean;
  onCancel: () => void;
  insets?: EdgeInsets;
}) {
  return (
    // As in the app: the screens lie below the status bar's strip.
    <SafeAreaInsetsContext.Provider value={insets}>
      <StatusBarProvider>{shown && <LoadingScreen onCancel={onCancel} />}</StatusBarProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * Wrapped in act so that state updates made by the timers that fire are drawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('is a busy progress bar named "Laddar" that takes the focus; "Avbryt" is announced when it comes', async () => {
  await render(<Host shown onCancel={jest.fn()} />);
  const progress = screen.getByRole('progressbar', { name: 'Laddar', busy: true });
  expect(accessibilityFocusTargets()).toEqual([progress.props]);

  // "Avbryt" comes into a live region that was there before it, so it is announced.
  await advance(10000);
  // The region is the button's direct parent, so wrapping the button in another view would break
  // this lookup.
  expect(screen.getByRole('button', { name: 'Avbryt' }).parent).toHaveProp(
    'accessibilityLiveRegion',
    'polite',
  );
});

test('offers "Avbryt" only after 10000 ms, and keeps offering it', async () => {
  const onCancel = jest.fn();
  await render(<Host shown onCancel={onCancel} />);
  // 9999 ms and then 1 ms pin the boundary: the button is absent just before 10000 ms and present
  // at it.
  await advance(9999);
  expect(screen.queryByText('Avbryt')).toBeNull();

  await advance(1);
  const cancel = screen.getByRole('button', { name: 'Avbryt' });
  await advance(60000);
  expect(screen.getByRole('button', { name: 'Avbryt' })).toBeOnTheScreen();

  // Presses the element found a minute earlier, so the button must have stayed usable all that
  // time, not just been on screen.
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(cancel);
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('shown again, starts without the button and with a new timer', async () => {
  const onCancel = jest.fn();
  const { rerender } = await render(<Host shown onCancel={onCancel} />);
  await advance(10000);
  expect(screen.getByText('Avbryt')).toBeOnTheScreen();

  await rerender(<Host shown={false} onCancel={onCancel} />);
  // Time spent hidden must not count. If it did, the button would come 5000 ms after showing
  // again, and the check at 9999 ms would fail.
  await advance(5000);
  await rerender(<Host shown onCancel={onCancel} />);
  expect(screen.queryByText('Avbryt')).toBeNull();
  await advance(9999);
  expect(screen.queryByText('Avbryt')).toBeNull();
  await advance(1);
  expect(screen.getByText('Avbryt')).toBeOnTheScreen();
});

test('keeps the icon centred at half the window height as the window and the top inset change', async () => {
  const window = Dimensions.get('window');
  const onCancel = jest.fn();
  const { rerender } = await render(
    <Host shown onCancel={onCancel} insets={{ ...noInsets, top: 24 }} />,
  );
  // The icon's centre in window terms: the status bar's strip above the screens, the overlay's
  // own offset and padding within them, the icon's margin and half its size.
  const centre = () => {
    // The strip may be absent, so this uses a query that returns null and counts the height as 0.
    const strip = screen.queryByTestId('StatusBarProvider.strip');
    const stripHeight = strip
      ? (StyleSheet.flatten(strip.props.style) as { height: number }).height
      : 0;
    const icon = screen.getByTestId('loading-icon');
    const own = StyleSheet.flatten(icon.props.style) as { marginTop: number; height: number };
    const column = StyleSheet.flatten(icon.parent?.props.style) as {
      paddingTop?: number;
      top: number;
    };
    // Adds the offsets from the window's top edge down to the icon's middle. In a window 1000 high
    // the sum must be 500, so a strip of 48 leaves 452 for the other terms.
    return stripHeight + column.top + (column.paddingTop ?? 0) + own.marginTop + own.height / 2;
  };
  expect(centre()).toBe(window.height / 2);

  // A larger top inset must be made up for within the overlay, leaving the centre where it was.
  await rerender(<Host shown onCancel={onCancel} insets={{ ...noInsets, top: 48 }} />);
  expect(centre()).toBe(window.height / 2);

  // Setting Dimensions notifies its listeners, so it runs in act to have the new layout drawn
  // before measuring.
  await act(() => Dimensions.set({ window: { ...window, height: 1000 } }));
  expect(centre()).toBe(500);
  // Dimensions is global and outlives the rendered tree, so the original window is put back.
  await act(() => Dimensions.set({ window }));
});

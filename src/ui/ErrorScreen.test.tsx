/*
 * Exercises the connection-error overlay through its retry button, its hidden long-press action
 * and its link to error details. Before each test a new memory device is installed as the app's
 * ports, so the dialog the overlay opens lands in `device.alerts` where it can be read. The
 * long-press count lives in the component's state: rerendering with new props keeps it, while
 * unmounting through `Host` loses it, and several tests depend on that difference.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { installPorts } from '@/platform';
import { accessibilityFocusTargets, clearAccessibilityFocus } from '@/testing/accessibilityFocus';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import type { WebViewError } from '@/platform/webView/webViewError';

import { ErrorScreen, type ErrorScreenProps } from './ErrorScreen';

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  device = createMemoryDevice();
  // Must come before rendering or pressing anything that calls `ports()`. A new device per test
  // also lets the alert count start from zero.
  installPorts(device.ports);
  clearAccessibilityFocus();
});
afterEach(() => jest.useRealTimers());

/**
 * Returning null unmounts the overlay while the rendered root stays, so a test can hide and show
 * it again with `rerender`.
 */
function Host({ shown = true, ...props }: ErrorScreenProps & { shown?: boolean }) {
  return shown ? <ErrorScreen {...props} /> : null;
}

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const retryButton = () => screen.getByRole('button', { name: 'Försök igen' });
const longPress = () => user().longPress(retryButton());
const press = () => user().press(retryButton());

test('shows the message; a press retries and a long press does not', async () => {
  const onRetry = jest.fn();
  await render(<Host onRetry={onRetry} />);
  expect(screen.getByText('Ingen kontakt med Vantora')).toBeOnTheScreen();

  await longPress();
  expect(onRetry).not.toHaveBeenCalled();
  await press();
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('announces its message as an alert, which takes the focus when it appears', async () => {
  await render(<Host onRetry={jest.fn()} error={{ url: 'https://w.test/', statusCode: 404 }} />);
  const alert = screen.getByRole('alert', { name: 'Ingen kontakt med Vantora' });
  expect(alert).toHaveProp('accessibilityLiveRegion', 'assertive');
  // The focus goes to the message and not to the retry button, so a screen reader starts with what
  // went wrong.
  expect(accessibilityFocusTargets()).toEqual([alert.props]);
  expect(screen.getByRole('button', { name: 'Detaljerad felinformation' })).toBeOnTheScreen();
});

test('every third long press runs onSecretPress; presses do not count', async () => {
  const onSecretPress = jest.fn();
  await render(<Host onRetry={jest.fn()} onSecretPress={onSecretPress} />);
  await longPress();
  await longPress();
  // The count stands at 2 here. A short press neither raises it to 3 nor sets it back, so the next
  // long press is the third.
  await press();
  expect(onSecretPress).not.toHaveBeenCalled();
  await longPress();
  expect(onSecretPress).toHaveBeenCalledTimes(1);

  await longPress();
  await longPress();
  // Long presses four and five: the count began again after the third, so the callback waits for
  // the sixth.
  expect(onSecretPress).toHaveBeenCalledTimes(1);
  await longPress();
  expect(onSecretPress).toHaveBeenCalledTimes(2);
});

test('without onSecretPress the third long press only resets the count', async () => {
  const onRetry = jest.fn();
  const { rerender } = await render(<Host onRetry={onRetry} />);
  await longPress();
  await longPress();
  await longPress();

  const onSecretPress = jest.fn();
  // Same component instance, so its count carries over. Had the third press left it at 2 or more,
  // one of the next two would fire the new callback too early.
  await rerender(<Host onRetry={onRetry} onSecretPress={onSecretPress} />);
  await longPress();
  await longPress();
  expect(onSecretPress).not.toHaveBeenCalled();
  await longPress();
  expect(onSecretPress).toHaveBeenCalledTimes(1);
});

test('leaving the overlay forgets the long-press count', async () => {
  const onSecretPress = jest.fn();
  const props = { onRetry: jest.fn(), onSecretPress };
  const { rerender } = await render(<Host {...props} />);
  await longPress();
  await longPress();
  // Unmounting drops the two presses counted so far. Had they survived, the first long press after
  // showing again would be the third.
  await rerender(<Host {...props} shown={false} />);
  await rerender(<Host {...props} />);
  await longPress();
  await longPress();
  expect(onSecretPress).not.toHaveBeenCalled();
  await longPress();
  expect(onSecretPress).toHaveBeenCalledTimes(1);
});

describe('details link', () => {
  const url = 'https://web.production.test/resident/start';
  // Each row gives a case name, the error and the expected text. A description wins over the
  // status code, the status code is used when there is no description, and an error with only a
  // load code gets the general text.
  test.each<[string, WebViewError, string]>([
    ['an HTTP error', { url, statusCode: 404 }, 'Statuskod 404'],
    [
      'an HTTP error with a description',
      { url, statusCode: 404, description: 'Not Found' },
      'Not Found',
    ],
    ['a load error', { url, code: -6 }, 'Ingen ytterligare information'],
  ])('for %s shows the "Felinformation" alert', async (_, error, message) => {
    await render(<Host onRetry={jest.fn()} error={error} />);
    await user().press(screen.getByRole('button', { name: 'Detaljerad felinformation' }));
    // One press opens one alert, with a single button to dismiss it.
    expect(device.alerts).toHaveLength(1);
    expect(device.alerts[0]).toMatchObject({ title: 'Felinformation', message });
    expect(device.alerts[0]?.buttons).toHaveLength(1);
    device.alerts[0]?.press('OK');
  });

  test('is not shown without an error', async () => {
    await render(<Host onRetry={jest.fn()} />);
    // Looked up by text with a query that returns null, since a `getBy` lookup would throw on the
    // absence this test wants.
    expect(screen.queryByText('Detaljerad felinformation')).toBeNull();
  });
});

/*
 * Drives the button with simulated touches and judges it by which handlers ran, which styles are
 * drawn and what accessibility queries find. Whole gestures go through user-event on Jest's fake
 * clock, installed before each test and removed after it. The look during a touch is checked with
 * separate pressIn and pressOut events, because a complete press has already ended by the time its
 * await returns.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Button } from './Button';
import { styles } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a press runs onPress and a long press runs only onLongPress', async () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  await render(<Button title="Försök igen" onPress={onPress} onLongPress={onLongPress} />);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const button = screen.getByRole('button', { name: 'Försök igen' });

  await user.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onLongPress).not.toHaveBeenCalled();

  // The button sets no long-press delay, so React Native's default of 500 ms applies and an 800 ms
  // hold passes it.
  await user.longPress(button, { duration: 800 });
  expect(onLongPress).toHaveBeenCalledTimes(1);
  // Still the one call from the short press: releasing after the hold added none.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(button).toHaveStyle(styles.button);
});

test('has the pressed look from touch down until the touch ends, its label readable on it', async () => {
  await render(<Button title="OK" />);
  const button = screen.getByRole('button', { name: 'OK' });
  const label = screen.getByText('OK');
  expect(button).toHaveStyle({ backgroundColor: '#0077c0' });
  expect(label).toHaveStyle({ color: '#ffffff' });

  await fireEvent(button, 'pressIn');
  expect(button).toHaveStyle({ backgroundColor: '#93add5' });
  // Background and label colour follow the same pressed state, so they must change together.
  expect(label).toHaveStyle({ color: '#19192B' });
  await fireEvent(button, 'pressOut');
  expect(button).toHaveStyle({ backgroundColor: '#0077c0' });
  expect(label).toHaveStyle({ color: '#ffffff' });
});

test('shows an empty label without a title and works without handlers', async () => {
  await render(<Button />);
  const button = screen.getByRole('button');
  expect(button).toHaveTextContent('');
  // Nothing is asserted afterwards: the test passes as long as pressing with undefined handlers
  // does not throw.
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
});

test('a disabled button takes no presses and looks disabled', async () => {
  const onPress = jest.fn();
  await render(<Button title="OK" onPress={onPress} disabled />);
  const button = screen.getByRole('button', { name: 'OK' });
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
  expect(button).toHaveStyle(styles.buttonDisabled);
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

const body = 'Du har fått svar från vårdcentralen om din bokade tid nästa vecka';

async function showInfo() {
  const Info = toastConfig.info!;
  await render(
    <Info {...({ type: 'info', text2: body, isVisible: true } as ToastConfigParams<unknown>)} />,
  );
  return screen.getByText(body);
}

test('the toast text is at least 14 and grows with the system font size without being cut', async () => {
  const text = await showInfo();
  const style = StyleSheet.flatten(text.props.style) as { fontSize: number; height?: number };
  expect(style.fontSize).toBeGreaterThanOrEqual(14);
  // Android scales a Text by the font scale unless it is told not to or is capped below 2.
  expect(text.props.allowFontScaling).not.toBe(false);
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  expect(cap === undefined || cap === 0 || cap >= 2).toBe(true);
  // Wraps onto as many lines as it needs, in a box as high as they are.
  expect(text.props.numberOfLines ?? 0).toBe(0);
  const box = screen.getByTestId('toastTouchableContainer');
  // 'auto', not undefined: react-native-web keeps the library's height of 60 under an undefined.
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ height: 'auto' });
});

import type { HostInstance } from 'react-native';

/**
 * Moves the keyboard's focus, and so a screen reader's, to `target`, the element that
 * react-native-web draws. Only while the app's document has the focus: a tester typing in the
 * device panel beside it keeps the focus there.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (target && document.hasFocus()) (target as unknown as HTMLElement).focus();
}

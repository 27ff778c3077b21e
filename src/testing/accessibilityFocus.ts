import { AccessibilityInfo } from 'react-native';

type FocusTarget = { props: Record<string, unknown> };

/**
 * The props of each element that the screen reader's focus was sent to, oldest first (React
 * Native's Jest preset mocks `AccessibilityInfo`).
 */
export function accessibilityFocusTargets(): Record<string, unknown>[] {
  const send = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  return send.mock.calls
    .filter(([, type]) => type === 'focus')
    .map(([target]) => (target as FocusTarget).props);
}

export function clearAccessibilityFocus(): void {
  (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockClear();
}

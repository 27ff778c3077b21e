import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to `target`. The event is queued as a mount item behind the
 * views committed before it (FabricUIManager.java, sendAccessibilityEventFromJS), so a view made
 * in the same commit can take it from an effect.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

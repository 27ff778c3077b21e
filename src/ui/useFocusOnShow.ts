import { useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveAccessibilityFocus } from '@/platform/accessibility/focus';

/**
 * A ref for the element that takes the focus when its overlay appears, so that a screen reader
 * tells what came up and the keyboard starts there.
 */
export function useFocusOnShow<T extends HostInstance>() {
  const target = useRef<T>(null);
  useEffect(() => moveAccessibilityFocus(target.current), []);
  return target;
}

import type { Metrics } from 'react-native-safe-area-context';

import { panel } from './web/devicePanel';
import { measuredInsets } from './web/insets';

/**
 * The library has none in the browser: its provider draws nothing until it has measured a hidden
 * element, a style recalculation and one more render before the first screen. The panel's insets
 * are what that element will measure.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  const session = panel();
  if (!session || typeof document === 'undefined') return null;
  // As the library's web provider gives the frame (NativeSafeAreaProvider.web.js).
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return {
    insets: measuredInsets(session.settings().insets),
    frame: { x: 0, y: 0, width, height },
  };
}

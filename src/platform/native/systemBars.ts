import { SystemBars } from 'react-native-edge-to-edge';

import type { SystemBars as SystemBarsPort } from '../systemBars';

/**
 * Two entries of the library's stack of bar styles: the one for both bars below the one for the
 * status bar alone, so that for the status bar the later entry wins and the navigation bar keeps
 * the style of both.
 */
export function createNativeSystemBars(): SystemBarsPort {
  let bothBars = SystemBars.pushStackEntry({});
  let statusBar = SystemBars.pushStackEntry({});
  return {
    setStyle: (style) => {
      bothBars = SystemBars.replaceStackEntry(bothBars, { style });
    },
    setStatusBarStyle: (style) => {
      statusBar = SystemBars.replaceStackEntry(statusBar, { style: { statusBar: style } });
    },
  };
}

/*
 * Locks the screen to upright portrait and releases it again; both calls return the library's
 * promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from '../orientation';

export function createNativeOrientation(): Orientation {
  return {
    lockPortraitUp: () =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    unlock: () => ScreenOrientation.unlockAsync(),
  };
}

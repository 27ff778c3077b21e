import * as SplashScreen from 'expo-splash-screen';

import type { LaunchSplash } from '../launchSplash';

/**
 * Keeps the launch splash up until `hide`: made before React draws anything, since the first
 * content would otherwise end it (SplashScreenManager.kt). Android reads only the duration: the
 * exit always fades.
 */
export function createNativeLaunchSplash(): LaunchSplash {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  SplashScreen.setOptions({ fade: true, duration: 300 });
  return { hide: async () => SplashScreen.hide() };
}

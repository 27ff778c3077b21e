import notifee from 'react-native-notify-kit';

import type { AppBadge } from '../appBadge';

/**
 * The icon badge through the notification library. Android launchers draw the badge from the
 * notifications shown, so there the library accepts the count and leaves the icon to them.
 */
export function createNativeAppBadge(): AppBadge {
  return { setCount: (count) => notifee.setBadgeCount(count) };
}

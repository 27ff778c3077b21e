import { PermissionsAndroid } from 'react-native';

import type {
  NotificationPermission,
  NotificationPermissionAnswer,
} from '../notificationPermission';

export function createNativeNotificationPermission(): NotificationPermission {
  return {
    // No rationale: the page has already told the user why it asks.
    request: async () =>
      (await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      )) as NotificationPermissionAnswer,
  };
}

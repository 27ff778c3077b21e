import { PermissionsAndroid } from 'react-native';

import type {
  NotificationPermission,
  NotificationPermissionAnswer,
} from '../notificationPermission';
import type { SerialQueue } from '../serialQueue';

/** `requests` is the queue that every permission request of the app goes through. */
export function createNativeNotificationPermission(requests: SerialQueue): NotificationPermission {
  return {
    // No rationale: the page has already told the user why it asks.
    request: () =>
      requests(
        async () =>
          (await PermissionsAndroid.request(
            PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
          )) as NotificationPermissionAnswer,
      ),
  };
}

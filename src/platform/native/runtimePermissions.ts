import { Alert } from 'react-native';
import {
  PERMISSIONS,
  checkMultiple,
  request,
  requestMultiple,
  type Permission,
} from 'react-native-permissions';

import { withPermissionRules } from '../androidPermissions';
import type {
  DevicePermission,
  PermissionRationale,
  PermissionStatus,
  RuntimePermissions,
} from '../runtimePermissions';
import type { SerialQueue } from '../serialQueue';

const androidPermission: Record<DevicePermission, Permission> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
};

// The library's own rationale dialog has no neutral button; this one has all three. Only the
// positive button goes on to the system's request. Not cancelable, but another alert dismisses it
// (DialogModule.kt shows one at a time): that is no consent either, and the request must end.
function rationaleDialog(rationale: PermissionRationale): () => Promise<boolean> {
  return () =>
    new Promise<boolean>((resolve) => {
      const { buttonNeutral, buttonNegative, buttonPositive } = rationale;
      Alert.alert(
        rationale.title,
        rationale.message,
        [
          ...(buttonNeutral === undefined
            ? []
            : [{ text: buttonNeutral, onPress: () => resolve(false) }]),
          ...(buttonNegative === undefined
            ? []
            : [{ text: buttonNegative, onPress: () => resolve(false) }]),
          { text: buttonPositive, onPress: () => resolve(true) },
        ],
        { cancelable: false, onDismiss: () => resolve(false) },
      );
    });
}

function byName<P extends DevicePermission>(
  permissions: P[],
  statuses: Record<Permission, PermissionStatus>,
): Record<P, PermissionStatus> {
  const result = {} as Record<P, PermissionStatus>;
  for (const permission of permissions) {
    const status = statuses[androidPermission[permission]];
    if (status === undefined) throw new Error(`No status reported for ${permission}`);
    result[permission] = status;
  }
  return result;
}

/** `requests` is the queue that every permission request of the app goes through. */
export function createNativePermissions(requests: SerialQueue): RuntimePermissions {
  return withPermissionRules(
    {
      request: (permission, rationale) =>
        request(
          androidPermission[permission],
          rationale === undefined ? undefined : rationaleDialog(rationale),
        ),
      checkMultiple: async (permissions) =>
        byName(permissions, await checkMultiple(permissions.map((p) => androidPermission[p]))),
      requestMultiple: async (permissions) =>
        byName(permissions, await requestMultiple(permissions.map((p) => androidPermission[p]))),
    },
    requests,
  );
}

import Geolocation from '@react-native-community/geolocation';
import { PERMISSIONS, checkMultiple, requestMultiple } from 'react-native-permissions';

import { PositionFailure, positionRules, type PositionService } from '../positionService';
import type { SerialQueue } from '../serialQueue';

const coarse = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;
const fine = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const location = [coarse, fine];

/**
 * The position through @react-native-community/geolocation, with the permission asked by the app.
 * The library asks on every request while precise position is not granted: it checks
 * ACCESS_FINE_LOCATION only, though approximate position is enough for it
 * (GeolocationModule.java, requestAuthorization). So it is told to skip its own requests, and the
 * app's rules ask. Without any location permission the library would answer no callback (its
 * SecurityException goes to an error event), so it is not called then.
 */
export function createNativePositionService(permissionRequests: SerialQueue): PositionService {
  Geolocation.setRNConfiguration({ skipPermissionRequests: true });
  const anyGranted = (statuses: Record<string, string>) =>
    statuses[coarse] === 'granted' || statuses[fine] === 'granted';
  return positionRules(
    (options) =>
      new Promise((resolve, reject) => {
        Geolocation.getCurrentPosition(
          resolve,
          (failure) =>
            reject(
              new PositionFailure(
                failure.code,
                failure.message || `Position failure ${failure.code}`,
              ),
            ),
          options,
        );
      }),
    {
      held: async () => anyGranted(await checkMultiple(location)),
      request: async () => anyGranted(await requestMultiple(location)),
    },
    permissionRequests,
  );
}

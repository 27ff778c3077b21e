import Geolocation from '@react-native-community/geolocation';
import { PERMISSIONS, checkMultiple, requestMultiple } from 'react-native-permissions';

import { PositionFailure, type PositionService } from '../positionService';
import { serialQueue, type SerialQueue } from '../serialQueue';

const coarse = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;
const fine = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

/**
 * The position through @react-native-community/geolocation, with the permission asked by the app.
 * The library asks on every request while precise position is not granted: it checks
 * ACCESS_FINE_LOCATION only, although approximate position is enough for it
 * (GeolocationModule.java, requestAuthorization). So the library is told to skip its own requests,
 * and the app asks once per start, on the queue that every permission request shares, and takes
 * approximate position. Requests run one at a time, in the order asked.
 */
export function createNativePositionService(permissionRequests: SerialQueue): PositionService {
  Geolocation.setRNConfiguration({ skipPermissionRequests: true });
  const positions = serialQueue();
  let asked = false;
  const permitted = async () => {
    const held = await checkMultiple([coarse, fine]);
    if (held[coarse] === 'granted' || held[fine] === 'granted') return true;
    if (asked) return false;
    asked = true;
    const answers = await permissionRequests(() => requestMultiple([coarse, fine]));
    return answers[coarse] === 'granted' || answers[fine] === 'granted';
  };
  return {
    getCurrentPosition: (options) =>
      positions(async () => {
        // Without the permission the library would report to no callback (a SecurityException
        // goes to its error event), so the request is not made.
        if (!(await permitted()))
          throw new PositionFailure(1, 'Location permission was not granted.');
        return new Promise((resolve, reject) => {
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
        });
      }),
  };
}

import Geolocation from '@react-native-community/geolocation';

import type { PositionService } from '../positionService';

export function createNativePositionService(): PositionService {
  return {
    getCurrentPosition: (options) =>
      new Promise((resolve, reject) => {
        Geolocation.getCurrentPosition(
          resolve,
          (failure) => reject(new Error(failure.message || `Position failure ${failure.code}`)),
          options,
        );
      }),
  };
}

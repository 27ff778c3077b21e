import type { PositionService } from '../positionService';

export const browserPositionService: PositionService = {
  getCurrentPosition: (options) =>
    new Promise((resolve, reject) => {
      if (typeof navigator.geolocation?.getCurrentPosition !== 'function') {
        reject(new Error('The browser has no position service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              altitude: position.coords.altitude,
              accuracy: position.coords.accuracy,
              altitudeAccuracy: position.coords.altitudeAccuracy,
              heading: position.coords.heading,
              speed: position.coords.speed,
            },
            timestamp: position.timestamp,
          }),
        (failure) => reject(new Error(failure.message || `Position failure ${failure.code}`)),
        options,
      );
    }),
};

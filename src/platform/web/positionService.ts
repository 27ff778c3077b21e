import { PositionFailure, type PositionService } from '../positionService';
import { panel, type PanelSession } from './devicePanel';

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

/** The device panel's position or failure, unless the panel leaves it to the browser. */
export function createWebPositionService(session: PanelSession | null = panel()): PositionService {
  if (!session) return browserPositionService;
  return {
    getCurrentPosition: async (options) => {
      const { position, permissions } = session.settings();
      session.record('device', `Position asked for (${JSON.stringify(position)})`);
      // A location permission the panel refuses fails the request as the service would.
      if (permissions.location === 'denied' || permissions.location === 'blocked') {
        throw new PositionFailure(1, 'Location permission was not granted.');
      }
      if (position.source === 'browser') return browserPositionService.getCurrentPosition(options);
      if (position.source === 'failure') throw new PositionFailure(position.code, position.message);
      const { latitude, longitude, accuracy } = position;
      return {
        coords: { latitude, longitude, accuracy, altitude: null, heading: null, speed: null },
        timestamp: Date.now(),
      };
    },
  };
}

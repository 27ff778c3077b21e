/*
 * Answers a position request from the panel's settings or from the browser's geolocation, whose
 * callbacks become a promise. With a session, the position reader and the permission pair go to
 * positionRules together with the queue; without one, the browser service is returned bare and the
 * queue goes unused. Settings are read anew on each call, so a change in the panel counts from the
 * next request.
 */
import { PositionFailure, positionRules, type PositionService } from '../positionService';
import { serialQueue, type SerialQueue } from '../serialQueue';
import { panel, type PanelSession } from './devicePanel';

export const browserPositionService: PositionService = {
  getCurrentPosition: (options) =>
    new Promise((resolve, reject) => {
      if (typeof navigator.geolocation?.getCurrentPosition !== 'function') {
        reject(new Error('The browser has no position service'));
        return;
      }
      // Coordinates are copied by name because the browser exposes them as prototype getters,
      // which an object spread would miss. A failure with an empty message is named by its code,
      // as in "Position failure 3".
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

/**
 * The device panel's position or failure, unless the panel leaves it to the browser, under the
 * app's rules. The panel's location answer is what the system holds: granted; denied, a prompt
 * the user refuses; blocked, no prompt at all.
 */
export function createWebPositionService(
  session: PanelSession | null = panel(),
  permissionRequests: SerialQueue = serialQueue(),
): PositionService {
  if (!session) return browserPositionService;
  // An unset answer counts as 'browser', which held below reports as true.
  const answer = () => session.settings().permissions.location ?? 'browser';
  return positionRules(
    async (options) => {
      const { position } = session.settings();
      session.record('device', `Position asked for (${JSON.stringify(position)})`);
      // The position's source is set apart from the permission answer, so a location 'granted' in
      // the panel can still lead to the browser's own prompt here.
      if (position.source === 'browser') return browserPositionService.getCurrentPosition(options);
      if (position.source === 'failure') throw new PositionFailure(position.code, position.message);
      const { latitude, longitude, accuracy } = position;
      return {
        coords: { latitude, longitude, accuracy, altitude: null, heading: null, speed: null },
        timestamp: Date.now(),
      };
    },
    {
      // The browser's own prompt comes with its position request.
      held: async () => answer() === 'granted' || answer() === 'browser',
      request: async () => {
        const held = answer();
        session.record(
          'device',
          held === 'blocked'
            ? 'Location permission blocked, no prompt shown'
            : `Location permission prompt answered: ${held}`,
        );
        // Denied and blocked both give false; only the recorded line tells them apart.
        return held === 'granted';
      },
    },
    permissionRequests,
  );
}

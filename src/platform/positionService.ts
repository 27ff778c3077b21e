import type { SerialQueue } from './serialQueue';

/** A position as the position service gives it; degrees for latitude and longitude. */
export type Position = {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
};

export type PositionOptions = { enableHighAccuracy?: boolean };

export type PositionService = {
  /** One request for the current position; rejects with the service's failure. */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
};

/** A failure as the position service reports one: its code (1 permission, 2 unavailable, 3 timeout) and message. */
export class PositionFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The position's permission: whether it is held, and the system's request for it. */
export type PositionPermission = { held(): Promise<boolean>; request(): Promise<boolean> };

/**
 * The app's rules around a position service: its permission is asked for at most once per start
 * (a refusal stands until the next), on the queue that every permission request shares, and
 * approximate position is enough. Requests that overlap wait for the same answer; the requests
 * themselves may overlap, as the service allows. Without the permission a request fails as the
 * service's own would, with code 1.
 */
export function positionRules(
  locate: (options: PositionOptions) => Promise<Position>,
  permission: PositionPermission,
  permissionRequests: SerialQueue,
): PositionService {
  let asking: Promise<boolean> | undefined;
  const permitted = async () => {
    if (await permission.held()) return true;
    // A request that failed asked nothing: the next one asks.
    asking ??= permissionRequests(() => permission.request()).catch((error: unknown) => {
      asking = undefined;
      throw error;
    });
    return asking;
  };
  return {
    getCurrentPosition: async (options) => {
      if (!(await permitted()))
        throw new PositionFailure(1, 'Location permission was not granted.');
      return locate(options);
    },
  };
}

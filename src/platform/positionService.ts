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

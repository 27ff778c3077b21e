import { jsonText, type HandlerRegistry, type ReplyText } from '@/bridge';
import type { Position } from '@/platform/positionService';

/** The last answer of the position service: a position or a failure, and when it arrived. */
export type GeoLocationResponse =
  | { response: Position; error?: undefined; arrived: number }
  | { response?: undefined; error: unknown; arrived: number };

/** What a reading gives once an answer has arrived. */
export type GeoLocationReading = { location?: Position; error?: string };

/** An answer older than this is refreshed at the next reading. */
export const locationFreshnessMs = 60000;

export function shouldRequestPosition(
  held: GeoLocationResponse | undefined,
  nowMs: number,
): boolean {
  return held === undefined || nowMs - held.arrived > locationFreshnessMs;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function readingOf(held: GeoLocationResponse | undefined): GeoLocationReading | undefined {
  if (held === undefined) return undefined;
  return held.response !== undefined
    ? { location: held.response }
    : { error: failureText(held.error) };
}

const finiteOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The GetLocation reply: the reading's coordinates, null where there are none. */
export function locationReply(reading: GeoLocationReading | undefined): ReplyText<'GetLocation'> {
  const coords = reading?.location?.coords;
  return jsonText({
    latitude: finiteOrNull(coords?.latitude),
    longitude: finiteOrNull(coords?.longitude),
    isError: reading === undefined || reading.error !== undefined,
  });
}

/** What GetLocation needs from the host screen. */
export type LocationHost = {
  /** The reading the host took at its latest rebuild (`useGeoLocation`). */
  latestReading(): GeoLocationReading | undefined;
};

/**
 * Entered once, when the host screen is created; GetLocation answers from the reading of the
 * host's latest render (`useGeoLocation`). It never asks for a position itself.
 */
export function registerLocationScreenHandlers(
  registry: HandlerRegistry,
  host: LocationHost,
): void {
  registry.addFunction('GetLocation', () => locationReply(host.latestReading()));
}

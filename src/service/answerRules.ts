// What the app takes from an answer of the service: only the service's own answer, as JSON, of a
// size a phone can hold.

/** The largest answer body the app reads; the service's records are a few kilobytes. */
export const serviceBodyLimitBytes = 4 * 1024 * 1024;

const jsonMediaType = /^application\/(?:[a-z0-9!#$&^_.-]+\+)?json$/;

/** `application/json` or a `+json` type, with any parameters. A missing type is not JSON. */
export function isJsonContentType(header: string | null): boolean {
  if (header === null) return false;
  const mediaType = (header.split(';')[0] ?? '').trim().toLowerCase();
  return jsonMediaType.test(mediaType);
}

export type AnswerSeen = {
  status: number;
  /** `opaqueredirect` for a browser's fetch that was told not to follow. */
  type?: string;
  /** The URL the answer came from; empty when the platform does not say. */
  url?: string;
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Why an answer is not the service's own, or null when it is. A redirect is never followed: a
 * browser reports it as `opaqueredirect`, Node and an OkHttp client that does not follow as the
 * 3xx itself, and an answer from another origin than the one called (a client that followed
 * anyway) is refused too.
 */
export function notTheServiceAnswer(answer: AnswerSeen, calledUrl: string): string | null {
  if (answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status <= 399))
    return 'it redirects elsewhere, which the app does not follow';
  if (answer.url !== undefined && answer.url !== '') {
    const from = originOf(answer.url);
    if (from === null || from !== originOf(calledUrl))
      return 'it came from another origin than the service';
  }
  return null;
}

// A service that never answers must not leave a caller waiting for ever: without an answer within
// the time limit, a call is aborted and fails with an error that says so.

/** How long the app waits for an answer from the service. */
export const serviceTimeLimitMs = 60_000;

/** The failure of a call that got no answer in time. */
export class NoAnswerError extends Error {
  constructor(what: string, limitMs: number) {
    super(`No answer to ${what} within ${Math.round(limitMs / 1000)} s`);
    this.name = 'NoAnswerError';
  }
}

/**
 * Runs `work` with a signal that aborts it when `limitMs` pass without an answer; the call then
 * fails with a `NoAnswerError` naming `what`, whatever `work` does with the abort. `work` may call
 * `answering` whenever part of the answer arrives (a download's progress): the time limit starts
 * again from there, so a long answer that keeps coming is not cut off.
 */
export function withinTimeLimit<T>(
  what: string,
  work: (signal: AbortSignal, answering: () => void) => Promise<T>,
  limitMs: number = serviceTimeLimitMs,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  return new Promise<T>((resolve, reject) => {
    const giveUp = () => {
      if (settled) return;
      settled = true;
      reject(new NoAnswerError(what, limitMs));
      controller.abort();
    };
    const answering = () => {
      if (settled) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(giveUp, limitMs);
    };
    answering();
    let running: Promise<T>;
    try {
      running = work(controller.signal, answering);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

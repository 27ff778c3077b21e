/*
 * Checks the time limit by moving a fake clock to just short of the limit and then up to it. Most
 * tests hand one mock to `then` for both success and failure, so an uncalled mock means the
 * promise is still open.
 */
import { NoAnswerError, serviceTimeLimitMs, withinTimeLimit } from './timeLimit';

// The time limit is read off fake timers: no test waits for real.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Work that never settles by itself; it keeps its signal in `signals` so the test can see the
 * abort from outside.
 */
function pending(signals: AbortSignal[]) {
  return (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<never>(() => undefined);
  };
}

describe('withinTimeLimit', () => {
  it('fails with a clear error once 60 s pass without an answer, and aborts the work', async () => {
    const signals: AbortSignal[] = [];
    const outcome = jest.fn();
    withinTimeLimit('GetTemporaryFileName', pending(signals)).then(outcome, outcome);
    // At 59 999 ms the timer has 1 ms left, so the next step lands exactly on the limit.
    await jest.advanceTimersByTimeAsync(serviceTimeLimitMs - 1);
    expect(outcome).not.toHaveBeenCalled();
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new NoAnswerError('GetTemporaryFileName', 60_000));
    expect((outcome.mock.calls[0]?.[0] as Error).message).toBe(
      'No answer to GetTemporaryFileName within 60 s',
    );
    expect(signals[0]?.aborted).toBe(true);
  });

  it('starts the limit again each time part of the answer arrives', async () => {
    const outcome = jest.fn();
    let answering = () => {};
    withinTimeLimit('the download', (_signal, more) => {
      answering = more;
      return new Promise<never>(() => undefined);
    }).then(outcome, outcome);
    // Three rounds of 59 999 ms pass nearly three limits, yet no timer fires: each `answering()`
    // clears the old one and sets a full new one.
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(serviceTimeLimitMs - 1);
      answering();
    }
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(serviceTimeLimitMs);
    expect(outcome).toHaveBeenCalledWith(expect.any(NoAnswerError));
  });

  it('hands on the answer or the failure that comes in time, and leaves no timer', async () => {
    await expect(withinTimeLimit('a', async () => 7)).resolves.toBe(7);
    await expect(
      withinTimeLimit('b', async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // This work throws before it returns a promise; the throw must still become a rejection and
    // clear the timer.
    await expect(
      withinTimeLimit('c', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps to its first outcome when the aborted work fails after it', async () => {
    const outcome = jest.fn();
    // `abort()` makes this work reject, but only after the call has settled with its own error, so
    // the late failure is dropped.
    withinTimeLimit('d', (signal) => {
      return new Promise<never>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }).then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(serviceTimeLimitMs);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(NoAnswerError));
  });
});

// Waiting in tests. `settle()` lets work that is already under way run to its end: promise
// callbacks, memory-device store and file operations, and anything they start in turn. It takes
// the real setImmediate, kept here before any test can install fake timers, so it also works
// under `jest.useFakeTimers()` (fake timers are not advanced).

const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;

/** Macrotask turns to wait; each one runs every microtask queued before it. */
const turns = 3;

/** Lets pending promise callbacks and memory-device operations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** `settle()` inside Testing Library's act, so the state updates it lets through are drawn. */
export async function settleInAct(): Promise<void> {
  // Loaded here, so a test that draws nothing does not load Testing Library.
  const { act } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(settle);
}

/**
 * Waits, in real time, until `condition` holds; fails after `timeoutMs`. For work that crosses
 * real I/O (the local HTTP service), where no number of turns is enough.
 */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** Runs operations one at a time, each after every earlier one has settled. */
export type SerialQueue = <T>(operation: () => Promise<T>) => Promise<T>;

/**
 * A queue for one facility: a platform call issued later never overtakes one issued earlier,
 * even when its caller does not wait. `onIdle` is told when the last queued operation settles.
 */
export function serialQueue(onIdle?: () => void): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = tail.then(operation, operation);
    const settled = result.catch(() => undefined);
    tail = settled;
    if (onIdle) {
      void settled.then(() => {
        if (tail === settled) onIdle();
      });
    }
    return result;
  };
}

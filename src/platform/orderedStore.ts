import type { KeyValueStore } from './keyValueStore';

/**
 * Applies the operations on each key in the order they were issued, even when callers do not
 * wait for them: the last save or removal wins and a read sees every earlier save.
 */
export function orderedKeyValueStore(store: KeyValueStore): KeyValueStore {
  const tails = new Map<string, Promise<unknown>>();

  function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    // Forget the chain once it has drained, so idle keys hold nothing.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }

  return {
    getItem: (key) => enqueue(key, () => store.getItem(key)),
    setItem: (key, value) => enqueue(key, () => store.setItem(key, value)),
    removeItem: (key) => enqueue(key, () => store.removeItem(key)),
  };
}

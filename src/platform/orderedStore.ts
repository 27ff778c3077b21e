import type { KeyValueStore } from './keyValueStore';
import { serialQueue, type SerialQueue } from './serialQueue';

/**
 * Applies the operations on each key in the order they were issued, even when callers do not
 * wait for them: the last save or removal wins and a read sees every earlier save.
 */
export function orderedKeyValueStore(store: KeyValueStore): KeyValueStore {
  const queues = new Map<string, SerialQueue>();

  function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    let queue = queues.get(key);
    if (!queue) {
      // Forget the queue once it has drained, so idle keys hold nothing.
      queue = serialQueue(() => queues.delete(key));
      queues.set(key, queue);
    }
    return queue(operation);
  }

  return {
    getItem: (key) => enqueue(key, () => store.getItem(key)),
    setItem: (key, value) => enqueue(key, () => store.setItem(key, value)),
    removeItem: (key) => enqueue(key, () => store.removeItem(key)),
  };
}

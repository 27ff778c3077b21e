import { checkStoreEntry, type KeyValueStore } from '../keyValueStore';
import { orderedKeyValueStore } from '../orderedStore';
import { traced } from './storageTrace';

/** Keys of the app in the browser's localStorage, apart from anything else of the origin. */
export const storagePrefix = 'vantora:';

/** The key-value store over localStorage; a full or blocked storage rejects the operation. */
export function createWebStore(storage: Storage = window.localStorage): KeyValueStore {
  return orderedKeyValueStore({
    // The phone's store refuses what it cannot keep; so does this one.
    getItem: (key) =>
      traced(`get ${key}`, () => {
        checkStoreEntry(key);
        return storage.getItem(storagePrefix + key);
      }),
    setItem: (key, value) =>
      traced(`set ${key}`, () => {
        checkStoreEntry(key, value);
        storage.setItem(storagePrefix + key, value);
      }),
    removeItem: (key) =>
      traced(`remove ${key}`, () => {
        checkStoreEntry(key);
        storage.removeItem(storagePrefix + key);
      }),
  });
}

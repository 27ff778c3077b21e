// The key-value store, the files and the share sheet, over the backing a restart keeps.
import type { Ports } from '@/platform';
import { holdsDirectory } from '@/platform/files';
import { checkStoreEntry, type KeyValueStore } from '@/platform/keyValueStore';
import { orderedKeyValueStore } from '@/platform/orderedStore';
import { shareInProgress, shareRefusal } from '@/platform/shareSheet';

import { failOn, turns, type Backing, type RecordCall } from './shared';

/**
 * Keeps the store and the files in the backing's maps, so a device made over the same backing
 * finds what was written before. The scripted answers are looked up while an operation runs, so a
 * test can replace one between calls. Store calls go through an ordering wrapper around a raw
 * store; file calls pass a shared check before they touch the map. Downloads and shares are also
 * recorded, before anything in them can fail.
 */
type StoreOperation = 'get' | 'set' | 'remove';
type FileOperation = 'exists' | 'read' | 'write' | 'move' | 'remove';

export type StorageAnswers = {
  /** Store failures: return an error to make that operation fail. */
  storeFault: (operation: StoreOperation, key: string) => Error | undefined;
  fileFault: (operation: FileOperation, path: string) => Error | undefined;
  /** How many microtask turns a store operation takes, to let operations overlap. */
  storeLatency: (operation: StoreOperation, key: string) => number;
  /**
   * The file's bytes, as a whole answer; or the bytes with the length the answer announced.
   * `progress` reports a part of the answer arriving, as the platform's download does.
   */
  download: (
    url: string,
    signal?: AbortSignal,
    progress?: () => void,
  ) => Promise<Uint8Array | { bytes: Uint8Array; contentLength: number | null }>;
  /** Settles when the share sheet closes; reject to make the sheet fail. */
  share: (path: string) => Promise<void>;
};

export const storageAnswers = (): StorageAnswers => ({
  storeFault: () => undefined,
  fileFault: () => undefined,
  storeLatency: () => 0,
  download: async (url) => {
    throw new Error(`No download scripted for ${url}`);
  },
  share: async () => undefined,
});

const documentDirectory = 'file:///data/document/';
const cacheDirectory = 'file:///data/cache/';

export function createStoragePorts(
  answers: StorageAnswers,
  backing: Backing,
  record: RecordCall,
): Pick<Ports, 'store' | 'files' | 'shareSheet'> {
  let sharing = false;
  // Each operation waits its turns first, then fails or acts.
  const rawStore: KeyValueStore = {
    async getItem(key) {
      checkStoreEntry(key);
      // The latency is asked for when the operation starts and the fault only after the wait, so a
      // fault scripted in between still applies.
      await turns(answers.storeLatency('get', key));
      failOn(answers.storeFault('get', key));
      return backing.storage.get(key) ?? null;
    },
    async setItem(key, value) {
      checkStoreEntry(key, value);
      await turns(answers.storeLatency('set', key));
      failOn(answers.storeFault('set', key));
      backing.storage.set(key, value);
    },
    async removeItem(key) {
      checkStoreEntry(key);
      await turns(answers.storeLatency('remove', key));
      failOn(answers.storeFault('remove', key));
      backing.storage.delete(key);
    },
  };
  const notDirectory = (path: string) => {
    if (holdsDirectory(backing.files.keys(), path))
      throw new Error(`A directory, not a file: ${path}`);
  };
  const fileCheck = (operation: FileOperation, path: string) => {
    failOn(answers.fileFault(operation, path));
    // The scripted fault comes first for every operation. Only exists and remove accept a
    // directory's path: exists then looks for that exact key, and remove can clear what lies under
    // it.
    if (operation !== 'remove' && operation !== 'exists') notDirectory(path);
  };

  return {
    store: orderedKeyValueStore(rawStore),
    files: {
      documentDirectory,
      cacheDirectory,
      exists: async (path) => {
        fileCheck('exists', path);
        return backing.files.has(path);
      },
      readText: async (path) => {
        fileCheck('read', path);
        const content = backing.files.get(path);
        if (content === undefined) throw new Error(`No such file: ${path}`);
        return typeof content === 'string' ? content : new TextDecoder().decode(content);
      },
      writeText: async (path, text) => {
        await turns(1);
        fileCheck('write', path);
        backing.files.set(path, text);
      },
      writeBytes: async (path, bytes) => {
        await turns(1);
        fileCheck('write', path);
        // Stores a copy, so later changes to the caller's array don't reach the file.
        backing.files.set(path, new Uint8Array(bytes));
      },
      download: async (url, path, options) => {
        record('files', 'download', url, path);
        const answer = await answers.download(url, options?.signal, options?.onProgress);
        // A bare array counts as complete: 5 bytes announce a length of 5. The object form can
        // announce 10 for the same 5 bytes, or null, while size still reports 5.
        const { bytes, contentLength } =
          answer instanceof Uint8Array ? { bytes: answer, contentLength: answer.length } : answer;
        options?.onProgress?.();
        // Checked only once the answer is in, so a write fault comes after the progress reports
        // and leaves an earlier file at the path as it was.
        fileCheck('write', path);
        backing.files.set(path, bytes);
        return { size: bytes.length, contentLength };
      },
      readTail: async (path, length) => {
        fileCheck('read', path);
        const content = backing.files.get(path);
        if (content === undefined) throw new Error(`No such file: ${path}`);
        const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        // Without the lower bound, a length beyond the file would give slice a negative start,
        // counted from the end: 10 bytes with length 12 would yield the last 2 instead of all 10.
        return bytes.slice(Math.max(0, bytes.length - length));
      },
      move: async (from, to) => {
        await turns(1);
        fileCheck('move', from);
        notDirectory(to);
        const content = backing.files.get(from);
        if (content === undefined) throw new Error(`No such file: ${from}`);
        // Reached only when the source exists and both paths passed their checks, so a refused
        // move changes nothing; a file already at the target is replaced.
        backing.files.set(to, content);
        backing.files.delete(from);
      },
      remove: async (path) => {
        await turns(1);
        fileCheck('remove', path);
        // Only a path ending in a slash removes by prefix: 'a/' takes 'a/b', while 'a' takes just
        // 'a'. A path that matches nothing passes without an error.
        for (const key of [...backing.files.keys()])
          if (key === path || (path.endsWith('/') && key.startsWith(path)))
            backing.files.delete(key);
      },
    },
    shareSheet: {
      // As expo-sharing: a file of the app's directories, there or not, and one sheet at a time.
      shareFile: async (path, options) => {
        record('shareSheet', 'shareFile', path, options);
        failOn(shareRefusal(path, [documentDirectory, cacheDirectory]));
        if (sharing) throw new Error(shareInProgress);
        // No await stands between the test of the flag and this line, so of two overlapping calls
        // the second is refused.
        sharing = true;
        try {
          await answers.share(path);
        } finally {
          // Runs when the scripted share rejects too; otherwise one failed sheet would block every
          // later share.
          sharing = false;
        }
      },
    },
  };
}

import type { Files } from '../files';
import { traced } from './storageTrace';

const documentDirectory = 'memory://document/';
const cacheDirectory = 'memory://cache/';
// Files of the document directory outlive a restart of the app, as on the phone; the cache
// directory lives as long as the page.
const filePrefix = 'vantora-file:';

function encode(content: string | Uint8Array): string {
  if (typeof content === 'string') return `t:${content}`;
  let binary = '';
  for (const byte of content) binary += String.fromCharCode(byte);
  return `b:${btoa(binary)}`;
}

function decode(stored: string): string | Uint8Array | undefined {
  if (stored.startsWith('t:')) return stored.slice(2);
  if (!stored.startsWith('b:')) return undefined;
  try {
    return Uint8Array.from(atob(stored.slice(2)), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * The browser's files: held in memory (`contents`, which the share sheet reads), the document
 * directory's also in localStorage so that they survive a restart. A write that the storage
 * cannot take rejects and leaves the file as it was.
 */
export function createWebFiles(
  storage: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
): Files & { contents: Map<string, string | Uint8Array> } {
  const contents = new Map<string, string | Uint8Array>();
  for (let i = 0; storage && i < storage.length; i++) {
    const key = storage.key(i);
    if (!key?.startsWith(filePrefix)) continue;
    const content = decode(storage.getItem(key) ?? '');
    if (content !== undefined) contents.set(key.slice(filePrefix.length), content);
  }
  const missing = (path: string) => new Error(`No such file: ${path}`);
  const put = (path: string, content: string | Uint8Array) => {
    if (storage && path.startsWith(documentDirectory)) {
      storage.setItem(filePrefix + path, encode(content));
    }
    contents.set(path, content);
  };
  return {
    contents,
    documentDirectory,
    cacheDirectory,
    exists: (path) => traced(`exists ${path}`, () => contents.has(path)),
    readText: (path) =>
      traced(`read ${path}`, () => {
        const content = contents.get(path);
        if (content === undefined) throw missing(path);
        return typeof content === 'string' ? content : new TextDecoder().decode(content);
      }),
    writeText: (path, text) => traced(`write ${path}`, () => put(path, text)),
    writeBytes: (path, bytes) => traced(`write ${path}`, () => put(path, new Uint8Array(bytes))),
    download: async (url, path) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed: ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      await traced(`write ${path}`, () => put(path, bytes));
    },
  };
}

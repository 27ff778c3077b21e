/*
 * Carries out the app's file operations in a browser over one map from path to text or bytes. The
 * map is filled from localStorage when the files are created; after that, reads use the map alone,
 * and writes to the document directory go to the storage first and then to the map. The operations
 * share the helpers `read`, `put` and `drop`, and pass their work to `traced` under a label with
 * the path. Directories are not stored: one exists only through the paths of its files.
 */
import { holdsDirectory, type Files } from '../files';
import { traced } from './storageTrace';

const documentDirectory = 'memory://document/';
const cacheDirectory = 'memory://cache/';
// Files of the document directory outlive a restart of the app, as on the phone; the cache
// directory lives as long as the page.
const filePrefix = 'vantora-file:';

/**
 * The storage takes only strings, so a tag tells text from bytes: 'id-1' becomes 't:id-1', and the
 * bytes 0, 255, 7 become 'b:AP8H'.
 */
function encode(content: string | Uint8Array): string {
  if (typeof content === 'string') return `t:${content}`;
  let binary = '';
  for (const byte of content) binary += String.fromCharCode(byte);
  return `b:${btoa(binary)}`;
}

/**
 * Gives undefined for an unknown tag or broken base64, so that one unreadable entry is skipped at
 * start instead of stopping the app.
 */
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
    // The storage holds other entries too; only prefixed keys are files, and the prefix is cut off
    // again for the map.
    if (!key?.startsWith(filePrefix)) continue;
    const content = decode(storage.getItem(key) ?? '');
    if (content !== undefined) contents.set(key.slice(filePrefix.length), content);
  }
  const missing = (path: string) => new Error(`No such file: ${path}`);
  // As on Android, a path that holds files is a directory, which no file operation takes.
  const notDirectory = (path: string) => {
    if (holdsDirectory(contents.keys(), path)) throw new Error(`A directory, not a file: ${path}`);
  };
  const read = (path: string) => {
    notDirectory(path);
    const content = contents.get(path);
    // Compared with undefined, because an empty text is a file too.
    if (content === undefined) throw missing(path);
    return content;
  };
  const put = (path: string, content: string | Uint8Array) => {
    notDirectory(path);
    if (storage && path.startsWith(documentDirectory)) {
      // Must come before the map is changed: setItem throws when the storage is full, and the old
      // content has to be in `contents` still.
      storage.setItem(filePrefix + path, encode(content));
    }
    contents.set(path, content);
  };
  const drop = (path: string) => {
    // Removing an absent key does nothing, so cache files need no check here.
    storage?.removeItem(filePrefix + path);
    contents.delete(path);
  };
  return {
    contents,
    documentDirectory,
    cacheDirectory,
    exists: (path) => traced(`exists ${path}`, () => contents.has(path)),
    readText: (path) =>
      traced(`read ${path}`, () => {
        const content = read(path);
        return typeof content === 'string' ? content : new TextDecoder().decode(content);
      }),
    writeText: (path, text) => traced(`write ${path}`, () => put(path, text)),
    // Copied, so that a caller that reuses its buffer does not change the file.
    writeBytes: (path, bytes) => traced(`write ${path}`, () => put(path, new Uint8Array(bytes))),
    // Gathers the whole body in memory and writes once at the end, so an abort or a broken
    // connection rejects with the older file untouched.
    download: async (url, path, options = {}) => {
      const response = await fetch(url, { signal: options.signal });
      if (!response.ok) throw new Error(`Download failed: ${response.status}`);
      const announced = response.headers.get('Content-Length');
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      for (;;) {
        // A response without a body leaves an empty file of size 0.
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        options.onProgress?.();
      }
      const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      await traced(`write ${path}`, () => put(path, bytes));
      // A missing header has to stay null, as Number(null) would be 0; one that is not a number
      // gives null below.
      const contentLength = announced === null ? null : Number(announced);
      return {
        size: bytes.length,
        contentLength:
          contentLength !== null && Number.isFinite(contentLength) ? contentLength : null,
      };
    },
    readTail: (path, length) =>
      traced(`read ${path}`, () => {
        const content = read(path);
        const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        // For 3 bytes and a length of 5 the start is max(0, -2) = 0, the whole file; a bare
        // slice(-2) would give only the last 2 bytes. Text is encoded first, so the length counts
        // bytes, not characters.
        return bytes.slice(Math.max(0, bytes.length - length));
      }),
    move: (from, to) =>
      traced(`move ${from} ${to}`, () => {
        const content = read(from);
        // Written before the source is dropped, so a write that fails leaves the source in place.
        // A file already at `to` is replaced.
        put(to, content);
        drop(from);
      }),
    remove: (path) =>
      traced(`remove ${path}`, () => {
        // Goes over a copy of the keys, since `drop` changes the map. Without a trailing slash
        // only the exact path goes; a path that matches nothing is no error.
        for (const key of [...contents.keys()])
          if (key === path || (path.endsWith('/') && key.startsWith(path))) drop(key);
      }),
  };
}

import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { Files, Received } from '../files';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

function makeParent(path: string): void {
  new Directory(parentOf(path)).create({ intermediates: true, idempotent: true });
}

export function createNativeFiles(): Files {
  return {
    documentDirectory: withSlash(Paths.document.uri),
    cacheDirectory: withSlash(Paths.cache.uri),
    exists: async (path) => new File(path).exists,
    readText: (path) => new File(path).text(),
    writeText: async (path, text) => {
      makeParent(path);
      new File(path).write(text);
    },
    writeBytes: async (path, bytes) => {
      makeParent(path);
      new File(path).write(bytes);
    },
    // expo-file-system streams the body straight into the target and keeps whatever arrived when
    // the answer breaks off: downloadFileWithStore in node_modules/expo-file-system/android/src/
    // main/java/expo/modules/filesystem/FileSystemDownload.kt copies the body with
    // FileOutputStream(destination) and checks only the status. OkHttp fails a body cut short of
    // its Content-Length, but one without a length ends quietly at the closed connection. So the
    // caller downloads to a temporary path and checks what arrived. With a progress listener the
    // native side reports the body's contentLength() (-1 without one) as totalBytes, from its
    // first event on; the last event the JavaScript side adds reports the file's size instead.
    download: async (url, path, options = {}) => {
      makeParent(path);
      const target = new File(path);
      if (target.exists) target.delete();
      let contentLength: number | null | undefined;
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal: options.signal,
        onProgress: ({ totalBytes }) => {
          if (contentLength === undefined) contentLength = totalBytes >= 0 ? totalBytes : null;
          options.onProgress?.();
        },
      });
      const received: Received = {
        size: new File(path).size,
        contentLength: contentLength ?? null,
      };
      return received;
    },
    readTail: async (path, length) => {
      const handle = new File(path).open(FileMode.ReadOnly);
      try {
        const size = handle.size ?? 0;
        const start = Math.max(0, size - length);
        handle.offset = start;
        return handle.readBytes(size - start);
      } finally {
        handle.close();
      }
    },
    // A move within the app's storage is a rename (CopyMoveStrategy.kt, tryNativeMove), so the
    // target never holds part of the file.
    move: async (from, to) => {
      makeParent(to);
      await new File(from).move(new File(to), { overwrite: true });
    },
    remove: async (path) => {
      const entry = path.endsWith('/') ? new Directory(path) : new File(path);
      if (entry.exists) entry.delete();
    },
  };
}

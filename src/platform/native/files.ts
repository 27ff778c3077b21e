import { File, Paths } from 'expo-file-system';

import type { Files } from '../files';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export function createNativeFiles(): Files {
  return {
    documentDirectory: withSlash(Paths.document.uri),
    cacheDirectory: withSlash(Paths.cache.uri),
    exists: async (path) => new File(path).exists,
    readText: (path) => new File(path).text(),
    writeText: async (path, text) => new File(path).write(text),
    writeBytes: async (path, bytes) => new File(path).write(bytes),
    download: async (url, path) => {
      const target = new File(path);
      if (target.exists) target.delete();
      await File.downloadFileAsync(url, target);
    },
  };
}

import type { Files } from '../files';

/** Files kept in memory for the life of the page. */
export function createMemoryFiles(): Files & { contents: Map<string, string | Uint8Array> } {
  const contents = new Map<string, string | Uint8Array>();
  const missing = (path: string) => new Error(`No such file: ${path}`);
  return {
    contents,
    documentDirectory: 'memory://document/',
    cacheDirectory: 'memory://cache/',
    exists: async (path) => contents.has(path),
    readText: async (path) => {
      const content = contents.get(path);
      if (content === undefined) throw missing(path);
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    },
    writeText: async (path, text) => {
      contents.set(path, text);
    },
    writeBytes: async (path, bytes) => {
      contents.set(path, new Uint8Array(bytes));
    },
    download: async (url, path) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed: ${response.status}`);
      contents.set(path, new Uint8Array(await response.arrayBuffer()));
    },
  };
}

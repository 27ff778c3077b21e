/** The app's file system. Paths are URIs such as "file:///data/.../files/device.txt". */
export type Files = {
  /** Directory URI that ends with "/". */
  documentDirectory: string;
  /** Directory URI that ends with "/". */
  cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Writes the file, making the directories it lies in if need be; so do the writes below. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Downloads `url` into the file at `path`, replacing it. The bytes go straight into that file,
   * so a download that breaks off leaves part of it there: download to a temporary path and
   * `move` it into place once it is known to be whole.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<Received>;
  /** The last `length` bytes of the file (all of it when shorter). */
  readTail(path: string, length: number): Promise<Uint8Array>;
  /** Moves the file `from` to `to`, replacing a file there. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory (a URI ending in "/") with all it holds; nothing if absent. */
  remove(path: string): Promise<void>;
};

export type DownloadOptions = {
  /** Aborting it cancels the download, which then fails. */
  signal?: AbortSignal;
  /** Called whenever part of the answer has arrived. */
  onProgress?: () => void;
};

/** What a download wrote. */
export type Received = {
  /** The bytes in the file. */
  size: number;
  /** The length the answer announced (Content-Length), or null when it announced none. */
  contentLength: number | null;
};

/**
 * Whether `path` names a directory among the files held: Android's file operations refuse such a
 * path (expo-file-system's FileSystemFile.kt, validateType), and a file there does not exist.
 */
export function holdsDirectory(paths: Iterable<string>, path: string): boolean {
  const prefix = `${path.replace(/\/+$/, '')}/`;
  for (const held of paths) if (held.startsWith(prefix)) return true;
  return false;
}

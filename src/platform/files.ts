/** The app's file system. Paths are URIs such as "file:///data/.../files/device.txt". */
export type Files = {
  /** Directory URI that ends with "/". */
  documentDirectory: string;
  /** Directory URI that ends with "/". */
  cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Downloads `url` into the file at `path`, replacing it. */
  download(url: string, path: string): Promise<void>;
};

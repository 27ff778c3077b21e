// expo-file-system's native module, ExpoFileSystem, answering as its Kotlin does over a disk in
// memory, for the Android adapter over the library's own JavaScript (File.ts, Directory.ts):
//   jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => …expoFileSystemModule)
// Sources: android/…/filesystem/FileSystemFile.kt, FileSystemDirectory.kt, FileSystemPath.kt,
// FileSystemFileHandle.kt, FileSystemModule.kt.

const documentDirectory = 'file:///data/user/0/app/files/';
const cacheDirectory = 'file:///data/user/0/app/cache/';

/** Paths without a trailing "/"; a directory is 'dir'. */
const disk = new Map<string, Uint8Array | 'dir'>();

/** A new, empty disk with the app's two directories. */
export function resetDisk(): void {
  disk.clear();
  disk.set(key(documentDirectory), 'dir');
  disk.set(key(cacheDirectory), 'dir');
}

function key(uri: string): string {
  return uri.replace(/\/+$/, '');
}
const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));
const isFile = (path: string) => disk.get(path) instanceof Uint8Array;
const isDirectory = (path: string) => disk.get(path) === 'dir';

class FileSystemFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = key(uri);
  }
  validatePath() {}
  // validateType: a file's operations refuse a path that is a directory.
  private validateType() {
    if (isDirectory(this.uri)) throw new Error('InvalidTypeFileException');
  }
  get exists() {
    return isFile(this.uri);
  }
  get size() {
    const content = disk.get(this.uri);
    return content instanceof Uint8Array ? content.length : null;
  }
  // write: create() when absent, and java.io.File.createNewFile fails without the parent.
  write(content: string | Uint8Array) {
    this.validateType();
    if (!this.exists && !isDirectory(parent(this.uri)))
      throw new Error('IOException: No such file or directory');
    disk.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  async text() {
    this.validateType();
    const content = disk.get(this.uri);
    if (!(content instanceof Uint8Array)) throw new Error('FileNotFoundException');
    return new TextDecoder().decode(content);
  }
  // FileSystemPath.delete: refuses what does not exist.
  delete() {
    if (!disk.has(this.uri)) throw new Error('UnableToDeleteException');
    disk.delete(this.uri);
  }
  // FileSystemPath.move: a rename; the target replaced only with overwrite, and its parent must be.
  async move(to: FileSystemFile, options: { overwrite?: boolean } = {}) {
    this.validateType();
    const content = disk.get(this.uri);
    if (!(content instanceof Uint8Array)) throw new Error('UnableToMoveException: no source');
    if (isDirectory(to.uri)) throw new Error('CopyOrMoveDirectoryToFileException');
    if (!isDirectory(parent(to.uri))) throw new Error('DestinationDoesNotExistException');
    if (isFile(to.uri) && !options.overwrite) throw new Error('DestinationAlreadyExists');
    disk.set(to.uri, content);
    disk.delete(this.uri);
  }
  open() {
    this.validateType();
    const content = disk.get(this.uri);
    if (!(content instanceof Uint8Array)) throw new Error('FileNotFoundException');
    return {
      size: content.length,
      offset: 0,
      readBytes(length: number) {
        const bytes = content.slice(this.offset, this.offset + length);
        this.offset += bytes.length;
        return bytes;
      },
      close() {},
    };
  }
}

class FileSystemDirectory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = key(uri);
  }
  validatePath() {}
  get exists() {
    return isDirectory(this.uri);
  }
  // create: a file in the way refuses; intermediates makes the parents; idempotent allows one there.
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (isFile(this.uri)) throw new Error('InvalidTypeFolderException');
    if (isDirectory(this.uri)) {
      if (options.idempotent) return;
      throw new Error('UnableToCreateException: it already exists');
    }
    const missing: string[] = [];
    for (let at = this.uri; !isDirectory(at); at = parent(at)) {
      if (isFile(at) || !at.includes('/')) throw new Error('UnableToCreateException');
      missing.push(at);
    }
    if (missing.length > 1 && !options.intermediates) throw new Error('UnableToCreateException');
    for (const path of missing) disk.set(path, 'dir');
  }
  // delete: with all it holds; refuses what does not exist.
  delete() {
    if (!isDirectory(this.uri)) throw new Error('UnableToDeleteException');
    for (const path of [...disk.keys()])
      if (path === this.uri || path.startsWith(`${this.uri}/`)) disk.delete(path);
  }
}

export const expoFileSystemModule = {
  FileSystemFile,
  FileSystemDirectory,
  documentDirectory,
  cacheDirectory,
  downloadFileAsync: async () => {
    throw new Error('Downloads are not played here');
  },
  addListener: () => ({ remove: () => undefined }),
};

resetDisk();

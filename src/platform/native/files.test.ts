/*
 * Runs the native file adapter against an in-memory disk, so downloads, tail reads, moves and
 * removals can be checked by looking at one shared map. The fake classes keep nothing but a URI
 * and look the content up at each use, so a second File for the same path sees what the first
 * wrote. A test must set the download's answer before it calls download.
 */
import { File } from 'expo-file-system';

import { createNativeFiles } from './files';

// expo-file-system at its boundary: files and directories in a map, a download that writes the
// bytes a test gives and reports progress as the native module does.
const mockDisk = new Map<string, Uint8Array | 'dir'>();
let mockAnswer: { bytes: Uint8Array; events: { totalBytes: number }[] };

// The factory is hoisted above the variables it uses; Jest allows that for names starting with
// "mock", and they are read only once a method runs.
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    /**
     * A folder or a missing path counts as 0 bytes.
     */
    get size() {
      const content = mockDisk.get(this.uri);
      return content instanceof Uint8Array ? content.length : 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    write(content: Uint8Array) {
      mockDisk.set(this.uri, content);
    }
    async move(to: FakeFile, options: { overwrite?: boolean }) {
      if (!options.overwrite && mockDisk.has(to.uri)) throw new Error('DestinationAlreadyExists');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
    open() {
      const bytes = mockDisk.get(this.uri) as Uint8Array;
      return {
        size: bytes.length,
        offset: 0,
        // Reads from the offset the adapter has set and does not advance it: for the last 2 of 5
        // bytes the offset is 3, giving bytes 3 and 4.
        readBytes(length: number) {
          return bytes.slice(this.offset, this.offset + length);
        },
        close: jest.fn(),
      };
    }
    static downloadFileAsync = jest.fn(
      async (
        _url: string,
        to: FakeFile,
        options: { idempotent?: boolean; onProgress?: (p: object) => void },
      ) => {
        if (!options.idempotent && mockDisk.has(to.uri))
          throw new Error('DestinationAlreadyExists');
        // The given events come first, as the adapter takes the length from the first event it
        // sees.
        for (const event of mockAnswer.events) options.onProgress?.({ bytesWritten: 0, ...event });
        mockDisk.set(to.uri, mockAnswer.bytes);
        // The JavaScript side adds a last event with the file's size as the total.
        options.onProgress?.({
          bytesWritten: mockAnswer.bytes.length,
          totalBytes: mockAnswer.bytes.length,
        });
        return to;
      },
    );
  }
  class FakeDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.get(this.uri) === 'dir';
    }
    create() {
      mockDisk.set(this.uri, 'dir');
    }
    /**
     * Removes by prefix, so the URI needs its closing slash or siblings with a longer name would
     * go too.
     */
    delete() {
      for (const key of [...mockDisk.keys()]) if (key.startsWith(this.uri)) mockDisk.delete(key);
    }
  }
  return {
    File: FakeFile,
    Directory: FakeDirectory,
    FileMode: { ReadOnly: 'r' },
    Paths: { document: { uri: 'file:///data/files' }, cache: { uri: 'file:///data/cache' } },
  };
});

beforeEach(() => mockDisk.clear());

describe('the native files', () => {
  const files = createNativeFiles();
  const partial = 'file:///data/files/shared/1.partial';

  // Only 4 bytes arrive against a stated 10, so size and length cannot be confused. In the second
  // row -1 becomes null, and the closing event's total of 4 must not replace it.
  it.each([
    ['with a Content-Length', [{ totalBytes: 10 }, { totalBytes: 10 }], 10],
    ['without one', [{ totalBytes: -1 }], null],
  ])(
    'tells the Content-Length %s from the native events, not the last one',
    async (_, events, length) => {
      mockAnswer = { bytes: new Uint8Array(4), events };
      const progress = jest.fn();
      const signal = new AbortController().signal;
      await expect(
        files.download('https://s.example/f', partial, { signal, onProgress: progress }),
      ).resolves.toEqual({
        size: 4,
        contentLength: length,
      });
      expect(progress).toHaveBeenCalled();
      expect(jest.mocked(File.downloadFileAsync).mock.calls.at(-1)?.[2]).toMatchObject({
        signal,
        idempotent: true,
      });
    },
  );

  it('reads the tail, moves over an older file and removes a folder with all it holds', async () => {
    mockAnswer = { bytes: Uint8Array.from([1, 2, 3, 4, 5]), events: [] };
    await files.download('https://s.example/f', partial);
    expect(await files.readTail(partial, 2)).toEqual(Uint8Array.from([4, 5]));
    // Asking for more than the file holds starts at max(0, 5 - 9) = 0 and gives all of it.
    expect(await files.readTail(partial, 9)).toEqual(Uint8Array.from([1, 2, 3, 4, 5]));
    const copy = 'file:///data/files/shared/1/Brev.pdf';
    // An older file at the target makes the fake's move throw unless the adapter passes overwrite.
    mockDisk.set(copy, new Uint8Array(1));
    await files.move(partial, copy);
    expect(mockDisk.get(copy)).toEqual(Uint8Array.from([1, 2, 3, 4, 5]));
    expect(mockDisk.has(partial)).toBe(false);
    // The folder exists in the map because download made the partial's parent under this very key,
    // slash included.
    await files.remove('file:///data/files/shared/');
    // Removing a path that does not exist must settle without an error.
    await files.remove('file:///data/files/nothing.pdf');
    expect([...mockDisk.keys()]).toEqual([]);
  });
});

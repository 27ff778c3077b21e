/*
 * Checks downloads, moves and folder removal of the browser files, with a map as localStorage and
 * a replaced `fetch` as the server. To see what was persisted, a test builds a second instance
 * over the same map, which knows only what reached the storage. `fetch` is global, so the real one
 * is put back after each test.
 */
import { createWebFiles } from './files';

function memoryStorage(data = new Map<string, string>()): Storage {
  return {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function serve(body: Uint8Array, headers: Record<string, string>) {
  // Makes a new Response for each call, since a body can be read only once.
  global.fetch = jest.fn(async () => new Response(body as BodyInit, { headers })) as typeof fetch;
}

describe('browser files: downloads', () => {
  // The header says 9 while 3 bytes arrive: `size` counts the bytes and `contentLength` repeats
  // the header, so a caller can compare them.
  it.each([
    ['with a Content-Length', { 'Content-Length': '9' }, 9],
    ['without one', {} as Record<string, string>, null],
  ])('tell what arrived %s', async (_, headers, contentLength) => {
    const files = createWebFiles(memoryStorage());
    serve(Uint8Array.from([1, 2, 3]), headers);
    const onProgress = jest.fn();
    const path = `${files.documentDirectory}shared/1.partial`;
    await expect(files.download('https://s.example/f', path, { onProgress })).resolves.toEqual({
      size: 3,
      contentLength,
    });
    expect(onProgress).toHaveBeenCalled();
    expect(await files.readTail(path, 2)).toEqual(Uint8Array.from([2, 3]));
  });

  it('move over an older copy and remove a folder, in storage too', async () => {
    const data = new Map<string, string>();
    const files = createWebFiles(memoryStorage(data));
    const partial = `${files.documentDirectory}shared/1.partial`;
    const copy = `${files.documentDirectory}shared/1/Brev.pdf`;
    await files.writeBytes(partial, Uint8Array.from([7]));
    await files.writeText(copy, 'older');
    await files.writeText(`${files.documentDirectory}device.txt`, 'id-1');
    await files.move(partial, copy);
    expect(createWebFiles(memoryStorage(data)).contents.get(copy)).toEqual(Uint8Array.from([7]));
    await files.remove(`${files.documentDirectory}shared/`);
    const restarted = createWebFiles(memoryStorage(data));
    // The move has dropped the partial file, and the trailing slash makes the removal take what
    // lies under shared/, leaving device.txt.
    expect([...restarted.contents.keys()]).toEqual([`${files.documentDirectory}device.txt`]);
  });
});

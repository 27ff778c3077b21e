/*
 * Checks when a downloaded PDF counts as complete, how it reaches its final place, when a silent
 * download is given up and what the cleanup at start removes. Completeness is tested first, as a
 * plain function of sizes and the last bytes. The rest runs on an in-memory device installed
 * through `installPorts`: its `answers` supply downloads and file faults, and its `files` map
 * shows what was left behind. That device is new for each test, so seeded files do not carry over.
 */
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

import {
  downloadWholePdf,
  incompletePdfReason,
  pdfTailLength,
  removeOldSharedCopies,
} from './sharedCopies';

const text = (value: string) => new TextEncoder().encode(value);

describe('incompletePdfReason', () => {
  // Sizes and tail are passed separately, so the 30 in the table need not match this sample's 32
  // bytes. A short count is reported even when the tail has its end marker.
  const whole = text('%PDF-1.4\n…\nstartxref\n42\n%%EOF\n');
  it.each([
    ['a whole PDF with its length', { size: 30, contentLength: 30 }, whole, undefined],
    ['a whole PDF without a length', { size: 30, contentLength: null }, whole, undefined],
    ['the marker with no line end', { size: 5, contentLength: null }, text('%%EOF'), undefined],
    [
      'fewer bytes than announced',
      { size: 50008, contentLength: 100016 },
      whole,
      'The download ended after 50008 of 100016 bytes',
    ],
    [
      'cut off without a length',
      { size: 50008, contentLength: null },
      text('stream\nxÚ\u0001'),
      'The download of 50008 bytes is not a whole PDF: it has no %%EOF at its end',
    ],
    ['the marker cut in half', { size: 4, contentLength: null }, text('%%EO'), expect.any(String)],
    ['nothing', { size: 0, contentLength: 0 }, new Uint8Array(0), expect.any(String)],
  ])('%s', (_label, received, tail, reason) => {
    // `toEqual` is needed because some rows expect `expect.any(String)`, which `toBe` would not
    // match.
    expect(incompletePdfReason(received, tail)).toEqual(reason);
  });
});

describe('shared copies on the device', () => {
  let device: MemoryDevice;
  const documents = 'file:///data/document/';
  const cache = 'file:///data/cache/';

  beforeEach(() => {
    device = createMemoryDevice();
    installPorts(device.ports);
  });

  it('a whole PDF is moved into place; one that is not leaves nothing behind', async () => {
    // Longer than the tail that is examined, so the end marker lies far from the start of the
    // file.
    const pdf = text(`%PDF-1.4\n${'x'.repeat(3 * pdfTailLength)}%%EOF\n`);
    // The cut download announces no length, which leaves the missing end marker as the one sign
    // that it is incomplete.
    device.answers.download = async (url) =>
      url.endsWith('whole') ? pdf : { bytes: pdf.slice(0, 2000), contentLength: null };
    const earlier = `${documents}shared/a/Brev.pdf`;
    device.files.set(earlier, 'shared before');

    await downloadWholePdf('https://s.example/whole', `${documents}shared/b/Brev.pdf`);
    expect(device.files.get(`${documents}shared/b/Brev.pdf`)).toEqual(pdf);
    await expect(
      downloadWholePdf('https://s.example/cut', `${documents}shared/c/Brev.pdf`),
    ).rejects.toThrow('not a whole PDF');
    // The full list of files also rules out a leftover partial file from the failed download.
    expect([...device.files.keys()].sort()).toEqual([earlier, `${documents}shared/b/Brev.pdf`]);
    expect(device.files.get(earlier)).toBe('shared before');
  });

  it('a download that keeps sending outlasts the time limit; one that stops does not', async () => {
    jest.useFakeTimers();
    try {
      const pdf = text(`%PDF-1.4\n${'x'.repeat(3 * pdfTailLength)}%%EOF\n`);
      // 100 s in all: a part every 40 s, or nothing after the first part.
      device.answers.download = (url, signal, progress) =>
        new Promise((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
          // The sending download is never silent for more than 40 s. The stopping one goes quiet
          // at 10 s, so its 60 s run out at 70 s, before the data would arrive at 100 s.
          const parts = url.endsWith('sending') ? [40_000, 80_000] : [10_000];
          for (const at of parts) setTimeout(() => progress?.(), at);
          setTimeout(() => resolve(pdf), 100_000);
        });
      const sending = downloadWholePdf('https://s.example/sending', `${documents}shared/d/a.pdf`);
      const stopping = downloadWholePdf('https://s.example/stopping', `${documents}shared/e/a.pdf`);
      // The expectation is attached before the clock moves. Otherwise the rejection would happen
      // with nobody listening and count as unhandled.
      const stopped = expect(stopping).rejects.toThrow('No answer to the download within 60 s');
      await jest.advanceTimersByTimeAsync(100_000);
      await expect(sending).resolves.toBeUndefined();
      await stopped;
      expect(device.files.get(`${documents}shared/d/a.pdf`)).toEqual(pdf);
    } finally {
      // Runs even when an assertion fails, so that later tests do not hang on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('removes the copies of earlier runs at start, and nothing else', async () => {
    // Seeds files on both sides of the line: those under `shared/`, including an unfinished
    // download, must go, and those beside it in either directory must stay.
    for (const path of [
      `${documents}device.txt`,
      `${documents}Brev.pdf`,
      `${documents}shared/1/Brev.pdf`,
      `${documents}shared/2.partial`,
      `${cache}shared/3/Kvitto.pdf`,
      `${cache}other.bin`,
    ])
      device.files.set(path, 'x');
    await removeOldSharedCopies();
    expect([...device.files.keys()].sort()).toEqual([
      `${cache}other.bin`,
      `${documents}Brev.pdf`,
      `${documents}device.txt`,
    ]);
  });

  it('a copy that cannot be removed is logged, and the start goes on', async () => {
    // Removal fails in the document directory alone. The cache copy must still disappear, which
    // shows that one failure does not stop the other removal.
    device.answers.fileFault = (operation, path) =>
      operation === 'remove' && path.startsWith(documents) ? new Error('busy') : undefined;
    device.files.set(`${cache}shared/3/Kvitto.pdf`, 'x');
    await expect(removeOldSharedCopies()).resolves.toBeUndefined();
    expect(device.files.size).toBe(0);
    expect(device.logLines()).toEqual(['Error removing old shared copies: busy']);
  });
});

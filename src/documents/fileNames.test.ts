import fc from 'fast-check';
import { URL } from 'whatwg-url-minimum';

import { defaultPdfFileName, saveAsFileName, saveAsUri } from './fileNames';

describe('saveAsFileName', () => {
  it.each([
    ['Kvitto 2026.pdf', 'Kvitto 2026.pdf'],
    ['a/b/Brev.pdf', 'Brev.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['/etc/passwd', 'passwd'],
    ['C:\\dokument\\Brev.pdf', 'C:\\dokument\\Brev.pdf'],
    ['.pdf', '.pdf'],
    ['', defaultPdfFileName],
    ['.', defaultPdfFileName],
    ['..', defaultPdfFileName],
    ['...', defaultPdfFileName],
    ['a/..', defaultPdfFileName],
    ['kvitton/', defaultPdfFileName],
    ['device.txt', defaultPdfFileName],
    ['../device.txt', defaultPdfFileName],
    ['Device.txt', 'Device.txt'],
    [undefined, defaultPdfFileName],
    [null, defaultPdfFileName],
    [42, defaultPdfFileName],
  ])('%j is saved as %j', (name, saved) => {
    expect(saveAsFileName(name)).toBe(saved);
  });
});

describe('saveAsUri', () => {
  const directory = 'file:///data/user/0/se.example/cache/';

  it('escapes the name as one segment', () => {
    expect(saveAsUri(directory, 'a b%2F..#?.pdf')).toBe(directory + 'a%20b%252F..%23%3F.pdf');
  });

  // The file system reads the URI back as a path; whatever the page sends, that path must be a
  // file directly inside the directory, and not one the app keeps for itself.
  it('never leaves its directory, whatever the name', () => {
    const parts = fc.constantFrom(
      '/',
      '.',
      '..',
      '%2F',
      '%2e',
      '%',
      '?',
      '#',
      '\\',
      ' ',
      'device.txt',
      'ä',
    );
    const names = fc.oneof(
      fc.string(),
      fc.array(fc.oneof(parts, fc.string()), { maxLength: 6 }).map((p) => p.join('')),
    );
    const base = new URL(directory).pathname;
    fc.assert(
      fc.property(names, (name) => {
        fc.pre(name.isWellFormed());
        const path = decodeURIComponent(new URL(saveAsUri(directory, name)).pathname);
        expect(path.startsWith(base)).toBe(true);
        const saved = path.slice(base.length);
        expect(saved).not.toMatch(/\/|^\.*$/);
        expect(saved).not.toBe('device.txt');
      }),
    );
  });
});

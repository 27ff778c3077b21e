/*
 * Pins down how a name sent by the page becomes a single storable path segment. Tables with exact
 * results cover path stripping, the fallback to the default name, repaired surrogates and the cut
 * to 255 UTF-8 bytes, while generated text checks the same rules more widely. The first suite
 * looks at the bare name. The second goes through `saveAsUri` and parses the finished URI back, so
 * that cutting, escaping and reserved names are checked together. The tests share no mutable state
 * and can run in any order.
 */
import fc from 'fast-check';
import { URL } from 'whatwg-url-minimum';

import {
  defaultPdfFileName,
  maxFileNameBytes,
  appFileNames,
  saveAsFileName,
  saveAsUri,
  utf8Length,
} from './fileNames';

describe('saveAsFileName', () => {
  // "/" is the one separator here, so a backslash path stays whole. Dots are judged after the path
  // is stripped: "a/.." leaves "..", which has no usable text and becomes the default.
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
    ['device.txt', 'device.txt'],
    [undefined, defaultPdfFileName],
    [null, defaultPdfFileName],
    [42, defaultPdfFileName],
    ['Brev \ud800.pdf', 'Brev \ufffd.pdf'],
    ['\udc00x\ud83d\ude00.pdf', '\ufffdx\ud83d\ude00.pdf'],
  ])('%j is saved as %j', (name, saved) => {
    expect(saveAsFileName(name)).toBe(saved);
  });

  // The reserved check runs on the stripped name, so "../device.txt" is caught as well. It
  // compares exact case, which is why "Device.txt" passes.
  it.each([
    ['device.txt', defaultPdfFileName],
    ['../device.txt', defaultPdfFileName],
    ['Device.txt', 'Device.txt'],
  ])("%j is saved as %j where the app's own files live", (name, saved) => {
    expect(saveAsFileName(name, appFileNames)).toBe(saved);
  });

  // With ".pdf" kept, 255 - 4 = 251 bytes remain for the stem. An emoji takes 4 bytes, so 62 of
  // them use 248 and the last 3 bytes stay empty rather than hold part of a character. The
  // 301-byte "extension" is over the 32-byte limit, so that name is cut as plain text.
  it.each([
    ['a name of 255 bytes as it is', 'x'.repeat(251) + '.pdf', 'x'.repeat(251) + '.pdf'],
    ['one byte too long: the stem is cut', 'x'.repeat(252) + '.pdf', 'x'.repeat(251) + '.pdf'],
    // 125 two-byte letters (250 bytes) and the extension fit; no letter is split.
    ['two-byte letters', 'ä'.repeat(200) + '.pdf', 'ä'.repeat(125) + '.pdf'],
    ['surrogate pairs', '😀'.repeat(100) + '.pdf', '😀'.repeat(62) + '.pdf'],
    ['no extension', 'x'.repeat(300), 'x'.repeat(255)],
    ['an "extension" too long to be one', 'a.' + 'x'.repeat(300), 'a.' + 'x'.repeat(253)],
  ])('cuts a long name to 255 bytes: %s', (_label, name, saved) => {
    expect(saveAsFileName(name)).toBe(saved);
  });

  // Any text from the page: a name the file system can store (no lone surrogate, at most 255
  // bytes), whose URI can be formed; a short extension survives the cut.
  it('gives a storable name for any text, keeping a short extension', () => {
    const extension = fc.constantFrom('.pdf', '.PDF', '.txt', '');
    const stem = fc.string({ unit: 'binary', maxLength: 400 });
    fc.assert(
      fc.property(stem, extension, (base, ext) => {
        const saved = saveAsFileName(base + ext);
        expect(saved.isWellFormed()).toBe(true);
        expect(utf8Length(saved)).toBeLessThanOrEqual(maxFileNameBytes);
        // Compares the hand-written byte count with the platform's encoder, so that the limit
        // above is measured in real bytes.
        expect(new TextEncoder().encode(saved).length).toBe(utf8Length(saved));
        expect(() => saveAsUri('file:///data/cache/', base + ext, '')).not.toThrow();
        const last = (base + ext).slice((base + ext).lastIndexOf('/') + 1);
        if (ext !== '' && last.length > ext.length && saved !== defaultPdfFileName)
          expect(saved.endsWith(ext)).toBe(true);
      }),
    );
  });
});

describe('saveAsUri', () => {
  const directory = 'file:///data/user/0/se.example/cache/';

  it('escapes the name as one segment', () => {
    expect(saveAsUri(directory, 'a b%2F..#?.pdf', directory)).toBe(
      directory + 'a%20b%252F..%23%3F.pdf',
    );
  });

  // The file system reads the URI back as a path; whatever the page sends, that path must be a
  // file directly inside the directory, and not one the app keeps there for itself.
  it('never leaves its directory, whatever the name', () => {
    // Random text would rarely produce these pieces, so they are mixed in on purpose. Joined, they
    // form climbs such as "../device.txt" and text that already looks escaped.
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
      fc.string({ unit: 'binary' }),
      fc.array(fc.oneof(parts, fc.string()), { maxLength: 6 }).map((p) => p.join('')),
    );
    const base = new URL(directory).pathname;
    fc.assert(
      fc.property(names, (name) => {
        // Parsing resolves dot segments, even ones written as "%2e", and decoding then undoes one
        // level of escaping. A name that was not escaped properly would show up here as a
        // different path.
        const path = decodeURIComponent(new URL(saveAsUri(directory, name, directory)).pathname);
        expect(path.startsWith(base)).toBe(true);
        const saved = path.slice(base.length);
        // Refuses a slash anywhere, and a name that is empty or made of dots.
        expect(saved).not.toMatch(/\/|^\.*$/);
        expect(saved).not.toBe('device.txt');
      }),
    );
  });
});

/*
 * Checks the PDF writer by reading its bytes back as text, without a PDF library. The createPdf
 * tests follow the file's own pointers from startxref to the cross-reference table and on to each
 * object, then look at the text operators in the page stream. The pdfString tests cover the
 * escaping those operators depend on.
 */
import { createPdf, pdfString } from './pdf';

/**
 * Latin-1 gives one character per byte, so string indexes below equal the byte offsets stored in
 * the file.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('createPdf', () => {
  it('writes a file whose cross-reference table points at every object', () => {
    const text = latin1(createPdf('Kvitto (kopia) \\ 2024', ['Filnamn: Kvitto å.pdf']));
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);

    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref))!;
    expect([first, count]).toEqual(['0', '7']);
    // Skips "xref", the "0 7" line and the free entry, leaving the six real objects.
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(3, 3 + 6);
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`);
    });

    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
    expect(stream[2]!.length).toBe(Number(stream[1]));
    expect(stream[2]).toContain('(Kvitto \\(kopia\\) \\\\ 2024) Tj');
    expect(stream[2]).toContain('(Filnamn: Kvitto \\345.pdf) Tj');
  });

  it('breaks lines that would run off the page', () => {
    const word = 'ord ';
    const text = latin1(createPdf('T', [word.repeat(40).trim(), 'x'.repeat(100)]));
    // Matches body lines only: the title's Tj is not followed by T*.
    const shown = [...text.matchAll(/\((.*)\) Tj T\*/g)].map((m) => m[1]!);
    // The 159 characters of words break at the blank at index 79 into two lines of 79; the 100 x's
    // are cut hard into 80 and 20.
    expect(shown.length).toBe(4);
    expect(shown.every((line) => line.length <= 80)).toBe(true);
    expect(shown.join(' ').replace(/ +/g, ' ')).toContain('ord ord');
  });
});

describe('pdfString', () => {
  it.each([
    ['plain text', 'Provsvar 2024.pdf', 'Provsvar 2024.pdf'],
    ['string delimiters and backslash', 'a(b)c\\d', 'a\\(b\\)c\\\\d'],
    ['Swedish letters as WinAnsi octal', 'Återbesök', '\\305terbes\\366k'],
    ['a tab as a blank', 'a\tb', 'a b'],
    ['characters the font cannot show', 'pris €5 \u{1F600} \n', 'pris ?5 ? ?'],
  ])('%s', (_, input, written) => {
    expect(pdfString(input)).toBe(written);
    // createPdf takes string lengths as byte offsets, which holds only while the output is ASCII.
    expect(/^[\x20-\x7e]*$/.test(pdfString(input))).toBe(true);
  });
});

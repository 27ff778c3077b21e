// A minimal PDF writer: one A4 page of Helvetica text lines. Enough for the demo's documents and
// receipts to be real files that any PDF viewer opens, with no library behind them.

const pageWidth = 595;
const pageHeight = 842;
const margin = 56;
const maxLineLength = 80;

/** A text as the body of a PDF literal string, in pure ASCII. */
export function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (char === '(' || char === ')' || char === '\\') out += '\\' + char;
    else if (code >= 0x20 && code <= 0x7e) out += char;
    else if (code === 0x09) out += ' ';
    // WinAnsiEncoding agrees with Latin-1 from U+00A0 on, so å, ä, ö, é keep their byte.
    else if (code >= 0xa0 && code <= 0xff) out += '\\' + code.toString(8).padStart(3, '0');
    else out += '?';
  }
  return out;
}

/** Splits long lines at blanks (or hard, when a word is longer than a line). */
function wrap(line: string): string[] {
  const out: string[] = [];
  let rest = line;
  while (rest.length > maxLineLength) {
    const cut = rest.lastIndexOf(' ', maxLineLength);
    const at = cut > 0 ? cut : maxLineLength;
    out.push(rest.slice(0, at));
    rest = rest.slice(at).trimStart();
  }
  out.push(rest);
  return out;
}

/** A one-page PDF with a title and text lines below it; every text is written as given. */
export function createPdf(title: string, lines: readonly string[]): Uint8Array {
  const body = lines.flatMap(wrap);
  const content = [
    'BT',
    `/F1 18 Tf ${margin} ${pageHeight - margin - 18} Td`,
    `(${pdfString(title)}) Tj`,
    '/F1 11 Tf 0 -30 Td 15 TL',
    ...body.map((line) => `(${pdfString(line)}) Tj T*`),
    'ET',
  ].join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfString(title)}) /Producer (Vantora demo service) >>`,
  ];

  // Every character is ASCII, so string offsets are byte offsets.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n` +
    `startxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

// What the Hermes command-line interpreter lacks and the phone's React Native runtime provides:
// console, performance, btoa and atob, TextEncoder (Hermes's own on the phone) and TextDecoder
// (Expo's, installed before the app's first module), UTF-8 only. Imported before anything else
// in a Hermes bundle; the URL parser makes one of each when it loads.
//
// btoa here is plain JavaScript, slower than the phone's native one; a baseline that calls it
// is slower than on the phone, so a ratio measured with it is, if anything, too kind to the app.

declare const print: (...values: unknown[]) => void;

const scope = globalThis as Record<string, unknown>;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex: Record<string, number> = {};
for (let i = 0; i < alphabet.length; i++) alphabetIndex[alphabet.charAt(i)] = i;

function latin1Code(text: string, at: number): number {
  const code = text.charCodeAt(at);
  // As in a browser: a character beyond one byte cannot be encoded.
  if (code > 0xff) throw new Error('btoa: the text has a character beyond U+00FF');
  return code;
}

function btoa(input: unknown): string {
  const text = String(input);
  let out = '';
  let i = 0;
  for (; i + 2 < text.length; i += 3) {
    const n =
      (latin1Code(text, i) << 16) | (latin1Code(text, i + 1) << 8) | latin1Code(text, i + 2);
    out +=
      alphabet.charAt(n >> 18) +
      alphabet.charAt((n >> 12) & 63) +
      alphabet.charAt((n >> 6) & 63) +
      alphabet.charAt(n & 63);
  }
  const rest = text.length - i;
  if (rest === 1) {
    const n = latin1Code(text, i) << 16;
    out += alphabet.charAt(n >> 18) + alphabet.charAt((n >> 12) & 63) + '==';
  } else if (rest === 2) {
    const n = (latin1Code(text, i) << 16) | (latin1Code(text, i + 1) << 8);
    out +=
      alphabet.charAt(n >> 18) +
      alphabet.charAt((n >> 12) & 63) +
      alphabet.charAt((n >> 6) & 63) +
      '=';
  }
  return out;
}

function atob(input: unknown): string {
  const text = String(input).replace(/[\t\n\f\r ]/g, '');
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(body))
    throw new Error('atob: the text is not base64');
  let out = '';
  let bits = 0;
  let count = 0;
  for (let i = 0; i < body.length; i++) {
    bits = ((bits << 6) | alphabetIndex[body.charAt(i)]!) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(input = ''): Uint8Array {
    const bytes: number[] = [];
    for (let i = 0; i < input.length; i++) {
      let code = input.charCodeAt(i);
      const next = input.charCodeAt(i + 1);
      if (code >= 0xd800 && code < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else if (code >= 0xd800 && code < 0xe000) {
        code = 0xfffd;
      }
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000)
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 63),
          0x80 | ((code >> 6) & 63),
          0x80 | (code & 63),
        );
    }
    return new Uint8Array(bytes);
  }
}

class Utf8Decoder {
  readonly encoding = 'utf-8';
  private readonly ignoreBOM: boolean;
  constructor(label = 'utf-8', options: { ignoreBOM?: boolean } = {}) {
    if (!/^utf-?8$/i.test(label)) throw new RangeError(`TextDecoder: ${label} is not supported`);
    this.ignoreBOM = options.ignoreBOM === true;
  }
  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (input === undefined) return '';
    const bytes = ArrayBuffer.isView(input)
      ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
      : new Uint8Array(input);
    let out = '';
    let i = 0;
    if (!this.ignoreBOM && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
    while (i < bytes.length) {
      const lead = bytes[i]!;
      const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
      let code = length === 1 ? lead : lead & (0xff >> (length + 1));
      let valid = length > 0 && i + length <= bytes.length;
      for (let k = 1; valid && k < length; k++) {
        const byte = bytes[i + k]!;
        valid = (byte & 0xc0) === 0x80;
        code = (code << 6) | (byte & 63);
      }
      if (!valid || code > 0x10ffff || (code >= 0xd800 && code < 0xe000)) {
        out += '\ufffd';
        i++;
        continue;
      }
      out += String.fromCodePoint(code);
      i += length;
    }
    return out;
  }
}

if (typeof scope.console === 'undefined') {
  scope.console = { log: print, info: print, warn: print, error: print, debug: print };
}
if (typeof scope.performance === 'undefined') scope.performance = { now: () => Date.now() };
if (typeof scope.btoa === 'undefined') scope.btoa = btoa;
if (typeof scope.atob === 'undefined') scope.atob = atob;
if (typeof scope.TextEncoder === 'undefined') scope.TextEncoder = Utf8Encoder;
if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = Utf8Decoder;

export {};

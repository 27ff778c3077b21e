// What the Hermes command-line interpreter lacks and the phone's React Native runtime provides:
// console, performance, btoa and atob. Imported before anything else in a Hermes bundle.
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

if (typeof scope.console === 'undefined') {
  scope.console = { log: print, info: print, warn: print, error: print, debug: print };
}
if (typeof scope.performance === 'undefined') scope.performance = { now: () => Date.now() };
if (typeof scope.btoa === 'undefined') scope.btoa = btoa;
if (typeof scope.atob === 'undefined') scope.atob = atob;

export {};

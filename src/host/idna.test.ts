/*
 * Checks the conversion of Unicode hosts to ASCII at three levels: the bare label encoding, a
 * whole host, and a URL that passes through the parser. The host table is compared with written
 * results and with Node's own conversion, so a wrong expectation in the table fails as well.
 */
import { domainToASCII } from 'node:url';

import { hostToAscii, maxLabelLength, punycode } from './idna';
import { parseUrl } from './url';

// Hosts as a page, a settings list or an environment may write them, and the ASCII form Android
// reports; each is also checked against Node's own UTS #46 (non-transitional) conversion.
const cases: [string, string, string][] = [
  ['a Latin letter with a diaeresis', 'bücher.example', 'xn--bcher-kva.example'],
  ['upper case', 'BÜCHER.Example', 'xn--bcher-kva.example'],
  ['sharp s, kept (non-transitional)', 'faß.de', 'xn--fa-hia.de'],
  ['Japanese, both labels', '例え.テスト', 'xn--r8jz45g.xn--zckzah'],
  ['Greek with accents', 'παράδειγμα.δοκιμή', 'xn--hxajbheg2az3al.xn--jxalpdlp'],
  ['Cyrillic', 'пример.рф', 'xn--e1afmkfd.xn--p1ai'],
  ['a dotted capital I', 'İstanbul.tr', 'xn--istanbul-o0e.tr'],
  ['a symbol', '☃.net', 'xn--n3h.net'],
  ['an ideographic full stop and full-width letters', '日本語。ｊｐ', 'xn--wgv71a119e.jp'],
  ['full-width letters that map to ASCII', 'ｅｘａｍｐｌｅ.com', 'example.com'],
  ['a ligature and a numeral that map to ASCII', 'ﬀⅫ.example', 'ffxii.example'],
  ['a combining accent, composed first', 'a\u0301.example', 'xn--1ca.example'],
  ['a title-case digraph', 'ǅ.example', 'xn--d-toa.example'],
  ['one Unicode label among ASCII ones', 'www.bücher.example', 'www.xn--bcher-kva.example'],
  ['already ASCII', 'xn--bcher-kva.example', 'xn--bcher-kva.example'],
];

describe('hostToAscii', () => {
  it.each(cases)('%s: %s → %s', (_, host, ascii) => {
    expect(hostToAscii(host)).toBe(ascii);
    expect(domainToASCII(host)).toBe(ascii);
  });

  it('refuses a host with no ASCII form: a label too long for DNS, a mapped slash', () => {
    // The label already has the greatest length before the "ü" is added, and encoding only makes
    // it longer.
    expect(hostToAscii(`${'x'.repeat(maxLabelLength)}ü.example`)).toBeUndefined();
    expect(hostToAscii('ａ／ｂ.example')).toBeUndefined();
    // The full-width slash maps to "/", which no host may contain. Node reports this with an empty
    // text, where the host's own function gives undefined.
    expect(domainToASCII('ａ／ｂ.example')).toBe('');
  });

  it('encodes the RFC 3492 sample strings', () => {
    // The encoder works on one label and adds no "xn--". ASCII characters come first, closed by a
    // hyphen, as in "3B-"; "ü" has none, so its result has no hyphen.
    expect(punycode('ü')).toBe('tda');
    expect(punycode('他们为什么不说中文')).toBe('ihqwcrb4cv8a8dqg056pqjye');
    expect(punycode('3年B組金八先生')).toBe('3B-ww4c5e180e575a65lsy2b');
  });
});

describe('the URL parser', () => {
  it.each([
    ['https://bücher.example/a?b#c', 'https://xn--bcher-kva.example/a?b#c'],
    ['https://BÜCHER.example:8443/', 'https://xn--bcher-kva.example:8443/'],
    ['http://例え.テスト/', 'http://xn--r8jz45g.xn--zckzah/'],
    ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/'],
  ])('gives %s with its host in ASCII', (text, href) => {
    // Only the host is rewritten: scheme, port, path, query and fragment come through unchanged.
    expect(parseUrl(text)?.href).toBe(href);
  });

  it('leaves the host of another scheme as the parser writes it, and refuses a host with no ASCII form', () => {
    // Outside http and https the host is not converted: "ü" stays as its two UTF-8 bytes,
    // percent-encoded as %C3%BC.
    expect(parseUrl('rorivo://bücher/go/x')?.host).toBe('b%C3%BCcher');
    expect(parseUrl('https://ａ／ｂ.example/')).toBeUndefined();
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';

import { protocolAndHost, remapLaunchUrl } from './links';

const W = 'https://web.production.test';
const O = 'https://other.example';

describe('remapLaunchUrl', () => {
  test.each([
    // Web links of the environment's own origin
    [`${W}/units/123`, W, `${W}/go/unit?internalid=123`],
    [`${W}/units/007`, W, `${W}/go/unit?internalid=7`],
    [`${W}/units/`, W, `${W}/go/unit?internalid=0`],
    [`${W}/units/12?tab=1`, W, `${W}/go/unit?internalid=NaN`],
    [`${W}/units/0x1A`, W, `${W}/go/unit?internalid=26`],
    [`${W}/units/5/go/booking`, W, `${W}/units/5/go/booking`],
    [`${W}/go/resident/issue/5`, W, `${W}/go/resident/issue/5`],
    [`${W}/resident/start`, W, undefined],
    // Other origins, also the same host on another scheme or port
    [`${O}/go/resident/issue/5`, W, undefined],
    [`${O}/units/123`, W, undefined],
    ['http://web.production.test/go/x', W, undefined],
    ['https://web.production.test:8443/go/x', W, undefined],
    // Origins compare after parsing: case of the host and the default port do not matter
    ['HTTPS://WEB.Production.TEST:443/go/x', W, 'HTTPS://WEB.Production.TEST:443/go/x'],
    ['https://web.production.test:443/units/4', W, `${W}/go/unit?internalid=4`],
    // A Unicode host and its ASCII form are one origin, whichever side writes which
    [
      'https://xn--bcher-kva.example/go/x',
      'https://bücher.example',
      'https://xn--bcher-kva.example/go/x',
    ],
    ['https://BÜCHER.example/go/x', 'https://xn--bcher-kva.example', 'https://BÜCHER.example/go/x'],
    ['https://xn--bcher-kva.example/go/x', 'https://bucher.example', undefined],
    // App links
    ['rorivo://open/go/resident/issue/5?tab=2#top', W, `${W}/go/resident/issue/5?tab=2`],
    ['rorivo://open/go/resident/issue/5?', W, `${W}/go/resident/issue/5`],
    ['RORIVO://open/units/42', W, `${W}/go/unit?internalid=42`],
    ['Rorivo://open/go/a?b=1', W, `${W}/go/a?b=1`],
    ['rorivo://go/resident/start', W, `${W}/resident/start`],
    ['rorivo://open/resident/start', W, undefined],
    ['rorivo:/go/start', W, undefined],
    // Markers are found anywhere in the text, case-sensitively; "/go/" wins over "/units/"
    [`${W}/start?next=/go/x`, W, `${W}/start?next=/go/x`],
    [`${W}/a#/units/5`, W, `${W}/go/unit?internalid=5`],
    ['rorivo://open/start?u=/units/9', W, `${W}/go/unit?internalid=9`],
    [`${W}/Units/5`, W, undefined],
    [`${W}/GO/x`, W, undefined],
    // No current environment: the web origin is the empty text
    ['x/units/77', '', '/go/unit?internalid=77'],
    ['rorivo://open/go/start', '', '/go/start'],
    [`${W}/go/x`, '', undefined],
    // App links the parser rejects cannot be mapped
    ['rorivo://a b/go/x', W, undefined],
    ['rorivo://host:port/go/x', W, undefined],
  ])('%s with origin "%s" gives %s', (link, webOrigin, expected) => {
    expect(remapLaunchUrl(link, webOrigin)).toBe(expected);
  });

  // The unit id is read and written back as a number: every rule of the conversion.
  test.each([
    [' 12 ', '12'],
    ['\t7\n', '7'],
    ['   ', '0'],
    ['+5', '5'],
    ['-5', '-5'],
    ['1.50', '1.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['.', 'NaN'],
    ['00.10', '0.1'],
    ['1e3', '1000'],
    ['2E-3', '0.002'],
    ['1e', 'NaN'],
    ['1e400', 'Infinity'],
    ['Infinity', 'Infinity'],
    ['+Infinity', 'Infinity'],
    ['-Infinity', '-Infinity'],
    ['infinity', 'NaN'],
    ['0X1a', '26'],
    ['0o17', '15'],
    ['0B101', '5'],
    ['-0x1A', 'NaN'],
    ['0x', 'NaN'],
    ['0x1.5', 'NaN'],
    ['1_000', 'NaN'],
    ['12abc', 'NaN'],
    ['-0', '0'],
    ['-1e-400', '0'],
    ['9007199254740993', '9007199254740992'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['123456789012345678901', '123456789012345680000'],
    ['1e21', '1e+21'],
    ['-1e21', '-1e+21'],
    ['0.000001', '0.000001'],
    ['0.0000001', '1e-7'],
  ])('unit id %j is written %s', (id, written) => {
    expect(remapLaunchUrl(`rorivo://open/units/${id}`, W)).toBe(
      `${W}/go/unit?internalid=${written}`,
    );
  });

  test('never throws, and maps only into the web application or to the link itself', () => {
    const markers = fc.constantFrom('/units/', '/go/', 'rorivo://', 'RORIVO://', W, '?', '#', ' ');
    const text = fc
      .array(fc.oneof(markers, fc.string({ unit: 'binary' })), { maxLength: 6 })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, fc.constantFrom(W, ''), (link, webOrigin) => {
        const result = remapLaunchUrl(link, webOrigin);
        if (result !== undefined && result !== link) {
          // The origin, then a path or (an app link with an empty path) only a query, or nothing
          expect(result.startsWith(webOrigin)).toBe(true);
          expect(['', '/', '?']).toContain(result.charAt(webOrigin.length));
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('protocolAndHost', () => {
  test.each([
    ['https://web.production.test/a/b?c#d', 'https://web.production.test'],
    ['HTTPS://Web.Production.Test:443', 'https://web.production.test'],
    ['http://localhost:3000/x', 'http://localhost:3000'],
    ['http://localhost:80/x', 'http://localhost'],
    ['https://user:secret@web.production.test/x', 'https://web.production.test'],
    ['mailto:someone@example.com', 'mailto://'],
    ['tel:+46701234567', 'tel://'],
    ['rorivo://Open/go/x', 'rorivo://Open'],
    ['', ''],
    ['not a url', ''],
    ['/relative/path', ''],
    ['https://exa mple.com', ''],
  ])('%j gives %j', (text, expected) => {
    expect(protocolAndHost(text)).toBe(expected);
  });

  // The standard's own cases, for every input that is parsed without a base.
  type UrlCase = {
    input: string;
    base: string | null;
    failure?: true;
    protocol?: string;
    host?: string;
  };
  const cases = (
    JSON.parse(
      readFileSync(join(__dirname, '../../testdata/urltestdata.json'), 'utf8'),
    ) as unknown[]
  ).filter(
    (entry): entry is UrlCase =>
      typeof entry === 'object' &&
      entry !== null &&
      ((entry as UrlCase).base === null || (entry as UrlCase).base === 'about:blank') &&
      // Only a fragment needs the about:blank base to parse.
      !(entry as UrlCase).input.trim().startsWith('#'),
  );
  // The shipped parser (the one Expo installs) does no IDN processing: a non-ASCII host stays as
  // written, and so do hosts the standard rejects (undecodable punycode, U+007F and U+FFFD, a
  // last label that is a number with 8 or 9 in it). Where they differ, the standard rejects the
  // URL or writes its host in punycode, which is how the web view reports it.
  const knownDifferences = new Set([
    'https://\ufffd',
    'https://%EF%BF%BD',
    'http://a.b.c.xn--pokxncvks',
    'http://10.0.0.xn--pokxncvks',
    'http://a.b.c.XN--pokxncvks',
    'http://a.b.c.Xn--pokxncvks',
    'http://10.0.0.XN--pokxncvks',
    'http://10.0.0.xN--pokxncvks',
    'https://fa\u00df.ExAmPlE/',
    'http://a\u007fb/',
    'http://ho%7Fst/',
    'ftp://example.com%80/',
    'ftp://example.com%A0/',
    'https://example.com%80/',
    'https://example.com%A0/',
    'ftp://%e2%98%83',
    'https://%e2%98%83',
    'http://1.2.3.08',
    'http://1.2.3.08.',
    'http://1.2.3.09',
    'http://foo.09',
    'http://foo.09.',
    'http://0999999999999999999/',
  ]);

  test('agrees with the web-platform-tests URL cases', () => {
    expect(cases.length).toBeGreaterThan(300);
    const disagreements = cases
      .filter((c) => !knownDifferences.has(c.input))
      .map((c) => ({
        input: c.input,
        expected: c.failure ? '' : `${c.protocol}//${c.host}`,
        actual: protocolAndHost(c.input),
      }))
      .filter((row) => row.actual !== row.expected);
    expect(disagreements).toEqual([]);
  });
});

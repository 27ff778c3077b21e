/*
 * Checks the host's decisions about URLs, messages, errors and back presses, which mostly depend
 * on their arguments alone. Tables fix single verdicts. Properties over random text then check
 * that the shortcuts taken before a full URL parse give the parser's answer. A new memory device
 * is installed before each test, so the log lines read back belong to that test. The rules module
 * keeps its last verdicts between calls, and nothing here resets them. Several properties
 * therefore repeat a URL with another set of origins, or swap the arguments, to show that a kept
 * verdict answers only for its own input.
 */
import fc from 'fast-check';

import { environmentTable } from '@/state/appState';
import { installPorts } from '@/platform';
import { createMemoryDevice, testSettings, type MemoryDevice } from '@/testing/memoryDevice';

import {
  allowedOrigins,
  backPressAction,
  bridgeOrigins,
  claimsHttpError,
  claimsLoadError,
  handsOutside,
  hasAllowedOrigin,
  isAuthenticatorLink,
  originOf,
  startingUri,
  takesMessageFrom,
  switchedToPage,
  urlLooksLikeJsOrHtml,
  urlRequiresLogin,
} from './hostRules';
import { protocolAndHost } from './links';
import { PageState } from './pageState';

/**
 * Replaced before each test, because the assertions on logs compare whole lists and would fail on
 * lines left by an earlier test.
 */
let device: MemoryDevice;
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
});

/**
 * The table's order matters: production comes first and is taken by index, and the expected origin
 * lists below follow the same order.
 */
const environments = environmentTable(testSettings);
const production = environments[0];

describe('startingUri', () => {
  const resume = 'https://web.production.test/resident/bookings';
  it.each([
    [
      'a link that maps wins over the resume URL',
      'https://web.production.test/go/x',
      resume,
      'https://web.production.test/go/x',
    ],
    [
      'a link that does not map goes to the web app, not the resume URL',
      'https://other.test/go/x',
      resume,
      'https://web.production.test',
    ],
    ['without a link, the resume URL', null, resume, resume],
    ['without either, the web app', null, null, 'https://web.production.test'],
    [
      'a resume URL of an origin the web view may not show: the web app',
      null,
      'https://evil.example/resident/bookings',
      'https://web.production.test',
    ],
  ])('%s', (_, linkedUrl, resumeWithUrl, expected) => {
    // No list is given, so only the environments' origins count. That is why the resume URL of a
    // foreign origin falls back to the web app.
    const origins = allowedOrigins(environments, undefined);
    const isAllowed = (url: string) => hasAllowedOrigin(origins, url);
    expect(startingUri({ linkedUrl, resumeWithUrl }, production, isAllowed)).toBe(expected);
  });

  // With no environment there is no web URL to fall back on, so the result is the empty text, not
  // undefined. The check that accepts everything shows that no refusal is involved.
  it('is the empty text without a link, a resume URL or an environment', () => {
    expect(startingUri({ linkedUrl: null, resumeWithUrl: null }, undefined, () => true)).toBe('');
  });
});

describe('urlRequiresLogin', () => {
  // The prefix includes its closing slash: "/public/start" is free of login, while "/public" alone
  // is not. A text that does not parse has no path and counts as needing a login.
  it.each([
    ['https://w.test/public/start', false],
    ['https://w.test/go/public/x', false],
    ['https://w.test/public', true],
    ['https://w.test/resident/start', true],
    ['https://w.test/', true],
    ['', true],
    ['not a url', true],
  ])('%j → %p', (url, expected) => {
    expect(urlRequiresLogin(url)).toBe(expected);
  });
});

describe('urlLooksLikeJsOrHtml', () => {
  it.each([
    ['https://w.test/resident/start', true],
    ['https://w.test/', true],
    ['https://w.test/index.html', true],
    ['https://w.test/app/main.js', true],
    ['https://w.test/img/logo.png', false],
    ['https://w.test/api/list.json', false],
    ['http://w.test/page', true],
    ['file:///data/x.html', false],
    ['data:text/html,hi', false],
  ])('%j → %p', (url, expected) => {
    expect(urlLooksLikeJsOrHtml(url)).toBe(expected);
  });

  it('answers true for an unparsable URL, logging it unless it is empty', () => {
    expect(urlLooksLikeJsOrHtml('http://')).toBe(true);
    expect(urlLooksLikeJsOrHtml('')).toBe(true);
    expect(urlLooksLikeJsOrHtml(undefined)).toBe(true);
    expect(device.logLines()).toEqual(['Error parsing invalid url http://']);
    expect(device.logs[0]?.level).toBe('error');
  });
});

describe('allowed origins', () => {
  // Of the four entries one is taken. Null and the empty text are skipped silently, and "not a
  // url" is skipped with a warning.
  const listed = () =>
    allowedOrigins(environments, ['https://pay.example.test/checkout', null, '', 'not a url']);
  let origins: ReadonlySet<string>;
  beforeEach(() => {
    origins = listed();
    // Building the set has just logged a warning for "not a url". It is removed so that the tests
    // below count only the lines they cause themselves.
    device.logs.splice(0);
  });

  it('holds every environment origin and the parsable entries of the list, and logs the others', () => {
    expect([...listed()]).toEqual([
      'https://web.production.test',
      'https://web.qa.test',
      'https://web.test.test',
      'http://devhost.test:3000',
      'https://pay.example.test',
    ]);
    expect(device.logLines()).toEqual([
      'An entry of the allowed hosts that is not https is ignored: not a url',
    ]);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['an object', {}],
    ['a text', 'https://pay.example.test'],
    ['a list of other values', [5, { url: 'https://pay.example.test' }, ['https://x.test']]],
  ])('takes a list that is %s as no list at all', (_, whiteList) => {
    // The cast gets values past the type that it forbids but that can arrive at run time. The
    // first three fail the array check; without it a text would be walked character by character.
    // In the last, the array passes but no element is a string.
    expect([...allowedOrigins(environments, whiteList as never)]).toEqual([
      'https://web.production.test',
      'https://web.qa.test',
      'https://web.test.test',
      'http://devhost.test:3000',
    ]);
  });

  it('takes https entries only, and plain http only for the development host', () => {
    // Plain http is matched by host name without the port: the environment uses devhost.test:3000,
    // so devhost.test:8080 is taken too and added with its own port.
    const taken = allowedOrigins(environments, [
      'http://pay.example.test/',
      'file:///sdcard/page.html',
      'javascript://pay.example.test/%0aalert(1)',
      'data://text/html,x',
      'ftp://files.example.test/',
      'http://devhost.test:8080/x',
      'https://ok.example.test/x',
    ]);
    // The first four origins are the environments', so the slice leaves what the list added. Seven
    // entries go in, two are taken and the other five each log a warning.
    expect([...taken].slice(4)).toEqual(['http://devhost.test:8080', 'https://ok.example.test']);
    expect(device.logLines()).toHaveLength(5);
    expect(device.logs.every((entry) => entry.level === 'warn')).toBe(true);
  });

  it('lets the pages of the list be shown, not heard: the bridge takes the environments alone', () => {
    expect([...bridgeOrigins(environments)]).toEqual([
      'https://web.production.test',
      'https://web.qa.test',
      'https://web.test.test',
      'http://devhost.test:3000',
    ]);
    // The same URL is put to both sets: being shown and being heard are separate permissions, and
    // an entry of the list grants only the first.
    expect(hasAllowedOrigin(bridgeOrigins(environments), 'https://pay.example.test/x')).toBe(false);
    expect(hasAllowedOrigin(origins, 'https://pay.example.test/x')).toBe(true);
  });

  // The same check decides navigation requests and which pages may post messages.
  it.each([
    ['https://web.production.test/resident/start', true],
    ['https://WEB.Production.test/x', true],
    ['https://web.production.test:443/x', true],
    ['http://devhost.test:3000/go/x', true],
    ['https://pay.example.test/other', true],
    ['https://web.production.test@evil.example/x', false],
    ['https://web.production.test.evil.example/x', false],
    ['https://web.production.test:8443/x', false],
    ['http://web.production.test/x', false],
    ['http://devhost.test/x', false],
    ['https:\\\\evil.example\\x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['tel:+4610', false],
    ['rorivo://go/start', false],
    ['not a url', false],
    ['', false],
  ])('%j → %p', (url, expected) => {
    // Whole origins are compared, never prefixes. Upper case and the default port 443 disappear in
    // the origin, so those URLs match. Port 8443 stays and does not match, and neither does
    // devhost.test without its 3000. Text before an "@" is user information, so the host there is
    // evil.example.
    expect(hasAllowedOrigin(origins, url)).toBe(expected);
  });
});

describe('hosts in Unicode and in ASCII', () => {
  // Android reports a page's host in its ASCII form; lists and environments may write either.
  const unicodeEnvironment = [
    { Name: 'Produktion', Url: 'https://s.example/', WebUrl: 'https://bücher.example' },
  ];

  it.each([
    [
      'the list in Unicode, the page in ASCII',
      ['https://bücher.example/'],
      'https://xn--bcher-kva.example/x',
      true,
    ],
    [
      'the list in ASCII, the page in Unicode',
      ['https://xn--bcher-kva.example/'],
      'https://BÜCHER.example/x',
      true,
    ],
    [
      'another host of the same letters',
      ['https://bücher.example/'],
      'https://bucher.example/x',
      false,
    ],
    [
      'the list in full-width letters',
      ['https://ｐａｙ.example.test/'],
      'https://pay.example.test/',
      true,
    ],
  ])('%s: %j lets %j be shown: %p', (_, list, page, expected) => {
    // List entry and page are both brought to ASCII before they are compared, so either side may
    // be in Unicode. The conversion keeps different letters apart: "bücher" becomes
    // "xn--bcher-kva" and never equals "bucher".
    expect(hasAllowedOrigin(allowedOrigins(environments, list), page)).toBe(expected);
  });

  it('takes messages from an environment whose host is written in Unicode, as Android reports it', () => {
    const senders = bridgeOrigins(unicodeEnvironment);
    // The conversion happens when the set is built. Its entries can then be compared directly with
    // the ASCII origins that arrive with messages.
    expect([...senders]).toEqual(['https://xn--bcher-kva.example']);
    expect(hasAllowedOrigin(senders, 'https://xn--bcher-kva.example/resident/start')).toBe(true);
    expect(
      takesMessageFrom(senders, 'https://xn--bcher-kva.example/a', 'https://bücher.example/b'),
    ).toBe(true);
  });
});

describe('takesMessageFrom', () => {
  const senders = bridgeOrigins(environments);
  const web = 'https://web.production.test';
  // Two conditions must hold together: sender and shown page have one origin, and that origin is
  // in the bridge set. The partner page as its own sender meets the first but not the second; a
  // bridge frame inside it meets the second but not the first. Paths, queries and fragments play
  // no part.
  it.each([
    ['the page shown, by its origin', `${web}/resident/start`, web, true],
    ['the page shown, by its whole URL', `${web}/a`, `${web}/b?c#d`, true],
    ['a bridge frame inside a listed page', 'https://partner.example/landing', web, false],
    ['a bridge frame inside another environment', 'https://web.qa.test/', web, false],
    ['a listed page itself', 'https://partner.example/landing', 'https://partner.example', false],
    ['a foreign frame inside the bridge page', `${web}/`, 'https://ads.example', false],
    ['the bridge page over http', `${web}/`, 'http://web.production.test', false],
    ['nothing shown yet', '', web, false],
    ['a sender that is no URL', 'about:blank', 'about:blank', false],
  ])('%s: %p', (_, shown, sender, expected) => {
    expect(takesMessageFrom(senders, shown, sender)).toBe(expected);
  });

  it('answers as the origins do, whether the sender is found at once or parsed', () => {
    // Joined pieces give near misses as well as equal origins. The web origin followed by ":443"
    // is not an entry as text, so the direct lookup fails, but its parsed origin is the entry and
    // the message is taken. An empty array gives the empty text.
    const part = fc.constantFrom(web, 'https://WEB.production.test', 'https://web.qa.test', ':443');
    const text = fc.oneof(
      fc.constantFrom(web, `${web}/`, 'about:blank'),
      fc.array(part).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(text, text, (shown, sender) => {
        // The expected answer is worked out from whole origins, without the lookup by text or the
        // kept verdict that the function itself uses.
        const origin = originOf(sender);
        const expected = origin === originOf(shown) && senders.has(origin);
        expect(takesMessageFrom(senders, shown, sender)).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('handing refused URLs to the system', () => {
  const linkOrigins = new Set([testSettings.bankIdLinkOrigin]);
  // The scheme is compared in lower case and only at the start of the text, so "bankid:" inside a
  // path does not count. For https links the whole origin must match, which a longer host that
  // merely begins with it does not.
  it.each([
    ['bankid:///?autostarttoken=t1&redirect=null', true],
    ['BankID:///?autostarttoken=t1', true],
    ['frejaeid://bindUserToTransaction?transactionReference=r1', true],
    ['FREJAEID://x', true],
    [`${testSettings.bankIdLinkOrigin}/?autostarttoken=t1&redirect=null`, true],
    [`${testSettings.bankIdLinkOrigin.toUpperCase()}/?autostarttoken=t1`, true],
    ['https://app.bankid.test.evil.example/?autostarttoken=t1', false],
    ['https://partner.example/bankid:', false],
    ['tel:+4612345', false],
    ['mailto:a@b.example', false],
  ])('%s is an e-ID link: %p', (url, expected) => {
    expect(isAuthenticatorLink(url, linkOrigins)).toBe(expected);
  });

  // A missing frame flag counts as the top frame, because only an explicit false refuses. The e-ID
  // check comes first, so such a link is refused even from the top frame.
  it.each([
    [
      'a page elsewhere, from the top frame',
      { url: 'https://other.example/', isTopFrame: true },
      true,
    ],
    [
      'a page elsewhere, where the platform names no frame',
      { url: 'https://other.example/' },
      true,
    ],
    ['a page elsewhere, from a frame', { url: 'https://other.example/', isTopFrame: false }, false],
    ['a phone number, from the top frame', { url: 'tel:+4612345', isTopFrame: true }, true],
    [
      'an e-ID scheme, from the top frame',
      { url: 'bankid:///?autostarttoken=t', isTopFrame: true },
      false,
    ],
    ['an e-ID scheme, from a frame', { url: 'frejaeid://x', isTopFrame: false }, false],
    [
      'the BankID link origin',
      { url: `${testSettings.bankIdLinkOrigin}/?autostarttoken=t` },
      false,
    ],
  ])('%s: %p', (_, request, expected) => {
    expect(handsOutside(request, linkOrigins)).toBe(expected);
  });
});

describe('which web view errors the host shows as its own', () => {
  const page = 'https://web.production.test/resident/start';
  // The status is divided by 100 and cut to a whole number: 599 gives 5 and is claimed, while 399
  // gives 3 and 600 gives 6. A missing status counts as 0. The URL must pass as well, so a 403 for
  // an image is not claimed.
  it.each([
    [404, page, true],
    [500, 'https://web.production.test/main.js', true],
    [599, page, true],
    [403, 'https://web.production.test/logo.png', false],
    [302, page, false],
    [399, page, false],
    [600, page, false],
    [undefined, page, false],
  ])('HTTP status %p of %s → %p', (statusCode, url, expected) => {
    expect(claimsHttpError({ statusCode, url })).toBe(expected);
  });

  // A failed load has no status to check, so the URL alone decides. The code is the same in each
  // row and has no effect on the answer.
  it.each([
    [page, true],
    ['https://web.production.test/app.js', true],
    ['https://web.production.test/photo.jpg', false],
    ['rorivo://open/x', false],
  ])('a failed load of %s → %p', (url, expected) => {
    expect(claimsLoadError({ url, code: -2 })).toBe(expected);
  });
});

describe('switchedToPage', () => {
  // Only the change into the page state counts. Staying in it must answer false, or the insets
  // would be sent again on updates that switch nothing.
  it.each([
    [PageState.Loading, PageState.Web, true],
    [PageState.Error, PageState.Web, true],
    [PageState.Web, PageState.Web, false],
    [PageState.Loading, PageState.Error, false],
    [PageState.Web, PageState.Loading, false],
  ])('%p → %p sends the insets again: %p', (previous, next, expected) => {
    expect(switchedToPage(previous, next)).toBe(expected);
  });
});

describe('backPressAction', () => {
  // Video mode matters only once the press goes to the page. The second and third rows have it on,
  // yet the press stays with the platform, first because the default is in force, then because
  // there is no web view.
  it.each([
    [{ defaultGoBack: true, hasWebView: true, videoMode: false }, { handled: false }],
    [{ defaultGoBack: true, hasWebView: true, videoMode: true }, { handled: false }],
    [{ defaultGoBack: false, hasWebView: false, videoMode: true }, { handled: false }],
    [
      { defaultGoBack: false, hasWebView: true, videoMode: false },
      { handled: true, leaveVideoMode: false },
    ],
    [
      { defaultGoBack: false, hasWebView: true, videoMode: true },
      { handled: true, leaveVideoMode: true },
    ],
  ])('%j → %j', (state, expected) => {
    expect(backPressAction(state)).toEqual(expected);
  });
});

describe('hasAllowedOrigin without a parse', () => {
  // The parser serves as the reference here: the expected answers come from it directly, so they
  // share no shortcut with the rules under test.
  const { parseUrl } = require('./url') as typeof import('./url');

  // The verdict as the URL parser alone gives it.
  function parserVerdict(origins: ReadonlySet<string>, url: string): boolean {
    // "//" stands for a text that is no URL, as in the rules. No set compared here holds it, so
    // such a text is refused.
    const parsed = parseUrl(url);
    return origins.has(parsed === undefined ? '//' : `${parsed.protocol}//${parsed.host}`);
  }

  const fixed = new Set([
    'https://web.production.test',
    'https://web.qa.test',
    'http://devhost.test:3000',
    'https://pay.example.test',
    'http://127.0.0.1:8080',
  ]);
  // These characters are ones a host parser may keep, lower-case, drop, encode or refuse. The
  // digits and "x" can also form numeric labels, and the dot can leave a label empty.
  const label = fc.string({
    unit: fc.constantFrom('a', 'z', 'W', '0', '7', '9', 'x', '-', '_', '%', 'é', '\t', ' ', '.'),
    maxLength: 5,
  });
  const host = fc.oneof(
    fc.constantFrom(
      'web.production.test',
      'WEB.Production.test',
      'web.production.test.',
      'web.production.test..',
      'devhost.test',
      'pay.example.test',
      '127.0.0.1',
      '255.255.255.255',
      '0.0.0.0',
      '256.0.0.1',
      '1.2.3.04',
      '1.2.3.4.',
      '1.2.3.4.5',
      '127.1',
      '0x7f.0.0.1',
      'a.0x1f',
      'a.0x',
      'a.09',
      '08.test',
      'xn--bcher-kva.test',
      'a.xn--',
      'bücher.test',
      '[::1]',
      '.a',
      'a..b',
      'ex%41mple.test',
      'web.production.test@evil.example',
      '',
    ),
    fc.array(label, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.')),
  );
  // Mostly the plain form, each part now and then replaced by one the parser reads otherwise.
  const part = (plain: string[], other: string[]) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...plain) },
      { weight: 1, arbitrary: fc.constantFrom(...other) },
    );
  // Six draws in nine are built from parts. Five of the parts are plain three times in four, so
  // about 24 in 100 of these URLs have all five plain; the rest mix in at least one odd part.
  const urlish = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .tuple(
          part(['https', 'http'], ['HTTPS', 'Http', ' https', 'ht\ttps', 'ftp', 'ws', 'rorivo']),
          part(['://'], [':/', ':', ':///', ':\\\\', '://\t', ':// ']),
          part([''], ['user@', 'a:b@', '@']),
          host,
          part(
            ['', ':3000', ':8080'],
            [':', ':0', ':80', ':443', ':0443', ':65535', ':65536', ':99999', ':1x'],
          ),
          part(['', '/', '/x', '/a/b?c=d#e', '?q', '#f'], ['\\x', '/@evil.example', ' ', '\t/x']),
        )
        .map((parts) => parts.join('')),
    },
    { weight: 2, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  );

  it('gives the parser’s verdict for any text, for each set of origins in turn', () => {
    fc.assert(
      fc.property(urlish, (url) => {
        const parsed = parseUrl(url);
        // A set that holds the URL's own origin, so that allowed verdicts come up as often.
        const own = new Set(parsed === undefined ? [] : [`${parsed.protocol}//${parsed.host}`]);
        // The URL stays the same while the set changes on each step. A verdict kept by URL alone
        // would repeat the answer for the fixed set when asked about the URL's own set.
        for (const origins of [fixed, own, fixed, own]) {
          expect(hasAllowedOrigin(origins, url)).toBe(parserVerdict(origins, url));
        }
      }),
      { numRuns: 3000 },
    );
  });

  const origin = (url: string) => {
    const parsed = parseUrl(url);
    return parsed === undefined ? '//' : `${parsed.protocol}//${parsed.host}`;
  };

  it('gives protocol and host as the parser does, for any text', () => {
    fc.assert(
      fc.property(urlish, (url) => {
        const parsed = parseUrl(url);
        // A text that is no URL gives the empty text here, where the origin used for comparing
        // gives "//".
        expect(protocolAndHost(url)).toBe(
          parsed === undefined ? '' : `${parsed.protocol}//${parsed.host}`,
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('takes a message as the parser’s origins say, whatever the sender and the page shown', () => {
    // An entry followed by what a page URL has after its host, or by what the parser reads
    // otherwise.
    const tail = fc.constantFrom(
      ...['', '/', '/a/b?c#d', '?q', '#f', '\\x', '/@evil.example', '@evil.example/'],
      ...[':443/', ':3000/', '.evil.example/', 'x/', '%2f', ' /', '\t/x'],
    );
    const ofEntry = fc.tuple(fc.constantFrom(...fixed), tail).map(([entry, rest]) => entry + rest);
    const text = fc.oneof(urlish, ofEntry);
    fc.assert(
      fc.property(text, text, fc.boolean(), (shown, sender, again) => {
        // Two texts that are no URL both give "//" and so are equal. The second condition still
        // refuses them, since the fixed set has no such entry.
        const expected = origin(sender) === origin(shown) && fixed.has(origin(sender));
        expect(takesMessageFrom(fixed, shown, sender)).toBe(expected);
        // The verdict kept for the last message must not answer for another.
        if (again)
          expect(takesMessageFrom(fixed, sender, shown)).toBe(
            origin(shown) === origin(sender) && fixed.has(origin(shown)),
          );
      }),
      { numRuns: 3000 },
    );
  });

  it('takes a message as the origins of the moment say, when the set of origins changes', () => {
    const ofEntry = fc.constantFrom(...fixed).map((entry) => entry + '/a');
    fc.assert(
      fc.property(fc.oneof(urlish, ofEntry), (page) => {
        // For a page that is no URL the sender is "//", which is itself no URL and gives "//"
        // again. Its own set then holds "//", so the expected answer is still true.
        const sender = origin(page);
        // A set that holds the page's own origin, written as the parser writes it, and sets that
        // do not, one of them as large; what the check keeps of one set must not answer for another.
        const own = new Set([sender]);
        // The page's origin is left out, so neither of the sets made from this list holds it. If
        // it was in the fixed set four entries remain, otherwise all five.
        const others = [...fixed].filter((entry) => entry !== sender);
        const elsewhere = new Set(others.slice(0, 1));
        // Page and sender share one origin, so the answer depends on the set alone. The page's own
        // set comes back after two others, which shows that the entries kept for a set are rebuilt
        // whenever another set is passed.
        for (const origins of [own, elsewhere, fixed, own, new Set(others)]) {
          expect(takesMessageFrom(origins, page, sender)).toBe(origins.has(sender));
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/*
 * Checks the build settings parser, its run-time guard and the two functions that turn parsed
 * settings into app link filters and asset link files. The tests share one environment record read
 * from the example file, and most spread it and override a variable or two, so a failure points at
 * the override and not at the rest. Settings always pass through the parser before they reach the
 * output functions, so those see validated values. The example file must itself be valid: the
 * table of rejected records parses it while the tests are still being collected, and an error
 * there stops the whole file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appLinkFilters, assetLinksFiles } from './buildOutputs';
import { isBuildSettings, parseBuildSettings } from './buildSettings';

// The example settings that CI builds with, read the way a shell would.
const example: Record<string, string> = Object.fromEntries(
  readFileSync(join(__dirname, '../../config.example.env'), 'utf8')
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split('=', 2) as [string, string]),
);

/**
 * Has the accepted shape: 32 upper-case pairs and 31 colons, 95 characters in all. The refused
 * variants below are cut from it, so slice(0, 59) keeps 20 pairs (20 * 3 - 1), the length of a
 * SHA-1 fingerprint, and slice(3) drops one pair with its colon and leaves 31.
 */
const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('parseBuildSettings', () => {
  it('reads every setting of a complete environment', () => {
    const settings = parseBuildSettings(example);
    expect(settings.productionWebOrigin).toBe('https://web.production.example');
    // Must be the boolean, not the text the variable holds: the text "false" would count as true
    // in a condition.
    expect(settings.webContentsDebugging).toBe(false);
    expect(isBuildSettings(settings)).toBe(true);
  });

  // What the app reads back from the app config must be the whole record app.config.ts wrote.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'settings'],
    ['an empty record', {}],
    ['a record without its key', { ...parseBuildSettings(example), apiKey: undefined }],
    ['a switch given as text', { ...parseBuildSettings(example), webContentsDebugging: 'false' }],
    ['an origin given as a number', { ...parseBuildSettings(example), qaWebOrigin: 443 }],
  ])('does not take %s as build settings', (_, value) => {
    // The guard checks the type of each field, not its format. A key that is present but undefined
    // therefore fails just as an absent one does.
    expect(isBuildSettings(value)).toBe(false);
  });

  // An undefined value still overrides the example's when spread, so it reads as unset, and an
  // empty text ends the same way after trimming. The origin rows stop at successive checks: the
  // trailing slash fails the overall pattern, "a..b" passes that but has an empty label, 70000
  // fits five digits but exceeds 65535, and plain http is refused last, once host and port are
  // accepted.
  it.each([
    ['VANTORA_API_KEY', undefined, 'VANTORA_API_KEY is not set'],
    ['VANTORA_API_KEY', '', 'VANTORA_API_KEY is not set'],
    [
      'VANTORA_API_KEY',
      '0123456789ABCDEF0123456789ABCDEF',
      'VANTORA_API_KEY must be 32 lower-case',
    ],
    ['VANTORA_API_KEY', '0123456789abcdef', 'VANTORA_API_KEY must be 32 lower-case'],
    ['VANTORA_QA_WEB_ORIGIN', 'https://web.qa.example/', 'VANTORA_QA_WEB_ORIGIN must be an origin'],
    ['VANTORA_QA_WEB_ORIGIN', 'http://web.qa.example', 'VANTORA_QA_WEB_ORIGIN must use https'],
    ['VANTORA_TEST_SERVICE_ORIGIN', 'https://a..b', 'VANTORA_TEST_SERVICE_ORIGIN has a malformed'],
    ['VANTORA_TEST_SERVICE_ORIGIN', 'https://a.b:70000', 'has a port out of range'],
    ['VANTORA_DEVELOPMENT_HOST', 'http://10.0.0.2', 'VANTORA_DEVELOPMENT_HOST must be a host'],
    ['VANTORA_ANDROID_PACKAGE', 'vantora', 'VANTORA_ANDROID_PACKAGE must be an Android package'],
    [
      'VANTORA_WEB_CONTENTS_DEBUGGING',
      'yes',
      'VANTORA_WEB_CONTENTS_DEBUGGING must be true or false',
    ],
    ['VANTORA_ANDROID_CERT_SHA256', undefined, 'VANTORA_ANDROID_CERT_SHA256 is not set'],
    // keytool prints upper case; lower case, other separators, SHA-1 or a pair short are refused.
    ...[
      fingerprint.toLowerCase(),
      fingerprint.replace(/:/g, ''),
      fingerprint.replace(/:/g, '-'),
      fingerprint.slice(0, 59),
      fingerprint.slice(3),
      `${fingerprint}:00`,
      `${fingerprint}:`,
      fingerprint.replace('6D', '6G'),
    ].map((value): [string, string, string] => [
      'VANTORA_ANDROID_CERT_SHA256',
      value,
      'VANTORA_ANDROID_CERT_SHA256 must be a SHA-256 fingerprint',
    ]),
  ])('refuses %s=%j, naming the setting', (variable, value, message) => {
    // toThrow with a text looks for it anywhere in the message, so the rows can give just the
    // variable and the start of its fault.
    expect(() => parseBuildSettings({ ...example, [variable]: value })).toThrow(message);
  });

  it('allows plain http only for loopback hosts', () => {
    const local = parseBuildSettings({
      ...example,
      VANTORA_PRODUCTION_WEB_ORIGIN: 'http://127.0.0.1:8081',
      VANTORA_QA_WEB_ORIGIN: 'http://localhost:3000',
    });
    // The origin comes back as written, port included; the parser trims it but does not normalise
    // it.
    expect(local.productionWebOrigin).toBe('http://127.0.0.1:8081');
  });

  // A host that only starts like a loopback one is anyone's host.
  it.each(['http://localhost.evil.example', 'http://127.0.0.1.evil.example', 'http://localhostx'])(
    'refuses plain http for %s',
    (origin) => {
      // These hosts are well formed, so they get past the host check and fail at the loopback
      // pattern, which is anchored at both ends. Without the closing anchor, "localhostx" would
      // pass as "localhost".
      expect(() => parseBuildSettings({ ...example, VANTORA_QA_WEB_ORIGIN: origin })).toThrow(
        'VANTORA_QA_WEB_ORIGIN must use https',
      );
    },
  );

  it('lists every bad setting at once and never echoes the key', () => {
    // Has the right length of 32, so only its characters make it invalid.
    const key = 'ZZZZ6789abcdef0123456789abcdefzz';
    // Stays empty if nothing is thrown. The toContain checks then fail, where the check for the
    // missing key alone would pass.
    let message = '';
    try {
      parseBuildSettings({ ...example, VANTORA_API_KEY: key, VANTORA_QA_WEB_ORIGIN: undefined });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VANTORA_API_KEY');
    expect(message).toContain('VANTORA_QA_WEB_ORIGIN is not set');
    expect(message).not.toContain(key);
  });

  // Even a few characters of a near-miss key narrow the search for the real one.
  it.each([
    ['one character short', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d'],
    ['upper case', 'A1B2C3D4E5F6A7B8C9D0E1F2A3B4C5D6'],
    ['not hexadecimal', 'q1w2e3r4t5y6u7i8o9p0q1w2e3r4t5y6'],
  ])('echoes no part of a bad key (%s)', (_label, key) => {
    let message = '';
    try {
      parseBuildSettings({ ...example, VANTORA_API_KEY: key });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VANTORA_API_KEY');
    // Slides a three-character window over the key: 31 characters give 29 windows, 32 give 30. The
    // bound keeps each slice whole, since a shorter one at the end could match ordinary words of
    // the message by chance.
    for (let at = 0; at + 3 <= key.length; at++)
      expect(message).not.toContain(key.slice(at, at + 3));
  });
});

describe('appLinkFilters', () => {
  it('verifies the https web origins, with host and port apart, and lets the development host in unverified', () => {
    const settings = parseBuildSettings({
      ...example,
      VANTORA_QA_WEB_ORIGIN: 'https://web.qa.example:8443',
    });
    // Compares just these two fields, but pins the order of the filters: production, QA, test,
    // development. The port is a text, and is left out when the origin names none.
    expect(appLinkFilters(settings).map(({ autoVerify, data }) => ({ autoVerify, data }))).toEqual([
      { autoVerify: true, data: [{ scheme: 'https', host: 'web.production.example' }] },
      { autoVerify: true, data: [{ scheme: 'https', host: 'web.qa.example', port: '8443' }] },
      { autoVerify: true, data: [{ scheme: 'https', host: 'web.test.example' }] },
      { autoVerify: false, data: [{ scheme: 'http', host: 'devhost.local', port: '3000' }] },
    ]);
  });

  // Android verifies a link by fetching the site's statement over https, which a plain-http origin
  // cannot serve.
  it('does not ask to verify a plain-http loopback origin of the browser device', () => {
    const settings = parseBuildSettings({
      ...example,
      VANTORA_TEST_WEB_ORIGIN: 'http://127.0.0.1:8085',
    });
    // Index 2 is the test environment, by the order the test above fixes.
    expect(appLinkFilters(settings)[2]).toMatchObject({
      autoVerify: false,
      data: [{ scheme: 'http', host: '127.0.0.1', port: '8085' }],
    });
  });
});

describe('assetLinksFiles', () => {
  it('gives each web origin the Digital Asset Links statement for the package and certificate', () => {
    const settings = parseBuildSettings({
      ...example,
      VANTORA_QA_WEB_ORIGIN: 'https://web.qa.example:8443',
      VANTORA_ANDROID_CERT_SHA256: fingerprint,
    });
    const files = assetLinksFiles(settings);
    // The port joins the folder name with an underscore in place of the colon, which keeps origins
    // that differ only by port apart. The development host gets no file.
    expect(files.map(({ origin, folder }) => ({ origin, folder }))).toEqual([
      { origin: 'https://web.production.example', folder: 'web.production.example' },
      { origin: 'https://web.qa.example:8443', folder: 'web.qa.example_8443' },
      { origin: 'https://web.test.example', folder: 'web.test.example' },
    ]);
    for (const file of files) {
      // Parsed before comparing, so the layout of the JSON text is free to change while its
      // content is not.
      expect(JSON.parse(file.text)).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'se.example.vantora',
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ]);
    }
  });

  // Both environments would name the same folder, so the shared origin must appear once, at its
  // first position.
  it('writes one file for an origin that two environments share', () => {
    const settings = parseBuildSettings({
      ...example,
      VANTORA_TEST_WEB_ORIGIN: example.VANTORA_QA_WEB_ORIGIN,
    });
    expect(assetLinksFiles(settings).map(({ folder }) => folder)).toEqual([
      'web.production.example',
      'web.qa.example',
    ]);
  });
});

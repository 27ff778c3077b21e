/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { buildWebapp, resolveWebappFile } from './build';

let out: string;

// One real build into a temporary folder serves all tests here, so they must only read from it.
// Bundling gets up to 60 seconds.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'webapp-'));
  await buildWebapp(out);
}, 60000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Lists the files below a folder at every depth, as full paths without the folders themselves.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe('buildWebapp', () => {
  it('writes every page with the scripts and style it refers to', () => {
    const pages = files(out).filter((f) => f.endsWith('.html'));
    expect(pages.map((p) => relative(out, p))).toEqual(
      expect.arrayContaining(['index.html', 'public/index.html', 'resident/actasagent/index.html']),
    );
    for (const page of pages) {
      const html = readFileSync(page, 'utf8');
      const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
      // Without a minimum, a page whose references the pattern missed would pass the loop below
      // unchecked.
      expect(refs.length).toBeGreaterThanOrEqual(2);
      for (const ref of refs) expect(existsSync(join(out, ref))).toBe(true);
    }
  });

  it('bundles each page script whole, with nothing left to load', () => {
    // Linked source maps end in ".js.map", so this filter leaves them out.
    const scripts = files(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    // One bundle per non-test script in the pages folder; adding or removing a page script changes
    // this number.
    expect(scripts.length).toBe(14);
    for (const script of scripts) {
      const text = readFileSync(script, 'utf8');
      expect(text).not.toMatch(/\brequire\(|^\s*import\s/m);
      // The pages call nothing of React Native or of the app's platform.
      expect(text).not.toMatch(/react-native|ReactNativeWebView\.injectJavaScript/);
    }
    // The app calls these two without testing for them first: every page that stays must have them.
    const staying = scripts.filter((f) => !f.endsWith('/go.js'));
    // The pattern also fixes the order: refreshNotificationData has to come before
    // refreshPermissionData in the bundle.
    for (const script of staying)
      expect(readFileSync(script, 'utf8')).toMatch(
        /refreshNotificationData:[\s\S]*refreshPermissionData:/,
      );
  });
});

describe('resolveWebappFile', () => {
  // "/go/unit" has a folder of its own, whereas issue 99 has none and falls back to the link
  // router go/index.html. "%6C" decodes to "l", which shows that paths are decoded before the
  // lookup.
  it.each([
    ['/', 'index.html'],
    ['/public/', 'public/index.html'],
    ['/resident/actasagent', 'resident/actasagent/index.html'],
    ['/assets/style.css', 'assets/style.css'],
    ['/go/unit', 'go/unit/index.html'],
    ['/go/resident/issue/99/issueitem/98/booking', 'go/index.html'],
    ['/public/%6Cogin/', 'public/login/index.html'],
  ])('%s serves %s', (path, file) => {
    expect(resolveWebappFile(out, path)).toBe(join(out, file));
  });

  // "..%2F" turns into a parent step only once decoded, so the segment check has to run on the
  // decoded path. "/%E0%A4%A" is a broken escape that makes decodeURIComponent throw, and
  // "relative" lacks the leading slash.
  it.each([
    '/missing.html',
    '/public/nothing/',
    '/../package.json',
    '/public/..%2F..%2Fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/public/%00',
    '/%E0%A4%A',
    'relative',
  ])('%s serves nothing', (path) => {
    expect(resolveWebappFile(out, path)).toBeUndefined();
  });
});

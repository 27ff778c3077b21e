/*
 * Table-driven checks of two pure steps in serving a page: mapping a URL path to a file path, and
 * placing a script in HTML. Neither touches the disk, so the folder need not exist.
 */
import { join, resolve } from 'node:path';

import { injectFirst } from './bundles';
import { resolveInside } from './staticSite';

describe('the static site', () => {
  const root = resolve('/srv/site');

  // Paths are decoded before the containment check, so "%2e%2e/" climbs out just as "../" does and
  // gives undefined. The "%5c" row expects a path because a backslash is an ordinary file name
  // character on POSIX.
  it.each([
    ['/index.html', join(root, 'index.html')],
    ['/go/public/start', join(root, 'go/public/start')],
    ['/a%20b.html', join(root, 'a b.html')],
    ['/', root],
    ['/../secret.txt', undefined],
    ['/%2e%2e/secret.txt', undefined],
    ['/..%2fsecret.txt', undefined],
    ['/%2e%2e%5csecret.txt', join(root, '..\\secret.txt')],
    ['/x%00.html', undefined],
    ['/%E0%A4%A', undefined],
  ])('maps %s inside the folder only', (path, file) => {
    expect(resolveInside(root, path)).toBe(file);
  });
});

describe('the runtime goes first into every page', () => {
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head></html>',
      '<!doctype html><html><head>#<title>t</title></head></html>',
    ],
    [
      '<HTML lang="sv"><HEAD data-x="1"><script>page()</script>',
      '<HTML lang="sv"><HEAD data-x="1">#<script>page()</script>',
    ],
    [
      '<!doctype html><html lang="sv"><body>x</body></html>',
      '<!doctype html><html lang="sv">#<body>x</body></html>',
    ],
    ['<!DOCTYPE html><p>bare</p>', '<!DOCTYPE html>#<p>bare</p>'],
    ['<p>fragment</p>', '#<p>fragment</p>'],
    ['<header>not a head</header>', '#<header>not a head</header>'],
  ])('%s', (page, expected) => {
    // The "#" in each expected page marks where the script element must land; replace with a
    // string swaps only the first one, so a row can hold one marker.
    expect(injectFirst(page, 'R')).toBe(expected.replace('#', '<script>R</script>'));
  });
});

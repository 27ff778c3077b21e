/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findRedirect, parseRedirects } from './redirects';
import { staticSite } from './staticSite';

describe('the redirects a folder declares', () => {
  // Parsed once while the tests are being collected; the tests below only read the result.
  const { rules, problems } = parseRedirects(
    [
      '# comments and blank lines are skipped',
      '',
      '/old            /new',
      '/moved          https://example.org/there   308!',
      '/redirect       to=:to           :to         302',
      '/pair  a=:first  b=:second  /x?first=:first&second=:second  303',
      'no-slash        /new',
      '/no-target',
      '/bad-status     /new             200',
      '/extra          /new             301   more',
    ].join('\n'),
  );

  it('reports each line that is no rule, by its number', () => {
    expect(problems).toEqual([
      'line 7 is no redirect rule: no-slash        /new',
      'line 8 is no redirect rule: /no-target',
      'line 9 is no redirect rule: /bad-status     /new             200',
      'line 10 is no redirect rule: /extra          /new             301   more',
    ]);
  });

  // A rule without a status gives 301, and `308!` gives 308. Query parameters are matched by name,
  // so `b=2&a=1` still fills `:first` with 1 and `:second` with 2, and values arrive decoded. A
  // parameter the rule names must be present, while an extra one, as in `/old?x=1`, neither
  // prevents the match nor reaches the target. Paths match exactly, including case and a final
  // slash.
  it.each([
    ['/old', { location: '/new', status: 301 }],
    ['/old?x=1', { location: '/new', status: 301 }],
    ['/moved', { location: 'https://example.org/there', status: 308 }],
    [
      '/redirect?to=http%3A%2F%2F127.0.0.1%3A9%2Fa%3Fb%3Dc',
      { location: 'http://127.0.0.1:9/a?b=c', status: 302 },
    ],
    ['/pair?b=2&a=1', { location: '/x?first=1&second=2', status: 303 }],
    ['/redirect', undefined],
    ['/pair?a=1', undefined],
    ['/old/', undefined],
    ['/OLD', undefined],
  ])('%s', (path, redirect) => {
    // The host only makes the path a full URL; no rule looks at it.
    expect(findRedirect(rules, new URL(path, 'http://site'))).toEqual(redirect);
  });
});

/** A GET that follows no redirect (the test setup replaces fetch). */
function getPage(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status?: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, headers: response.headers, body }),
      );
    }).on('error', reject);
  });
}

describe('a static site with redirects', () => {
  let root: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'vantora-redirects-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>start</title>');
    // The target comes wholly from the query, so the tests can choose it in the request.
    writeFileSync(join(root, '_redirects'), '/redirect  to=:to  :to  302\n');
    server = createServer(
      staticSite({ root, redirectPage: (location) => `<p>asks about ${location}</p>` }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The server ends before its folder is removed.
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  it('sends a navigation its redirect page, anything else the redirect itself', async () => {
    // Encoded, so that the whole address stays one value of `to`.
    const path = `/redirect?to=${encodeURIComponent('http://127.0.0.1:9/x')}`;
    // Browsers send this header value when they load a page. The same address without it, below,
    // gets the plain 302.
    const navigation = await getPage(origin + path, { 'Sec-Fetch-Mode': 'navigate' });
    expect(navigation.status).toBe(200);
    expect(navigation.body).toBe('<p>asks about http://127.0.0.1:9/x</p>');
    const other = await getPage(origin + path);
    expect(other.status).toBe(302);
    expect(other.headers.location).toBe('http://127.0.0.1:9/x');
  });

  it('refuses a target that would break the header', async () => {
    // `%0D%0A` decodes to a line break, so the target would be `/a` followed by a header line of
    // its own. The answer must be 400, with no cookie set.
    const response = await getPage(`${origin}/redirect?to=%2Fa%0D%0ASet-Cookie%3A%20x`);
    expect(response.status).toBe(400);
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

/** @jest-environment node */
import { createServer, request as httpRequest, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withAssetLinks } from './assetLinks';

/**
 * The two texts differ, so a response body shows which origin's entry was picked. Port 8086, used
 * further down, is in neither entry.
 */
const files = [
  { origin: 'http://127.0.0.1:8082', folder: '127.0.0.1_8082', text: '[{"production":1}]\n' },
  { origin: 'http://127.0.0.1:8084', folder: '127.0.0.1_8084', text: '[{"qa":1}]\n' },
];

let server: Server;
let port = 0;

/**
 * Resolves with any status, 404 included, and rejects on a connection error alone. It reads the
 * shared port, so serve must have been awaited first.
 */
function get(path: string, method = 'GET') {
  return new Promise<{ status: number; type: string | undefined; body: string }>((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The web origin is matched against the files' origins and is not where the server listens: port 0
 * lets the system pick a free one, which get then uses.
 */
function serve(webOrigin: string, given: typeof files | undefined): Promise<void> {
  // The distinct body tells a request that was passed on from one answered in front of the site.
  const site = (_request: unknown, response: ServerResponse) => {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('from the site');
  };
  server = createServer(withAssetLinks(site, webOrigin, given));
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      port = (server.address() as AddressInfo).port;
      done();
    }),
  );
}

afterEach(() => new Promise<void>((done) => server.close(() => done())));

describe('the web origins serve their assetlinks.json', () => {
  it("serves the origin's own file as JSON, and leaves every other request to the site", async () => {
    await serve('http://127.0.0.1:8084', files);
    expect(await get('/.well-known/assetlinks.json')).toEqual({
      status: 200,
      type: 'application/json',
      body: '[{"qa":1}]\n',
    });
    // The path is compared without its query, so ?x=1 still matches; HEAD gets the headers and an
    // empty body.
    expect(await get('/.well-known/assetlinks.json?x=1', 'HEAD')).toMatchObject({
      status: 200,
      body: '',
    });
    // Each case misses by one thing: the method, one extra letter at the end, or the folder.
    for (const [path, method] of [
      ['/.well-known/assetlinks.json', 'POST'],
      ['/.well-known/assetlinks.jsonx', 'GET'],
      ['/assetlinks.json', 'GET'],
    ])
      expect(await get(path!, method)).toMatchObject({ status: 404, body: 'from the site' });
  });

  // Both cases end with no matching entry, so withAssetLinks returns the site's handler itself.
  it.each([
    ['an origin without a file', 'http://127.0.0.1:8086', files],
    ['no files at all', 'http://127.0.0.1:8082', undefined],
  ])('leaves the path to the site for %s', async (_label, origin, given) => {
    await serve(origin, given);
    expect(await get('/.well-known/assetlinks.json')).toMatchObject({ status: 404 });
  });
});

/** @jest-environment node */
import { createHash } from 'node:crypto';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { injectFirst } from './bundles';
import { createWebappProxy, type WebappProxy } from './proxy';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * `listen` adds a server here before it starts, and the cleanup after a test takes them all out
 * again, so no test closes the servers of another.
 */
const servers: Server[] = [];
// Upgraded sockets are no longer the server's: closing it would wait for them.
const upgraded: Socket[] = [];
/**
 * Set last in `start`, since the proxy's options hold two ports that are known only once both
 * servers listen. The front server's handlers read this variable when a request comes, not when
 * they are made, so a test must wait for `start` before it sends one.
 */
let proxy: WebappProxy | undefined;

/**
 * Port 0 lets the system pick a free port, so tests can run side by side. The promise gives the
 * port actually bound.
 */
function listen(server: Server): Promise<number> {
  servers.push(server);
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );
}

afterEach(async () => {
  jest.restoreAllMocks();
  // Goes first: it ends the browser side of piped WebSockets, which `upgraded` does not hold, and
  // the kept-alive connections to the upstream server.
  proxy?.close();
  for (const socket of upgraded.splice(0)) socket.destroy();
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((done) => {
          // `close` calls back only when the last connection has ended, so the line after it must
          // cut the ones still open or the cleanup would hang. For a server that a test has
          // already closed, the callback gets an error, which is dropped here, and the promise
          // still resolves.
          server.close(() => done());
          server.closeAllConnections();
        }),
    ),
  );
});

/** A server standing in for a development server, and the web origin that proxies to it. */
async function start(
  handler: Handler,
  upgrade?: (request: IncomingMessage, socket: Socket) => void,
) {
  const upstream = createServer(handler);
  if (upgrade)
    upstream.on('upgrade', (request: IncomingMessage, socket: Socket) => {
      upgraded.push(socket);
      upgrade(request, socket);
    });
  // No slash at the end: the proxy puts this text as it is at the start of its reports, and the
  // tests compare them whole.
  const target = `http://127.0.0.1:${await listen(upstream)}`;
  const reports: string[] = [];
  const front = createServer((request, response) => proxy!.handle(request, response));
  front.on('upgrade', (request, socket, head) => proxy!.upgrade(request, socket, head));
  const port = await listen(front);
  const webOrigin = `http://127.0.0.1:${port}`;
  proxy = createWebappProxy({
    target,
    webOrigin,
    // The short ASCII marker ends up in a script element right after `<head>`, where the tests can
    // look for it.
    html: (text) => injectFirst(text, 'RUNTIME'),
    report: (text) => reports.push(text),
  });
  // The proxy also prints the first failure to the terminal. That is silenced here, and the tests
  // read `reports` instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return { target, webOrigin, port, reports, upstream };
}

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Uses Node's plain client because it neither follows redirects nor decompresses: a test sees the
 * status, headers and bytes just as the proxy sent them. The body stays a Buffer for the same
 * reason.
 */
function fetchRaw(
  port: number,
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: object; body?: string } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, method, headers: { ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', fail);
    request.end(body);
  });
}

/**
 * The Swedish letters test the Latin-1 round trip: "Å" is the two bytes C3 85 in UTF-8, becomes
 * two characters for the rewrite, and must come back as the same two bytes.
 */
const page = '<!doctype html><html><head><title>Hej</title></head><body>Åsa öppnar</body></html>';

describe('the web application through the proxy', () => {
  it.each([
    ['plain', (text: string) => Buffer.from(text), {}],
    ['gzip', (text: string) => gzipSync(text), { 'Content-Encoding': 'gzip' }],
  ])(
    'gives an HTML page (%s) the runtime first, its own bytes and headers kept',
    async (_label, encode, encoding) => {
      const { port } = await start((_request, response) => {
        const body = encode(page);
        // The length, ETag, caching and encoding describe the upstream's version and must not
        // survive the rewrite. `X-Served-By` stands for the headers that must.
        response.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': body.length,
          ETag: '"v1"',
          'Cache-Control': 'max-age=3600',
          'X-Served-By': 'dev',
          ...encoding,
        });
        response.end(body);
      });
      const answer = await fetchRaw(port, '/', { headers: { 'Accept-Encoding': 'gzip' } });
      expect(answer.status).toBe(200);
      // Both rows expect the same plain text: the gzip page is unpacked for the rewrite and is not
      // packed again.
      expect(answer.body.toString('utf8')).toBe(injectFirst(page, 'RUNTIME'));
      expect(answer.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(answer.body.length),
        'cache-control': 'no-store',
        'x-served-by': 'dev',
      });
      expect(answer.headers.etag).toBeUndefined();
      expect(answer.headers['content-encoding']).toBeUndefined();
      // A HEAD says nothing of the server's version that the GET would contradict.
      const head = await fetchRaw(port, '/', { method: 'HEAD' });
      expect(head.headers).toMatchObject({ 'cache-control': 'no-store', 'x-served-by': 'dev' });
      expect([head.headers.etag, head.headers['content-length']]).toEqual([undefined, undefined]);
    },
  );

  it('passes everything else on as it came: method, Host, body, status, headers, bytes', async () => {
    const seen: { method?: string; url?: string; host?: string; body?: string }[] = [];
    // Bytes that are not valid UTF-8, with a line feed and a carriage return: a body that went
    // through text on its way would come back changed.
    const bytes = Buffer.from([0, 255, 1, 254, 10, 13]);
    const { port } = await start((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Answers only when the whole request body is in, so that `seen` holds all of it.
      request.on('end', () => {
        seen.push({ method: request.method, url: request.url, host: request.headers.host, body });
        // The body is not really gzip, so a proxy that tried to decode it would fail. Two cookies
        // check that repeated headers stay separate.
        response.writeHead(201, {
          'Content-Type': 'application/octet-stream',
          'Content-Encoding': 'gzip',
          'Set-Cookie': ['a=1; Path=/', 'b=2; Path=/'],
        });
        response.end(bytes);
      });
    });
    const answer = await fetchRaw(port, '/api/save?x=1', { method: 'POST', body: '{"a":1}' });
    // The host has the front server's port, not the upstream's: the proxy leaves the browser's
    // Host as it came.
    expect(seen).toEqual([
      { method: 'POST', url: '/api/save?x=1', host: `127.0.0.1:${port}`, body: '{"a":1}' },
    ]);
    expect(answer.status).toBe(201);
    expect(answer.body.equals(bytes)).toBe(true);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/']);
  });

  it.each([
    ['relative', '/login/', '/login/'],
    ['absolute, to the server itself', 'TARGET/login/?next=%2F#top', 'WEB/login/?next=%2F#top'],
    ['elsewhere', 'https://id.example/auth', 'https://id.example/auth'],
  ])('hands a redirect (%s) to the browser, not following it', async (_label, given, sent) => {
    // TARGET and WEB stand for origins whose ports exist only once the servers run. A relative
    // Location does not parse as a URL on its own and is kept; one with the upstream's origin gets
    // the web origin, with path, query and hash unchanged, so `%2F` stays encoded.
    const { port, target, webOrigin } = await start((_request, response) => {
      response.writeHead(302, { Location: given.replace('TARGET', target) }).end();
    });
    const answer = await fetchRaw(port, '/');
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(sent.replace('WEB', webOrigin));
  });

  it('answers 502 with a page that has the runtime when the server is down, and says which one', async () => {
    const { port, target, upstream, reports } = await start(() => undefined);
    // Closed only after `start`, so the proxy has a real port that now refuses connections.
    await new Promise<void>((done) => upstream.close(() => done()));
    const answer = await fetchRaw(port, '/resident/');
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const text = answer.body.toString();
    // The proxy's own error page goes through the `html` rewrite too.
    expect(text).toMatch(/^<!doctype html><html><head><script>RUNTIME<\/script>/);
    expect(text).toContain(`${target} did not answer GET /resident/ (ECONNREFUSED)`);
    expect(reports).toEqual([`${target} did not answer GET /resident/ (ECONNREFUSED)`]);
  });
});

describe('WebSockets through the proxy', () => {
  // A fixed key gives a fixed `Sec-WebSocket-Accept`, which the test below can compare as a
  // literal.
  const key = 'dGhlIHNhbXBsZSBub25jZQ==';
  const upgradeRequest = (port: number) =>
    `GET /hmr?token=t HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\n` +
    `Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n\r\n`;

  /** Sends the upgrade, then `then` once the answer's head is in; resolves with all it read. */
  function talk(port: number, then: string): Promise<string> {
    return new Promise((done, fail) => {
      const socket = connect(port, '127.0.0.1');
      let read = '';
      socket.on('data', (chunk) => {
        // Comparing the text before and after this chunk finds the one chunk that completes the
        // head, even if the blank line is split over two, so `then` is sent just once.
        const before = read;
        read += chunk.toString('latin1');
        if (!before.includes('\r\n\r\n') && read.includes('\r\n\r\n'))
          socket.write(Buffer.from(then, 'latin1'));
        // Ending this side makes the other side end too, and that 'end' resolves the promise.
        if (read.endsWith(`echo:${then}`) || read.startsWith('HTTP/1.1 502')) socket.end();
      });
      socket.on('end', () => done(read));
      socket.on('error', fail);
      socket.write(upgradeRequest(port));
    });
  }

  it('pipes an upgrade to the server and back, its handshake and frames as they are', async () => {
    const paths: string[] = [];
    const { port } = await start(
      () => undefined,
      (request, socket) => {
        paths.push(request.url ?? '');
        // Computed from the key that arrived, so a proxy that lost or changed the header would
        // give another value.
        const accept = createHash('sha1')
          .update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
          .digest('base64');
        socket.write(
          'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
        );
        socket.on('data', (chunk) => socket.write(Buffer.concat([Buffer.from('echo:'), chunk])));
        // An HTTP server's sockets may stay half open: without this, the other half would never
        // end and `talk` would wait.
        socket.on('end', () => socket.end());
      },
    );
    // A text frame: 0x81, the length 4, then "ping". As Latin-1, 0x81 is one byte; as UTF-8 it
    // would be two.
    const frame = '\x81\x04ping';
    const read = await talk(port, frame);
    expect(paths).toEqual(['/hmr?token=t']);
    expect(read).toMatch(/^HTTP\/1\.1 101 Switching Protocols\r\n/);
    expect(read).toContain('Sec-WebSocket-Accept: s3pPLMBiTxaQ9kYGzzhZRbK+xOo=\r\n');
    // The echo must follow the blank line directly, with nothing added in between.
    expect(read.endsWith(`\r\n\r\necho:${frame}`)).toBe(true);
  });

  it('answers 502 for an upgrade when the server is down, and says so', async () => {
    const { port, target, upstream, reports } = await start(() => undefined);
    await new Promise<void>((done) => upstream.close(() => done()));
    // With nothing to send after the head, `talk` ends on the 502 status line.
    expect(await talk(port, '')).toMatch(/^HTTP\/1\.1 502 Bad Gateway\r\n/);
    expect(reports).toEqual([`${target} did not answer the WebSocket /hmr?token=t (ECONNREFUSED)`]);
  });
});

// The web application from a server on this machine (a web team's development server): each
// request to the environment's web origin goes on to it. HTML comes back with the web-view runtime
// first in it; everything else (status, headers, bodies, redirects) comes back as the server sent
// it, and WebSocket upgrades are piped both ways, so a development server's hot reload works.
import {
  Agent,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { Duplex } from 'node:stream';
import { brotliDecompress, gunzip, inflate } from 'node:zlib';

export type ProxyOptions = {
  /** The server's origin, on this machine's loopback. */
  target: string;
  /** The origin the app loads the pages from. */
  webOrigin: string;
  /**
   * Rewrites an HTML page. The page comes as Latin-1 text, one character per byte, so that a
   * rewrite that adds only ASCII (the runtime is) leaves the page's own bytes as they were,
   * whatever its charset.
   */
  html: (text: string) => string;
  /** Says that the server did not answer, for the panel's log. */
  report: (text: string) => void;
};

export type WebappProxy = {
  handle(request: IncomingMessage, response: ServerResponse): void;
  /** For the web origin's server's 'upgrade' event. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends the piped WebSockets and the kept-alive connections to the server. */
  close(): void;
};

// Headers of one connection, never passed on (RFC 9110 section 7.6.1).
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-authenticate',
  'proxy-authorization',
]);

const decoders: Record<
  string,
  (body: Buffer, done: (error: Error | null, out: Buffer) => void) => void
> = { gzip: gunzip, 'x-gzip': gunzip, deflate: inflate, br: brotliDecompress };

/** Raw header pairs without the hop-by-hop ones (and those the Connection header names). */
function passedOn(raw: string[], headers: IncomingHttpHeaders): string[] {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  return without(raw, new Set([...hopByHop, ...named]));
}

/** Raw header pairs without the named ones (lower case). */
function without(raw: string[], names: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    if (!names.has(raw[i]!.toLowerCase())) out.push(raw[i]!, raw[i + 1]!);
  }
  return out;
}

// A page that gets the runtime has this run's settings in it: never cached, never compared with
// the server's own version of it.
const rewrittenPageHeaders = new Set([
  'content-length',
  'content-encoding',
  'etag',
  'last-modified',
  'cache-control',
]);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function createWebappProxy(options: ProxyOptions): WebappProxy {
  const target = new URL(options.target);
  const secure = target.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  const agent = secure ? new HttpsAgent({ keepAlive: true }) : new Agent({ keepAlive: true });
  const hostname = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = Number(target.port || (secure ? 443 : 80));
  const sockets = new Set<Duplex>();
  let answering = true;

  function unreachable(what: string, error: NodeJS.ErrnoException): string {
    const reason = error.code ?? error.message;
    const text = `${options.target} did not answer ${what} (${reason})`;
    options.report(text);
    // Said once in the terminal too, when the server stops answering.
    if (answering) console.error(`The web application's server ${text}`);
    answering = false;
    return text;
  }

  /** An answer's own redirect to the server's origin goes to the web origin instead. */
  function location(value: string): string {
    try {
      const url = new URL(value);
      if (url.origin !== target.origin) return value;
      return options.webOrigin + url.pathname + url.search + url.hash;
    } catch {
      return value;
    }
  }

  function sendBadGateway(response: ServerResponse, text: string): void {
    const page =
      '<!doctype html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
      `<body><h1>502 Bad Gateway</h1><p>${escapeHtml(text)}</p></body></html>`;
    const body = Buffer.from(options.html(page), 'latin1');
    response.writeHead(502, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(body);
  }

  function relayHtml(upstream: IncomingMessage, response: ServerResponse, headers: string[]) {
    const chunks: Buffer[] = [];
    upstream.on('data', (chunk: Buffer) => chunks.push(chunk));
    upstream.on('error', () => response.destroy());
    upstream.on('end', () => {
      const encoding = String(upstream.headers['content-encoding'] ?? 'identity')
        .trim()
        .toLowerCase();
      const decode = decoders[encoding];
      const finish = (error: Error | null, body: Buffer) => {
        if (error) {
          sendBadGateway(response, `${options.target} sent a page that does not decode`);
          options.report(`${options.target} sent a page that does not decode (${encoding})`);
          return;
        }
        const page = Buffer.from(options.html(body.toString('latin1')), 'latin1');
        response.writeHead(upstream.statusCode ?? 502, upstream.statusMessage, [
          ...without(headers, rewrittenPageHeaders),
          ...['Content-Length', String(page.length), 'Cache-Control', 'no-store'],
        ]);
        response.end(page);
      };
      const body = Buffer.concat(chunks);
      if (encoding === 'identity') finish(null, body);
      else if (decode) decode(body, finish);
      else {
        // Not one that can be read here: the page goes as it is, without the runtime.
        options.report(`${options.target} sent a page in ${encoding}; it has no runtime`);
        response.writeHead(upstream.statusCode ?? 502, upstream.statusMessage, headers);
        response.end(body);
      }
    });
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    const what = `${request.method} ${request.url}`;
    const upstreamRequest = send({
      hostname,
      port,
      method: request.method,
      path: request.url,
      // The Host stays the web origin's, as the server would see it deployed there.
      headers: passedOn(request.rawHeaders, request.headers),
      agent,
    });
    upstreamRequest.on('response', (upstream) => {
      answering = true;
      const headers = passedOn(upstream.rawHeaders, upstream.headers);
      for (let i = 0; i + 1 < headers.length; i += 2) {
        if (headers[i]!.toLowerCase() === 'location') headers[i + 1] = location(headers[i + 1]!);
      }
      const status = upstream.statusCode ?? 502;
      const isHtml = /^\s*text\/html\b/i.test(String(upstream.headers['content-type'] ?? ''));
      const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304;
      if (isHtml && hasBody) return relayHtml(upstream, response, headers);
      // A HEAD of a page: its GET would be the rewritten page, of another length.
      const head = isHtml && request.method === 'HEAD';
      response.writeHead(
        status,
        upstream.statusMessage,
        head ? [...without(headers, rewrittenPageHeaders), 'Cache-Control', 'no-store'] : headers,
      );
      upstream.pipe(response);
      upstream.on('error', () => response.destroy());
    });
    upstreamRequest.on('error', (error: NodeJS.ErrnoException) => {
      const text = unreachable(what, error);
      if (response.headersSent) response.destroy();
      else sendBadGateway(response, text);
    });
    // A request the browser gave up stops the one to the server.
    response.on('close', () => {
      if (!response.writableFinished) upstreamRequest.destroy();
    });
    request.pipe(upstreamRequest);
  }

  function upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const upstreamRequest = send({
      hostname,
      port,
      method: request.method,
      path: request.url,
      // Connection and Upgrade are what this request is about: they go on as they came.
      headers: request.rawHeaders,
      agent: false,
    });
    const statusLine = (upstream: IncomingMessage) =>
      `HTTP/1.1 ${upstream.statusCode} ${upstream.statusMessage ?? ''}\r\n`;
    const headerLines = (raw: string[]) =>
      raw.reduce((text, value, at) => text + (at % 2 === 0 ? `${value}: ` : `${value}\r\n`), '');
    upstreamRequest.on('upgrade', (upstream, upstreamSocket, upstreamHead) => {
      answering = true;
      sockets.add(upstreamSocket);
      upstreamSocket.on('close', () => {
        sockets.delete(upstreamSocket);
        socket.destroy();
      });
      upstreamSocket.on('error', () => upstreamSocket.destroy());
      socket.on('close', () => upstreamSocket.destroy());
      socket.write(statusLine(upstream) + headerLines(upstream.rawHeaders) + '\r\n');
      if (upstreamHead.length > 0) socket.write(upstreamHead);
      if (head.length > 0) upstreamSocket.write(head);
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
    });
    // The server turned the upgrade down: its answer goes back, and the connection ends.
    upstreamRequest.on('response', (upstream) => {
      const headers = without(
        passedOn(upstream.rawHeaders, upstream.headers),
        new Set(['content-length']),
      );
      socket.write(statusLine(upstream) + headerLines(headers) + 'Connection: close\r\n\r\n');
      upstream.pipe(socket);
    });
    upstreamRequest.on('error', (error: NodeJS.ErrnoException) => {
      unreachable(`the WebSocket ${request.url}`, error);
      socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    });
    upstreamRequest.end();
  }

  return {
    handle,
    upgrade,
    close() {
      for (const socket of sockets) socket.destroy();
      agent.destroy();
    },
  };
}

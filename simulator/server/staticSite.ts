// Serves a folder of static files. Paths never leave the folder; HTML can be rewritten on the way
// out (the web application's pages get the web-view runtime).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { findRedirect, folderRedirects } from './redirects';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.ics': 'text/calendar; charset=utf-8',
};

export function contentType(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside `root`, or undefined when it would leave the folder. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export type SiteOptions = {
  root: string;
  /** Rewrites every HTML page that is sent, the 404 page included. */
  html?: (text: string) => string;
  /** The page sent with status 404. */
  notFoundPage?: (path: string) => string;
  /**
   * The page a navigation gets in place of a redirect that the folder declares (`_redirects`):
   * it can ask before it goes. Other requests, and every request without it, get the redirect.
   */
  redirectPage?: (location: string) => string;
};

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function defaultNotFoundPage(path: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Not found</title></head>' +
    `<body><h1>404 Not found</h1><p>${escapeHtml(path)}</p></body></html>`
  );
}

async function existingFile(file: string): Promise<string | undefined> {
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) {
      const index = join(file, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // missing
  }
  return undefined;
}

function sendHtml(response: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text, 'utf8');
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    // Pages carry settings of this run; never reuse an old one.
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

/** A request handler that serves the folder. */
export function staticSite(options: SiteOptions) {
  const html = options.html ?? ((text: string) => text);
  const notFound = options.notFoundPage ?? defaultNotFoundPage;
  const redirects = folderRedirects(options.root);
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://site');
    const path = url.pathname;
    const redirect = findRedirect(await redirects(), url);
    if (redirect !== undefined) {
      // A target that would break the header is the rule's fault, not the browser's to follow.
      if (/[\u0000-\u001f\u007f]/.test(redirect.location)) {
        response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('The redirect target is no URL.\n');
      } else if (options.redirectPage && request.headers['sec-fetch-mode'] === 'navigate') {
        sendHtml(response, 200, html(options.redirectPage(redirect.location)));
      } else {
        response.writeHead(redirect.status, {
          Location: redirect.location,
          'Cache-Control': 'no-store',
        });
        response.end();
      }
      return;
    }
    const candidate = resolveInside(options.root, path);
    let file = candidate === undefined ? undefined : await existingFile(candidate);
    // A web application's link router, go/index.html, takes every "/go/" link it has no page for.
    if (
      file === undefined &&
      candidate !== undefined &&
      (path === '/go' || path.startsWith('/go/'))
    )
      file = await existingFile(join(resolve(options.root), 'go', 'index.html'));
    if (file === undefined) {
      sendHtml(response, 404, html(notFound(path)));
      return;
    }
    const type = contentType(file);
    if (type.startsWith('text/html')) {
      sendHtml(response, 200, html(await readFile(file, 'utf8')));
      return;
    }
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  };
}

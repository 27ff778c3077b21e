// The demo service's HTTP plumbing: reading requests, answering them (JSON or a PDF, with CORS
// headers for the allowed origins), preflights, the request log, and the checks of who calls:
// the application key and the calling page's origin.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Result } from '../../src/records/result';
import type { JsonObject, JsonValue } from '../../src/records/table';
import { ResultCode } from '../../src/service/resultCode';

export const restPath = '/ZEL.MobileService/Service.svc/Rest/';
/** Where tests read the recorded requests (GET) and clear them (DELETE). */
export const requestsPath = '/demo/requests';

export type DemoServiceOptions = {
  /** The application key the app must send as `AuthenticationKey`. */
  apiKey: string;
  /** The demo web application's origin; its pages call the demo login. */
  webOrigin: string;
  /**
   * Further origins whose pages may call the service (the app itself, in the browser). When not
   * given, any loopback origin may: the demo service serves 127.0.0.1 only.
   */
  appOrigins?: readonly string[];
};

export type RecordedRequest = {
  at: string;
  method: string;
  /** Path and query, as requested. */
  path: string;
  /** Header names in lower case. `authenticationkey` only says whether it matched. */
  headers: Record<string, string>;
  /** The body parsed as JSON; its text when it is not JSON; absent when empty. */
  body?: unknown;
};

export type Answer =
  | { kind: 'json'; status: number; body: JsonValue }
  | { kind: 'pdf'; fileName: string; bytes: Uint8Array };

/** A request the service cannot read; answered with `LogicalError` and the status. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const json = (body: JsonValue, status = 200): Answer => ({ kind: 'json', status, body });

export function resultRecord(code: string, text?: string): Result {
  return text === undefined ? { ResultCode: code } : { ResultCode: code, ResultText: text };
}

export function result(code: string, text?: string): JsonObject {
  return Result.toJson(resultRecord(code, text));
}

export const resultOnly = (code: string, text?: string, status = 200) =>
  json({ Result: result(code, text) }, status);

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

const maxBodyBytes = 1 << 20;
const maxRecorded = 1000;

const allowedHeaders = [
  'AuthenticationKey',
  'ResidentLoginSessionID',
  'ResidentLoginSessionType',
  'ResidentPersonalNumber',
  'AppVersion',
  'AgentType',
  'DeviceIdentifier',
  'Content-Type',
].join(', ');

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export type DemoHttp = {
  /** Whether the value is the configured application key. */
  keyMatches(value: string | undefined): boolean;
  /** The recorded requests, oldest first; the latest 1000. */
  requests: RecordedRequest[];
  record(req: IncomingMessage, bodyText: string): void;
  send(req: IncomingMessage, res: ServerResponse, answer: Answer): void;
  /**
   * Answers a preflight, or reads the body and hands it to `route`. A body over 1 MB is recorded
   * empty and gets 413; a failure gets 500.
   */
  handle(req: IncomingMessage, res: ServerResponse, route: (bodyText: string) => void): void;
};

export function createDemoHttp(options: DemoServiceOptions): DemoHttp {
  // An empty key would let every request without one through.
  if (typeof options.apiKey !== 'string' || options.apiKey === '')
    throw new Error('The demo service needs an application key');
  const keyDigest = sha256(options.apiKey);
  const requests: RecordedRequest[] = [];

  function keyMatches(value: string | undefined): boolean {
    return value !== undefined && timingSafeEqual(sha256(value), keyDigest);
  }

  function allowedOrigin(origin: string | undefined): string | undefined {
    if (origin === undefined) return undefined;
    if (origin === options.webOrigin) return origin;
    if (options.appOrigins) return options.appOrigins.includes(origin) ? origin : undefined;
    return loopbackOrigin.test(origin) ? origin : undefined;
  }

  function record(req: IncomingMessage, bodyText: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    // Never the key itself: only whether it was the right one.
    if ('authenticationkey' in headers)
      headers.authenticationkey = keyMatches(header(req, 'authenticationkey'))
        ? '(the configured key)'
        : '(another key)';
    let body: unknown;
    if (bodyText !== '') {
      try {
        body = JSON.parse(bodyText);
      } catch {
        body = bodyText;
      }
    }
    requests.push({
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      ...(body === undefined ? {} : { body }),
    });
    if (requests.length > maxRecorded) requests.splice(0, requests.length - maxRecorded);
  }

  function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
    const origin = allowedOrigin(header(req, 'origin'));
    if (origin !== undefined) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
    }
    res.setHeader('Vary', 'Origin');
    res.setHeader('Cache-Control', 'no-store');
    let bytes: Uint8Array;
    if (answer.kind === 'json') {
      bytes = Buffer.from(JSON.stringify(answer.body), 'utf8');
      res.statusCode = answer.status;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
    } else {
      bytes = answer.bytes;
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/pdf');
      res.setHeader('Content-Disposition', contentDisposition(answer.fileName));
    }
    res.setHeader('Content-Length', bytes.length);
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    const origin = allowedOrigin(header(req, 'origin'));
    if (origin !== undefined) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD');
      res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.setHeader('Vary', 'Origin');
    res.statusCode = 204;
    res.end();
  }

  function handle(
    req: IncomingMessage,
    res: ServerResponse,
    route: (bodyText: string) => void,
  ): void {
    const fail = (error: unknown) => {
      console.error('Demo service: request failed:', req.method, req.url, error);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ Result: result(ResultCode.ServerInternalError) }));
      } else res.destroy();
    };
    if (req.method === 'OPTIONS') {
      preflight(req, res);
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('error', fail);
    req.on('end', () => {
      try {
        if (tooLarge) {
          record(req, '');
          send(req, res, resultOnly(ResultCode.LogicalError, 'För stor begäran', 413));
          return;
        }
        route(Buffer.concat(chunks).toString('utf8'));
      } catch (error) {
        fail(error);
      }
    });
  }

  return { keyMatches, requests, record, send, handle };
}

/** The file name for the browser: an ASCII fallback and the exact name in UTF-8. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

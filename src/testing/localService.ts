// A real HTTP service on 127.0.0.1 for the document tests: answers by method name and records
// every request. Use it in a test file whose environment is the node-fetch one.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppState } from '@/state/appState';

declare const nodeFetch: typeof fetch;

export type SeenRequest = {
  method: string;
  url: string;
  name: string;
  body: string;
  headers: IncomingMessage['headers'];
};
export type Answer = (request: SeenRequest, res: ServerResponse) => void;

export const servicePath = '/ZEL.MobileService/Service.svc/Rest/';

export function json(body: unknown, status = 200): Answer {
  return (_, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
}

export const ok = (extra: object = {}) => json({ ...extra, Result: { ResultCode: 'OK' } });
export const loggedOut = () => json({ Result: { ResultCode: 'NotLoggedIn' } });

/** A small file that starts like a PDF. */
export const pdfBytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a]);

export type LocalService = {
  origin: string;
  seen: SeenRequest[];
  /** Answers for method names (the last path segment, without the query). */
  answers: Map<string, Answer>;
  state(extra?: Partial<AppState>): AppState;
  /** The method names asked for, in order. */
  names(): string[];
  close(): Promise<void>;
};

export async function startLocalService(): Promise<LocalService> {
  const seen: SeenRequest[] = [];
  const answers = new Map<string, Answer>();
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const path = url.split('?')[0] ?? '';
      const request = {
        method: req.method ?? '',
        url,
        name: path.startsWith(servicePath) ? path.slice(servicePath.length) : path,
        body: Buffer.concat(chunks).toString('utf8'),
        headers: req.headers,
      };
      seen.push(request);
      const answer = answers.get(request.name);
      if (answer) answer(request, res);
      else json({ Message: `No answer for ${request.name}` }, 404)(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    answers,
    state: (extra = {}) => {
      const environment = { Name: 'Lokal', Url: origin + servicePath, WebUrl: origin };
      return {
        environments: [environment],
        currentEnvironment: environment,
        wasLoggedOut: false,
        refreshSettingsOnResume: false,
        refreshPermissionsOnResume: false,
        ...extra,
      };
    },
    names: () => seen.map((request) => request.name),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Jest replaces the global fetch with one that has no network; these tests need the real one. */
export function useNodeFetch(): void {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
}

/** Fetches a file the way the device's download does: the body, or a failure for an error status. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await nodeFetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// A real HTTP service on 127.0.0.1 for tests of code that calls the service: it answers by method
// name and records every request. Use it in a test file whose environment is the node-fetch one
// (`@jest-environment ./src/testing/nodeFetchEnvironment.js`), with `useNodeFetch()` before the
// first call.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { servicePath, type AppState, type Environment } from '@/state/appState';

export { servicePath };

declare const nodeFetch: typeof fetch;

export type SeenRequest = {
  method: string;
  /** The path and query as sent. */
  url: string;
  /** The method name: the path after the service path, without the query. */
  name: string;
  body: string;
  /** Header names in lower case, as node:http gives them. */
  headers: IncomingMessage['headers'];
};
export type Answer = (request: SeenRequest, res: ServerResponse) => void;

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
  /** The environment "Lokal", whose service and web origin are this service. */
  environment: Environment;
  seen: SeenRequest[];
  /** Answers for method names. */
  answers: Map<string, Answer>;
  /** The answer for a method without one in `answers`: a 404 until a test sets another. */
  defaultAnswer: Answer;
  /** An app state with `environment` as its only and current environment. */
  state(extra?: Partial<AppState>): AppState;
  /** The method names asked for, in order. */
  names(): string[];
  /** Forgets the requests seen and every answer set: for a beforeEach. */
  reset(): void;
  close(): Promise<void>;
};

const noAnswer: Answer = (request, res) =>
  json({ Message: `No answer for ${request.name}` }, 404)(request, res);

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
      (answers.get(request.name) ?? service.defaultAnswer)(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const environment = { Name: 'Lokal', Url: origin + servicePath, WebUrl: origin };
  const service: LocalService = {
    origin,
    environment,
    seen,
    answers,
    defaultAnswer: noAnswer,
    state: (extra = {}) => ({
      environments: [environment],
      currentEnvironment: environment,
      wasLoggedOut: false,
      refreshSettingsOnResume: false,
      refreshPermissionsOnResume: false,
      ...extra,
    }),
    names: () => seen.map((request) => request.name),
    reset: () => {
      seen.length = 0;
      answers.clear();
      service.defaultAnswer = noAnswer;
    },
    close: () => {
      // Kept-alive connections would hold the close back.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return service;
}

/** An origin on 127.0.0.1 where nobody listens: a port that was free a moment ago. */
export async function unusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Jest replaces the global fetch with Expo's, which has no network; these tests need the real one. */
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

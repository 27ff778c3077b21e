// A real HTTP service on 127.0.0.1 for the token-save tests, recording each request. Use it in a
// test file whose environment is the node-fetch one, with `useNodeFetch()` before the first call.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { servicePath, type Environment } from '@/state/appState';

declare const nodeFetch: typeof fetch;

export type SeenRequest = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export type TestServer = {
  environment: Environment;
  seen: SeenRequest[];
  /** The next answers: status and JSON body. */
  answer: { status: number; body: unknown };
  close(): Promise<void>;
};

/** Expo's fetch stands in for the global one under Jest; these tests need the real network. */
export function useNodeFetch(): void {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
}

export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const state: TestServer['answer'] = { status: 200, body: { Result: { ResultCode: 'OK' } } };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(state.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(state.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    environment: { Name: 'Lokal', Url: origin + servicePath, WebUrl: origin },
    seen,
    get answer() {
      return state;
    },
    set answer(next) {
      Object.assign(state, next);
    },
    close: () => {
      // Kept-alive connections would hold the close back.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Waits, in real time, until `condition` holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// What the end-to-end tests share: a simulator on free ports of 127.0.0.1, Debian's Chromium
// through playwright-core, and the device panel's page with the app (or the web-view harness)
// in its phone frame.
import { build } from 'esbuild';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { checkPortsFree, fixtureSite } from '../../simulator/server/build';
import { loopback, startSimulator, type Simulator } from '../../simulator/server/simulator';

export const chromiumPath = process.env.CHROMIUM ?? '/usr/bin/chromium';

/** The simulator ports span the base port and the six after it. */
const portsPerSimulator = 7;

/**
 * The ports the tests may take: E2E_PORTS=low-high confines them (a machine with services of its
 * own in the default range, or runs side by side on separate ranges).
 */
export function e2ePortRange(value = process.env.E2E_PORTS): { low: number; high: number } {
  if (value === undefined || value === '') return { low: 20000, high: 49999 };
  const match = /^(\d+)-(\d+)$/.exec(value.trim());
  const [low, high] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(low >= 1024 && high <= 65535 && high - low + 1 >= portsPerSimulator * 2))
    throw new Error(
      `E2E_PORTS=${value}: give a range low-high within 1024-65535 of at least ` +
        `${portsPerSimulator * 2} ports, such as 30000-30999`,
    );
  return { low, high };
}

const randomPort = (lowest: number, highest: number) =>
  lowest + Math.floor(Math.random() * (highest - lowest + 1));

/** A base port whose whole range of simulator ports is free now. */
export async function freeBasePort(): Promise<number> {
  const { low, high } = e2ePortRange();
  for (let attempt = 0; attempt < 40; attempt++) {
    const base = randomPort(low, high - portsPerSimulator + 1);
    try {
      await checkPortsFree(base);
      return base;
    } catch {
      // taken: try another range
    }
  }
  throw new Error('No free range of ports on 127.0.0.1');
}

/**
 * A port of the tests' range that nothing listens on (it was free a moment ago): a dead server,
 * or one for a server of the test's own.
 */
export function deadPort(): Promise<number> {
  const { low, high } = e2ePortRange();
  const attempt = (left: number): Promise<number> =>
    new Promise((resolve, reject) => {
      const port = randomPort(low, high);
      const probe = createServer();
      probe.once('error', (error) =>
        left > 0 ? resolve(attempt(left - 1)) : reject(error as Error),
      );
      probe.listen(port, loopback, () => probe.close(() => resolve(port)));
    });
  return attempt(40);
}

/** The web-view harness (e2e/support/harness) built as an app folder for the phone frame. */
export async function buildHarness(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-harness-'));
  await build({
    entryPoints: [join(__dirname, 'harness', 'harness.tsx')],
    bundle: true,
    outfile: join(dir, 'harness.js'),
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"development"' },
    logLevel: 'silent',
  });
  copyFileSync(join(__dirname, 'harness', 'index.html'), join(dir, 'index.html'));
  return dir;
}

/**
 * Calls the panel's script API (`window.device`) in the panel page. `call` runs there, so it must
 * use nothing but its arguments; `Api` is the part of the API the caller uses.
 */
export function callPanel<Api, T, A = undefined>(
  page: Page,
  call: (api: Api, argument: A) => T | Promise<T>,
  argument?: A,
): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const api = (window as never as { device: Api }).device;
      return (0, eval)(source)(api, value) as T;
    },
    [call.toString(), argument] as const,
  ) as Promise<T>;
}

/** The part of the panel's script API that `panelCalls` uses. */
type PanelClock = {
  now(): number;
  waitForLog(text: string, timeoutMs?: number, since?: number): unknown;
};

/**
 * A test's calls into the panel of the device page `page()` gives: any call, the panel's clock,
 * and a wait for a log line (from `since` on, at most `timeoutMs`).
 */
export function panelCalls<Api extends PanelClock>(page: () => Page) {
  const panel = <T, A = undefined>(call: (api: Api, argument: A) => T | Promise<T>, argument?: A) =>
    callPanel(page(), call, argument);
  return {
    panel,
    now: () => panel((api) => api.now()),
    waitForLog: (text: string, since = 0, timeoutMs = 10000) =>
      panel(
        (api, [t, s, ms]: [string, number, number]) => api.waitForLog(t, ms, s),
        [text, since, timeoutMs],
      ) as Promise<Awaited<ReturnType<Api['waitForLog']>>>,
  };
}

export type Device = {
  simulator: Simulator;
  browser: Browser;
  page: Page;
  /** The phone frame's app document. */
  app(): Frame;
  /** The web view's page inside the app. */
  web(): Frame;
  close(): Promise<void>;
};

/** The panel page with `appDir` in its phone frame, against the fixture pages or `webappDir`. */
export async function openDevice(options: {
  appDir: string;
  webappDir?: string;
  apiKey?: string;
  /** The base port the app was built for; a free one when the app does not care. */
  basePort?: number;
  /** A server on this machine to serve the web application instead of the pages. */
  webappProxy?: string;
}): Promise<Device> {
  if (!existsSync(chromiumPath))
    throw new Error(
      `No Chromium at ${chromiumPath}: name its path with CHROMIUM=/path/to/chromium`,
    );
  const simulator = await startSimulator({
    basePort: options.basePort ?? (await freeBasePort()),
    appDir: options.appDir,
    webappDir: options.webappDir ?? fixtureSite,
    apiKey: options.apiKey ?? '0123456789abcdef0123456789abcdef',
    webappProxy: options.webappProxy,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // Nothing in these tests may leave the machine.
    await page.route(
      (url) =>
        url.hostname !== loopback &&
        url.hostname !== 'localhost' &&
        url.protocol.startsWith('http'),
      (route) => route.abort('addressunreachable'),
    );
    await page.goto(simulator.deviceUrl);
    const app = () => {
      const frame = page.frames().find((candidate) => candidate.url().endsWith('/app/'));
      if (!frame) throw new Error('The phone frame has no app');
      return frame;
    };
    const webOrigins = simulator.environments.map((environment) => environment.webOrigin);
    const web = () => {
      const frame = page
        .frames()
        .find((candidate) => webOrigins.some((origin) => candidate.url().startsWith(origin)));
      if (!frame) throw new Error('The app shows no page of a web application');
      return frame;
    };
    return {
      simulator,
      browser,
      page,
      app,
      web,
      async close() {
        await browser.close();
        await simulator.close();
      },
    };
  } catch (error) {
    await browser.close();
    await simulator.close();
    throw error;
  }
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

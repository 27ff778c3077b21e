// A Playwright fixture for a web team's own tests: it starts the app's browser device on the
// team's development server (`npm start -- --webapp-proxy <server>` in a checkout of the app) and
// hands each test the page inside the phone frame and the device panel's controls, so the team's
// pages run against the app's real logic.
//
//   import { test, expect } from '@vantora/bridge-client/playwright';
//   test.use({ browserDevice: { appDir: '../vantora', devServer: 'http://localhost:5173' } });
//   test('a page', async ({ app, device }) => { … });

import { spawn, type ChildProcess } from 'node:child_process';
import { test as base, type FrameLocator, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

export type BrowserDeviceOptions = {
  /** The checkout of the app whose `npm start` runs the device; by default VANTORA_APP_DIR. */
  appDir?: string;
  /** The development server to serve as the web application (an origin on this machine). */
  devServer: string;
  /** The device's first port; it takes seven from there. By default 9081 plus the worker's index times ten. */
  port?: number;
  /** How long the device may take to build and start (ms); 180000 by default. */
  startTimeoutMs?: number;
};

export type PushKind = 'arrives' | 'tapped' | 'launch';
export type PushMessage = { title?: string; body?: string; data?: Record<string, string> };
export type PermissionName = 'camera' | 'microphone' | 'notifications' | 'location';
export type PermissionAnswer = 'browser' | 'granted' | 'denied' | 'blocked';
export type LogEntry = { time: number; at: string; category: string; text: string };

/** The device panel's controls (its script API, `window.device`). */
export type DeviceControls = {
  /** A push message, arriving, tapped in the tray, or starting the app. */
  push(kind: PushKind, message?: PushMessage): Promise<void>;
  /** A hardware back press; true when something took it. */
  back(): Promise<boolean>;
  /** The app to the background (home screen), and back to the foreground. */
  background(): Promise<void>;
  foreground(): Promise<void>;
  /** The answer the next permission prompt gets. */
  setPermissionAnswer(name: PermissionName, answer: PermissionAnswer): Promise<void>;
  /** Restarts the app, storage kept; optionally started by a link. */
  restart(options?: { link?: string }): Promise<void>;
  setInsets(insets: {
    top?: number;
    left?: number;
    bottom?: number;
    right?: number;
  }): Promise<void>;
  /** The panel's log, oldest first; `category` e.g. "bridge". */
  log(category?: string): Promise<LogEntry[]>;
  /** The first log entry containing `text`. */
  waitForLog(text: string, timeoutMs?: number): Promise<LogEntry>;
  /** The panel page itself. */
  readonly panel: Page;
};

type WorkerFixtures = { browserDevice: BrowserDeviceOptions; browserDeviceUrl: string };
type TestFixtures = {
  /** The web application's page inside the phone frame. */
  app: FrameLocator;
  device: DeviceControls;
};

const readyLine = /Vantora browser device: (http\S+)/;

/** Starts `npm start` in the app's checkout; settles with the device's URL once it serves. */
function startDevice(
  options: BrowserDeviceOptions,
  port: number,
): { child: ChildProcess; url: Promise<string> } {
  const appDir = options.appDir ?? process.env.VANTORA_APP_DIR;
  if (!appDir)
    throw new Error('browserDevice needs appDir (or VANTORA_APP_DIR): the checkout of the app');
  const child = spawn(
    'npm',
    ['start', '--', '--port', String(port), '--webapp-proxy', options.devServer],
    { cwd: appDir, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const timeoutMs = options.startTimeoutMs ?? 180000;
  const url = new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`The browser device did not start in ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = readyLine.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The browser device stopped (exit code ${code}):\n${output}`));
    });
  });
  return { child, url };
}

/** Stops the device as Ctrl-C would, its whole process group, and waits until it has. */
function stopDevice(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => process.kill(-pid, 'SIGKILL'), 10000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    process.kill(-pid, 'SIGINT');
  });
}

function controls(panel: Page): DeviceControls {
  const call = <T>(name: string, ...args: unknown[]): Promise<T> =>
    panel.evaluate(
      ([method, values]) => {
        const api = (window as unknown as { device: Record<string, (...a: unknown[]) => unknown> })
          .device;
        return api[method as string]!(...(values as unknown[])) as T;
      },
      [name, args] as const,
    ) as Promise<T>;
  return {
    panel,
    push: (kind, message = {}) => call('push', kind, message),
    back: () => call('back'),
    background: () => call('background'),
    foreground: () => call('foreground'),
    setPermissionAnswer: (name, answer) => call('setPermissionAnswer', name, answer),
    restart: (options) => call('restart', options),
    setInsets: (insets) => call('setInsets', insets),
    log: (category) => call('log', category),
    waitForLog: (text, timeoutMs = 10000) => call('waitForLog', text, timeoutMs, 0),
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  browserDevice: [{ devServer: 'http://localhost:5173' }, { option: true, scope: 'worker' }],
  browserDeviceUrl: [
    async ({ browserDevice }, provide, workerInfo) => {
      const port = browserDevice.port ?? 9081 + workerInfo.workerIndex * 10;
      const { child, url } = startDevice(browserDevice, port);
      try {
        await provide(await url);
      } finally {
        await stopDevice(child);
      }
    },
    { scope: 'worker', timeout: 240000 },
  ],
  device: async ({ page, browserDeviceUrl }, provide) => {
    // Lower than 860 px the panel draws the phone smaller with CSS zoom, and a click computed for
    // an element in a zoomed frame lands beside it.
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(browserDeviceUrl);
    await provide(controls(page));
  },
  app: async ({ device }, provide) => {
    const app = device.panel.frameLocator('#app').frameLocator('iframe[title="DAVuv"]');
    await app.locator('body').waitFor();
    await provide(app);
  },
});

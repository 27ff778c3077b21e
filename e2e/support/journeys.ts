// What the journeys share: the app built for a simulator of its own with the demo web application
// and the demo service, and the few moves a resident and a tester make on the browser device —
// through the panel's script API, the pages as a resident uses them, and the demo service's
// request log.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { projectRoot, webappFolder } from '../../simulator/server/build';
import { appBuild, type AppBuild } from './app';
import { openDevice, panelCalls, removeDir, type Device } from './device';

export type LogEntry = { time: number; category: string; text: string };
export type Alert = { title: string; message: string; buttons: { text: string }[] };
export type PushInput = { title?: string; body?: string; data?: Record<string, string> };

type PanelApi = {
  log(category?: string): LogEntry[];
  now(): number;
  waitForLog(text: string, timeoutMs?: number, since?: number): Promise<LogEntry>;
  clearLog(): void;
  restart(options?: { link?: string; notification?: PushInput }): void;
  background(): void;
  foreground(): void;
  back(): boolean;
  openLink(url: string): void;
  launchWithLink(url: string): void;
  push(kind: 'arrives' | 'tapped' | 'launch', message: PushInput): void;
  setInsets(insets: Record<string, number>): void;
  setApiLevel(level: number): void;
  setPermissionAnswer(name: string, answer: string): void;
  alerts(): Alert[];
  pressAlert(text: string): void;
  dismissAlert(): void;
  requests(since?: number): { facility: string; request: string; detail: unknown }[];
  state(): {
    activity: string;
    awayBy: string | null;
    splash: boolean;
    tray: number;
    badge: number | null;
    statusBar: string;
  };
};

/** One request as the demo service recorded it: header names lower-case, body parsed. */
export type ServiceRequest = {
  at: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
};

/** The demo's residents, by what the journeys need of them. */
export const residents = {
  /** Acts only for himself; wants push. */
  sven: { personalNumber: '194505052385', name: 'Sven Svensson', profileId: 1003 },
  /** A parent who may act for a child. */
  tolvan: { personalNumber: '191212121212', name: 'Tolvan Tolvansson', profileId: 1001 },
  /** The child's other parent, not asked at login whom to act for. */
  karin: { personalNumber: '198002022380', name: 'Karin Tolvansson', profileId: 1004 },
} as const;

export const servicePath = '/ZEL.MobileService/Service.svc/Rest/';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `look` until it yields a value; fails after `timeoutMs` with `what`. */
export async function eventually<T>(
  look: () => Promise<T | undefined> | T | undefined,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await look();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await pause(50);
  }
}

export type Journey = Awaited<ReturnType<typeof startJourneys>>;

/**
 * The app built for a simulator on free ports (the run's one build), the demo web application
 * served for each environment, and the panel page in Chromium with the app started at
 * Produktion's /public/.
 */
export async function startJourneys() {
  const webappDir = mkdtempSync(join(tmpdir(), 'vantora-webapp-'));
  const [building, served] = await Promise.allSettled([
    appBuild(),
    webappFolder(undefined, webappDir),
  ]);
  let built: AppBuild;
  let device: Device;
  try {
    if (building.status === 'rejected') throw building.reason;
    if (served.status === 'rejected') throw served.reason;
    built = building.value;
    device = await openDevice({
      appDir: built.appDir,
      basePort: built.basePort,
      apiKey: built.settings.VANTORA_API_KEY,
      webappDir: served.value,
    });
  } catch (error) {
    if (building.status === 'fulfilled') building.value.release();
    removeDir(webappDir);
    throw error;
  }
  const { settings } = built;
  // Every wait of a journey is bounded well within the runner's time-out.
  device.page.setDefaultTimeout(10000);
  const environments = device.simulator.environments;
  const production = environments[0]!;
  const webOrigin = production.webOrigin;

  const { panel, now, waitForLog } = panelCalls<PanelApi>(() => device.page);

  const logSince = async (since: number, category?: string) =>
    (await panel((api, c) => api.log(c), category)).filter((entry) => entry.time >= since);

  /** What the app sent to the page from `since` on: its scripts, replies decoded. */
  const scriptsSince = async (since: number) =>
    (await logSince(since, 'bridge'))
      .map((entry) => entry.text)
      .filter((text) => text.startsWith('app → page  '))
      .map((text) => text.slice('app → page  '.length));

  /** The demo service's request log of an environment, read as tests read it: over HTTP. */
  async function requests(environment = production): Promise<ServiceRequest[]> {
    const response = await fetch(`${environment.serviceOrigin}/demo/requests`);
    assert.equal(response.status, 200, 'the request log answers');
    return (await response.json()) as ServiceRequest[];
  }

  /** The app's requests for `method` (a path segment after the service path), `since` a count. */
  async function appRequests(method: string, since = 0, environment = production) {
    return (await requests(environment))
      .slice(since)
      .filter((r) => r.path.startsWith(servicePath + method));
  }

  async function waitForRequest(method: string, since: number, environment = production) {
    return eventually(
      async () => (await appRequests(method, since, environment))[0],
      `a ${method} request to the demo service`,
    );
  }

  const requestCount = async (environment = production) => (await requests(environment)).length;

  const alerts = () => panel((api) => api.alerts());

  /** The first open alert, once there is one. */
  async function waitForAlert(): Promise<Alert> {
    await device.page.waitForFunction(
      () => (window as never as { device: PanelApi }).device.alerts().length > 0,
    );
    const [alert] = await alerts();
    return alert!;
  }

  const pressAlert = (text: string) => panel((api, t) => api.pressAlert(t), text);

  const web = (): Frame => device.web();
  const app = (): Frame => device.app();

  /** The texts the page lists under "Från appen": what it was called with, newest first. */
  const pageEvents = async (): Promise<string[]> =>
    web()
      .locator('#events li')
      .allTextContents()
      // Each begins with the time of day.
      .then((items) => items.map((item) => item.replace(/^\S+ /, '')));

  async function waitForPageEvent(text: string): Promise<void> {
    await eventually(
      async () => ((await pageEvents()).includes(text) ? true : undefined),
      `the page event "${text}"`,
    );
  }

  /** Restarts the app (storage kept) and waits until its page has loaded `path`. */
  async function restart(
    options: { link?: string; notification?: PushInput } = {},
    path = '/public/',
  ) {
    const since = await now();
    await panel((api, o) => api.restart(o), options);
    await waitForLog(`Load end: ${webOrigin}${path}`, since, 20000);
    return since;
  }

  /**
   * A start as after installing: no page login, nothing the app stored but its device
   * identifier, no open alert, the app in the foreground at Produktion's /public/.
   */
  async function freshStart() {
    for (const frame of device.page.frames()) {
      if (environments.some((e) => frame.url().startsWith(e.webOrigin)))
        await frame.evaluate(() => sessionStorage.clear()).catch(() => undefined);
    }
    await app().evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('vantora:')) localStorage.removeItem(key);
    });
    return restart();
  }

  /** Logs in on the demo login page with the e-ID method `method` of this phone. */
  async function login(
    resident: (typeof residents)[keyof typeof residents],
    method = 'bankid-here',
  ): Promise<{ sessionId: string; since: number }> {
    const since = await now();
    await web().click('#login');
    await web().waitForURL(`${webOrigin}/public/login/`);
    await web().selectOption('#resident', resident.personalNumber);
    await web().click(`#login-${method}`);
    await web().waitForURL(/\/resident\/(actasagent)?$/, { timeout: 10000 });
    if (web().url().endsWith('/actasagent')) {
      await web().click(`#act-as-${resident.profileId}`);
      await web().waitForURL(`${webOrigin}/resident/`);
    }
    await web().locator('#welcome').filter({ hasText: resident.name }).waitFor();
    const sessionId = await web().evaluate(
      () =>
        (JSON.parse(sessionStorage.getItem('demo.session') ?? '{}') as { loginSessionId: string })
          .loginSessionId,
    );
    assert.ok(sessionId, 'the page holds its session');
    return { sessionId, since };
  }

  /** Follows the page's own navigation link to `path` and waits for it to load in the app. */
  async function openPage(path: string): Promise<void> {
    const since = await now();
    await web().click(`nav a[href="${path}"]`);
    await waitForLog(`Load end: ${webOrigin}${path}`, since);
  }

  /** Posts a text to the app as the page's bridge does. */
  const postFromPage = (text: string) =>
    web().evaluate((t) => {
      (
        window as never as { ReactNativeWebView: { postMessage(m: string): void } }
      ).ReactNativeWebView.postMessage(t);
    }, text);

  /** The app's stored value under `key`, or null. */
  const stored = (key: string) => app().evaluate((k) => localStorage.getItem(`vantora:${k}`), key);

  /** The device identifier the app keeps in its document directory. */
  const deviceIdentifier = () =>
    app().evaluate(
      () =>
        localStorage.getItem('vantora-file:memory://document/device.txt')?.replace(/^t:/, '') ??
        null,
    );

  /**
   * The phone as the resident sees it (or, `whole`, the panel page around it) as
   * docs/<name>.png; only when VANTORA_SCREENSHOTS is set, so that a test run leaves the
   * checkout as it was. `settleMs`: time for what the browser draws itself (its PDF viewer).
   */
  async function screenshot(
    name: string,
    { settleMs = 300, whole = false }: { settleMs?: number; whole?: boolean } = {},
  ): Promise<void> {
    if (!process.env.VANTORA_SCREENSHOTS) return;
    const dir = join(projectRoot, 'docs');
    mkdirSync(dir, { recursive: true });
    await pause(settleMs);
    const path = join(dir, `${name}.png`);
    if (whole) await device.page.screenshot({ path });
    else await device.page.locator('section.phone').screenshot({ path });
  }

  async function close(): Promise<void> {
    await device.close();
    built.release();
    removeDir(webappDir);
  }

  await waitForLog(`Load end: ${webOrigin}/public/`, 0, 20000);

  return {
    device,
    settings,
    environments,
    webOrigin,
    panel,
    now,
    waitForLog,
    logSince,
    scriptsSince,
    requests,
    appRequests,
    requestCount,
    waitForRequest,
    alerts,
    waitForAlert,
    pressAlert,
    web,
    app,
    pageEvents,
    waitForPageEvent,
    restart,
    freshStart,
    login,
    openPage,
    postFromPage,
    stored,
    deviceIdentifier,
    screenshot,
    close,
  };
}

// The device log keeps no secrets: after the demo journeys (login, documents, receipts, failures,
// a login lost in the service), neither the application key nor any session id of those
// journeys shows in the panel's log (the app's own lines, and what it exchanged with the page) or
// in the browser console of any frame.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp, localBuildSettings, webappFolder } from '../simulator/server/build';
import { freeBasePort, openDevice, removeDir, type Device } from './support/device';

type LogEntry = { time: number; category: string; text: string };
type Alert = { title: string; buttons: { text: string }[] };
type PanelApi = {
  log(): LogEntry[];
  waitForLog(text: string, timeoutMs?: number): Promise<LogEntry>;
  alerts(): Alert[];
  pressAlert(text: string): void;
};
type RecordedRequest = { path: string; headers: Record<string, string>; body?: unknown };

let device: Device;
let appDir: string;
let webappDir: string;
let apiKey: string;
let webOrigin: string;
const consoleLines: string[] = [];

const panelLog = () =>
  device.page.evaluate(() => (window as never as { device: PanelApi }).device.log());
const alerts = () =>
  device.page.evaluate(() => (window as never as { device: PanelApi }).device.alerts());
const pressAlert = (text: string) =>
  device.page.evaluate((t) => (window as never as { device: PanelApi }).device.pressAlert(t), text);

/** Waits until the app shows an alert, then presses its first button. */
async function answerAlert(): Promise<Alert> {
  await device.page.waitForFunction(
    () => (window as never as { device: PanelApi }).device.alerts().length > 0,
  );
  const [alert] = await alerts();
  assert.ok(alert && alert.buttons[0], 'the alert has a button');
  await pressAlert(alert.buttons[0].text);
  return alert;
}

const requests = (): RecordedRequest[] =>
  device.simulator.environments.flatMap(
    (environment) => environment.service.requests as RecordedRequest[],
  );

async function waitForRequest(method: string, since: number): Promise<void> {
  const deadline = Date.now() + 10000;
  while (
    !requests()
      .slice(since)
      .some((r) => r.path.includes(method))
  ) {
    if (Date.now() > deadline) throw new Error(`The app did not call ${method}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Every session id the demo service handed out or was sent during the journeys. */
function sessionIds(): string[] {
  const ids = new Set<string>();
  for (const request of requests()) {
    const header = request.headers['residentloginsessionid'];
    if (header) ids.add(header);
    const body = request.body as { LoginSessionID?: unknown } | undefined;
    if (typeof body?.LoginSessionID === 'string' && body.LoginSessionID !== '') {
      ids.add(body.LoginSessionID);
    }
  }
  return [...ids];
}

async function openResidentPage(path: string): Promise<void> {
  await device.web().click(`nav a[href="${path}"]`);
  await device.web().waitForURL(`${webOrigin}${path}`);
}

before(async () => {
  const basePort = await freeBasePort();
  const settings = localBuildSettings(basePort);
  apiKey = settings.VANTORA_API_KEY;
  webOrigin = settings.VANTORA_PRODUCTION_WEB_ORIGIN;
  appDir = mkdtempSync(join(tmpdir(), 'vantora-app-'));
  webappDir = mkdtempSync(join(tmpdir(), 'vantora-webapp-'));
  await buildApp(appDir, settings, { quiet: true });
  const served = await webappFolder(undefined, webappDir);
  device = await openDevice({ appDir, basePort, apiKey, webappDir: served });
  device.page.on('console', (message) => consoleLines.push(message.text()));
  await device.page.evaluate(
    (text) => (window as never as { device: PanelApi }).device.waitForLog(text, 20000),
    `Load end: ${webOrigin}/public/`,
  );
});

after(async () => {
  await device?.close();
  if (appDir) removeDir(appDir);
  if (webappDir) removeDir(webappDir);
});

describe('secrets and the device log', () => {
  it('the demo journeys run: login, documents, receipts and their failures', async () => {
    await device.web().click('#login');
    await device.web().click('#login-bankid-here');
    // A resident who may act for others chooses first; this one acts for themself.
    await device.web().waitForURL(/\/resident\/(actasagent)?$/);
    if (device.web().url().endsWith('/actasagent')) await device.web().click('#people button');
    await device.web().waitForURL(`${webOrigin}/resident/`);

    await openResidentPage('/resident/documents/');
    let since = requests().length;
    await device.web().click('#files button');
    await waitForRequest('GetTemporaryDocumentFileName', since);
    await device.app().getByLabel('Tillbaka').click();

    for (const fault of ['#show-unknown', '#share-unknown']) {
      await device.web().click(fault);
      await answerAlert();
    }
    since = requests().length;
    await device.web().click('#receipts button');
    await waitForRequest('GetPaymentReceiptAsPdfFile', since);
  });

  it('a login the service ended: the app logs out', async () => {
    await openResidentPage('/resident/');
    await device.web().click('#end-service-session');
    await openResidentPage('/resident/documents/');
    await device.web().click('#files button');
    const alert = await answerAlert();
    assert.equal(alert.title, 'Utloggad');
  });

  it('no log line holds the application key or a session id of the journeys', async () => {
    const ids = sessionIds();
    assert.ok(ids.length > 0, 'the journeys opened a session');
    assert.match(apiKey, /^[0-9a-f]{32}$/);
    const log = (await panelLog()).map((entry) => entry.text);
    // The log was there when the session passed: the hand-over and the lost login are in it.
    assert.ok(
      log.some((line) => line.includes('UpdateLoginSession')),
      'the hand-over is logged',
    );
    assert.ok(
      log.some((line) => line.includes('"Utloggad"')),
      'the lost login is logged',
    );
    for (const [where, lines] of [
      ['panel log', log],
      ['browser console', consoleLines],
    ] as const) {
      for (const line of lines) {
        assert.ok(!line.includes(apiKey), `${where} shows the application key: ${line}`);
        for (const id of ids) {
          assert.ok(!line.includes(id), `${where} shows a session id: ${line}`);
        }
      }
    }
  });
});

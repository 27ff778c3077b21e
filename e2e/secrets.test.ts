// The device log keeps no secrets: after the demo journeys (login, documents, receipts, failures,
// a login lost in the service), neither the application key nor any session id of those
// journeys shows in the panel's log (the app's own lines, and what it exchanged with the page) or
// in the browser console of any frame. Then the journeys in which the app itself meets secrets
// in errors and arguments (an e-ID app that is not installed, a link nobody takes, args sent as
// objects, a push message in the background): the app's own log lines, and the console, show no
// e-ID token, session id, personal number, key or message body.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { webappFolder } from '../simulator/server/build';
import { appBuild, type AppBuild } from './support/app';
import { openDevice, removeDir, type Device } from './support/device';

type LogEntry = { time: number; category: string; text: string };
type Alert = { title: string; buttons: { text: string }[] };
type PanelApi = {
  log(category?: string): LogEntry[];
  now(): number;
  background(): void;
  foreground(): void;
  push(kind: 'arrives', message: { title?: string; body?: string; data?: object }): void;
  setAppInstalled(scheme: string, installed: boolean): void;
  waitForLog(text: string, timeoutMs?: number, since?: number): Promise<LogEntry>;
  alerts(): Alert[];
  pressAlert(text: string): void;
};
type RecordedRequest = { path: string; headers: Record<string, string>; body?: unknown };

let device: Device;
let app: AppBuild;
let webappDir: string;
let apiKey: string;
let webOrigin: string;
const consoleLines: string[] = [];

const panelLog = () =>
  device.page.evaluate(() => (window as never as { device: PanelApi }).device.log());
const panelNow = () =>
  device.page.evaluate(() => (window as never as { device: PanelApi }).device.now());
const waitForLog = (text: string, since: number) =>
  device.page.evaluate(
    ([t, s]) => (window as never as { device: PanelApi }).device.waitForLog(t, 10000, s),
    [text, since] as const,
  );
const setAppInstalled = (scheme: string, installed: boolean) =>
  device.page.evaluate(
    ([name, yes]) => (window as never as { device: PanelApi }).device.setAppInstalled(name, yes),
    [scheme, installed] as const,
  );
/** Posts a text to the app as the page's bridge does. */
const postFromPage = (text: string) =>
  device.web().evaluate((t) => {
    (
      window as never as { ReactNativeWebView: { postMessage(m: string): void } }
    ).ReactNativeWebView.postMessage(t);
  }, text);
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

/** The app's own log lines from `since` (panel ms) on. */
async function appLogSince(since: number): Promise<string[]> {
  const entries = await device.page.evaluate(() =>
    (window as never as { device: PanelApi }).device.log('log'),
  );
  return entries.filter((entry) => entry.time >= since).map((entry) => entry.text);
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
  app = await appBuild();
  const { appDir, basePort, settings } = app;
  apiKey = settings.VANTORA_API_KEY;
  webOrigin = settings.VANTORA_PRODUCTION_WEB_ORIGIN;
  webappDir = mkdtempSync(join(tmpdir(), 'vantora-webapp-'));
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
  app?.release();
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

  // What the next journeys hand the app; none of it may show in its log.
  const frejaToken = randomUUID();
  const bankIdToken = randomUUID();
  const objectSessionId = randomUUID();
  const personalNumber = '19811218-9876';
  const plainPersonalNumber = '200102031234';
  const digitsToken = '8142057731409';
  const lettersToken = 'qwhzkplmrtvbxnc';
  const frejaReference = 'ref a/b+c';
  const pushTitle = 'Provsvar klart';
  const pushBody = 'Ditt provsvar för blodprov är klart';
  const otherTokens: string[] = [];

  it('an e-ID app that is not installed: the failure alert, and a link nobody takes', async () => {
    await setAppInstalled('frejaeid', false);
    await setAppInstalled('bankid', false);
    // From the login page, as a resident does: the demo page makes the token.
    let since = await panelNow();
    await device.web().click('#login');
    await device.web().waitForSelector('#login-freja');
    // The demo page makes its token with randomUUID: the test keeps what it makes, in the
    // session storage, which outlives the page.
    await device.web().evaluate(() => {
      const original = crypto.randomUUID.bind(crypto);
      crypto.randomUUID = () => {
        const token = original();
        sessionStorage.setItem(
          'madeTokens',
          `${sessionStorage.getItem('madeTokens') ?? ''} ${token}`,
        );
        return token;
      };
    });
    await device.web().click('#login-freja');
    const refused = await waitForLog('No app takes the link: frejaeid:', since);
    assert.match(refused.text, /transactionReference=•••$/, 'the panel masks the reference');
    assert.match((await answerAlert()).title, /^Kunde inte starta Freja eID på denna enhet/);
    // The demo logs in all the same and goes on to a resident page: let it get there first, so
    // that the next messages are not posted from a page that is being left, and the tokens are
    // read from a page that is not being left either.
    await device.web().waitForURL((url) => url.pathname.startsWith('/resident'));
    await device.web().waitForLoadState('load');
    const made = await device.web().evaluate(() => sessionStorage.getItem('madeTokens') ?? '');
    otherTokens.push(...made.split(' ').filter((token) => token !== ''));
    assert.ok(otherTokens.length > 0, 'the page made a token');

    // From the bridge, with a token of our own, and a link of the page's that nobody takes.
    since = await panelNow();
    await postFromPage(
      JSON.stringify({
        name: 'LaunchAuthenticator',
        args: JSON.stringify({ AutoStartToken: frejaToken, LoginSessionType: 2 }),
      }),
    );
    await waitForLog('No app takes the link: frejaeid:', since);
    assert.match((await answerAlert()).title, /^Kunde inte starta Freja eID/);
    await postFromPage(
      JSON.stringify({ name: 'LaunchUrl', args: `bankid:///?autostarttoken=${bankIdToken}` }),
    );
    await waitForLog('No app takes the link: bankid:', since);
    // Tokens of other shapes, which no rule of their form masks: only their names do.
    for (const token of [digitsToken, lettersToken, frejaReference]) {
      await postFromPage(
        JSON.stringify({
          name: 'LaunchAuthenticator',
          args: JSON.stringify({ AutoStartToken: token, LoginSessionType: 2 }),
        }),
      );
      assert.match((await answerAlert()).title, /^Kunde inte starta Freja eID/);
    }
    for (const token of [digitsToken, lettersToken]) {
      const before = await panelNow();
      await postFromPage(
        JSON.stringify({ name: 'LaunchUrl', args: `bankid:///?autostarttoken=${token}` }),
      );
      await waitForLog('No app takes the link: bankid:', before);
    }
    await setAppInstalled('frejaeid', true);
    await setAppInstalled('bankid', true);
    const lines = (await appLogSince(since)).join('\n');
    assert.match(
      lines,
      /Could not open URL 'frejaeid:\/\/bindUserToTransaction\?transactionReference=•••'/,
    );
    assert.match(lines, /Error opening url: .*autostarttoken=•••/);
  });

  it('args sent as objects, and a push message while the app is in the background', async () => {
    const since = await panelNow();
    await postFromPage(
      JSON.stringify({
        name: 'UpdateLoginSession',
        args: { loginSessionId: objectSessionId, loginSessionType: 5 },
      }),
    );
    await postFromPage(
      JSON.stringify({
        name: 'SetSubjectResidentProfile',
        args: { ResidentProfileID: 77, PersonalNumber: personalNumber, FirstName: 'Test' },
      }),
    );
    await postFromPage(
      JSON.stringify({
        name: 'SetSubjectResidentProfile',
        args: JSON.stringify({ ResidentProfileID: 78, PersonalNumber: plainPersonalNumber }),
      }),
    );
    // An envelope the app has no handler for is logged, its secrets masked.
    await postFromPage(
      JSON.stringify({
        name: 'FinnsInte',
        args: { PersonalNumber: personalNumber, Body: pushBody },
      }),
    );
    await waitForLog('Unhandled message from DAVuv', since);
    await device.page.evaluate(
      (message) => {
        const panel = (window as never as { device: PanelApi }).device;
        panel.background();
        panel.push('arrives', message);
      },
      { title: pushTitle, body: pushBody, data: { SubjectResidentProfileID: '77' } },
    );
    await waitForLog('Background message: ', since);
    await device.page.evaluate(() => (window as never as { device: PanelApi }).device.foreground());
    const lines = await appLogSince(since);
    assert.ok(
      lines.some((line) => line.startsWith('error: Error parsing json message: an object sent')),
      'the args sent as an object are logged',
    );
  });

  it("the app's own lines, the panel's and the console hold no token, session id, personal number or message body", async () => {
    const appLines = await appLogSince(0);
    const panelLines = (await panelLog()).map((entry) => entry.text);
    const secrets = [
      frejaToken,
      bankIdToken,
      objectSessionId,
      ...otherTokens,
      ...sessionIds(),
      digitsToken,
      lettersToken,
      frejaReference,
      encodeURIComponent(frejaReference),
      personalNumber,
      personalNumber.replace('-', ''),
      plainPersonalNumber,
      pushTitle,
      pushBody,
      apiKey,
    ];
    assert.ok(otherTokens.length > 0 && sessionIds().length > 0);
    for (const [where, lines] of [
      ["the app's log", appLines],
      ["the panel's log", panelLines],
      ['browser console', consoleLines],
    ] as const) {
      for (const line of lines) {
        for (const secret of secrets) {
          assert.ok(!line.includes(secret), `${where} shows ${secret}: ${line}`);
        }
      }
    }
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

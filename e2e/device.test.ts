// The app itself in the browser device: its web export in the phone frame, the fixture pages as
// the web application, driven through the panel's script API.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { projectRoot } from '../simulator/server/build';
import { appBuild, type AppBuild } from './support/app';
import { openDevice, panelCalls, type Device } from './support/device';
import { eventually } from './support/journeys';

/**
 * The device and its log are shared by all the tests here, and a line's text can occur more than
 * once. A test that waits for a line therefore usually takes now() before it acts and passes it on
 * as the earliest time to accept. Entry times and now() must stay on the same clock, as the
 * filters below compare them directly.
 */
type LogEntry = { time: number; category: string; text: string };
/**
 * The part of the panel page's `window.device` that these tests use. Values that a callback given
 * to panel() needs are passed as an argument after it, as with openLink(url), not captured from
 * the test.
 */
type PanelApi = {
  log(): LogEntry[];
  now(): number;
  waitForLog(text: string, timeoutMs?: number, since?: number): Promise<LogEntry>;
  restart(): void;
  openLink(url: string): void;
  background(): void;
  foreground(): void;
  back(): boolean;
  setInsets(insets: Record<string, number>): void;
  push(kind: string, message: { title?: string; body?: string; data?: object }): void;
  setPermissionAnswer(name: string, answer: string): void;
  alerts(): { title: string; buttons: { text: string }[] }[];
  pressAlert(text: string): void;
  state(): { activity: string; splash: boolean; tray: number };
};

/**
 * Assigned in the before hook, so nothing may read these three while the module loads.
 */
let device: Device;
let app: AppBuild;
let webOrigin: string;

/**
 * Takes a function, not the page: device is still undefined when this line runs, and reading
 * device.page here would throw.
 */
const { panel, now, waitForLog } = panelCalls<PanelApi>(() => device.page);

// The build comes first, since the device needs its directory, port and API key. Waiting for the
// first load end means that the first test finds the start page in the web view.
before(async () => {
  app = await appBuild();
  const { appDir, basePort, settings } = app;
  device = await openDevice({ appDir, basePort, apiKey: settings.VANTORA_API_KEY });
  webOrigin = settings.VANTORA_PRODUCTION_WEB_ORIGIN;
  await waitForLog(`Load end: ${webOrigin}/`);
});

// If the before hook failed half way, device or app is still undefined. The optional calls then
// release what there is, without a second error on top of the first.
after(async () => {
  await device?.close();
  app?.release();
});

describe('the app in the browser device', () => {
  it('starts in the phone frame at the environment web application, splash gone', async () => {
    assert.equal(device.web().url(), `${webOrigin}/`);
    assert.equal(await device.web().textContent('h1'), 'Fixture pages');
    assert.equal((await panel((api) => api.state())).splash, false);
    // The state flag and the element are checked separately. Waiting until the element is hidden
    // also keeps the splash out of the screenshot.
    await device.page.locator('#splash').waitFor({ state: 'hidden' });
    mkdirSync(join(projectRoot, 'test-results'), { recursive: true });
    await device.page.screenshot({ path: join(projectRoot, 'test-results', 'browser-device.png') });
  });

  it('sends a browser that opens it as localhost to the printed 127.0.0.1 address, where the page works', async () => {
    // Only the port is reused for the localhost address. After goto, page.url() is the address
    // that any redirect ended at, so it must equal the printed one.
    const printed = new URL(device.simulator.deviceUrl);
    // A page of its own, closed in the finally block, so that the shared device page is left as it
    // was.
    const page = await device.browser.newPage();
    try {
      await page.goto(`http://localhost:${printed.port}/`);
      assert.equal(page.url(), printed.href);
      // The demo page in the phone's web view can use its storage there.
      const web = () => page.frames().find((frame) => frame.url().startsWith(webOrigin));
      // The frame may not be there yet: find gives undefined until it is, and eventually keeps
      // asking.
      const frame = await eventually(web, 'the web view showing the demo page');
      // A key that was never set reads as null, whose typeof is 'object'. Where storage is denied,
      // touching sessionStorage throws instead, and evaluate rejects.
      assert.equal(await frame.evaluate(() => typeof sessionStorage.getItem('x')), 'object');
    } finally {
      await page.close();
    }
  });

  it('hands a foreign link to the operating system and stays on the page', async () => {
    await device.web().click('#foreign');
    await waitForLog('Opened by the operating system: http://127.0.0.1:9/elsewhere');
    assert.equal(device.web().url(), `${webOrigin}/`);
  });

  it("gets its own scheme's links back from the operating system", async () => {
    const since = await now();
    await device.web().click('#app-link');
    await waitForLog('Opened by the operating system: rorivo://open', since);
    await waitForLog('Link handed to the app: rorivo://open', since);
    // The "/go/" in its query is enough for the app to open the web application with it.
    await waitForLog(`Load end: ${webOrigin}/?path=/go/public/start`, since);
  });

  it('logs a link the app does not act on as refused, and one it follows not', async () => {
    const refused = 'rorivo://open/elsewhere';
    // The test before this one loaded another address, so the current one is read here, not
    // assumed to be the start page.
    const shown = device.web().url();
    const since = await now();
    await panel((api, url) => api.openLink(url), refused);
    await waitForLog(`Link handed to the app: ${refused}`, since);
    // It names no page of the web application: the app maps it nowhere and the page stays.
    await waitForLog(`Link refused: no page load followed it within 3 s: ${refused}`, since);
    assert.equal(device.web().url(), shown);

    const followed = 'rorivo://open?path=/go/again';
    // A new mark is needed because the refused link is handed over twice. With the old mark, the
    // wait for its second refusal would be met by the first one's line.
    const next = await now();
    await panel((api, url) => api.openLink(url), followed);
    await waitForLog(`Load end: ${webOrigin}/?path=/go/again`, next);
    // A link handed later is judged later: once its verdict is in the log, so would the followed
    // link's be, had it been refused.
    await panel((api, url) => api.openLink(url), refused);
    await waitForLog(`Link refused: no page load followed it within 3 s: ${refused}`, next);
    const lines = (await panel((api) => api.log()))
      .filter((entry) => entry.time >= next)
      .map((entry) => entry.text);
    // The order and the number of lines both count: two links handed over, one refusal, and none
    // for the followed link.
    assert.deepEqual(
      lines.filter((text) => text.startsWith('Link ')),
      [
        `Link handed to the app: ${followed}`,
        `Link handed to the app: ${refused}`,
        `Link refused: no page load followed it within 3 s: ${refused}`,
      ],
    );
  });

  it('passes new insets from the panel to the page, padded', async () => {
    // The page gets larger numbers than the panel was given: top 40 arrives as 46 and bottom 20 as
    // 22, while the sides left out arrive as 0.
    await panel((api) => api.setInsets({ top: 40, bottom: 20 }));
    await device.web().waitForFunction(() => {
      const insets = (window as never as { rorIVOInitialInsets?: { top: number } })
        .rorIVOInitialInsets;
      // The page may still hold earlier insets, so the wait is for the new top value, not just for
      // the object to exist.
      return insets?.top === 46;
    });
    const insets = await device
      .web()
      .evaluate(() => (window as never as { rorIVOInitialInsets: unknown }).rorIVOInitialInsets);
    assert.deepEqual(insets, { top: 46, left: 0, bottom: 22, right: 0 });
  });

  it('tells the page when it comes back from the background', async () => {
    const since = await now();
    await panel((api) => api.background());
    assert.equal((await panel((api) => api.state())).activity, 'background');
    await panel((api) => api.foreground());
    // The script tests for the handler before calling it, so a page that defines none raises no
    // error.
    await waitForLog('app → page  window.onZELResume && window.onZELResume()', since);
  });

  it('leaves a hardware back press it does not take to the system: the app goes away', async () => {
    // False means that the app did not take the press. The permission test below sees true, where
    // back leaves the settings page.
    assert.equal(await panel((api) => api.back()), false);
    assert.equal((await panel((api) => api.state())).activity, 'background');
    // Later tests use the same device and need the app in the foreground again.
    await panel((api) => api.foreground());
  });

  it('shows the error overlay for an HTTP 404 page, and its details as a panel alert', async () => {
    await device.web().click('#missing');
    const overlay = device.app().getByText('Ingen kontakt med Vantora');
    await overlay.waitFor();
    await device.app().getByText('Detaljerad felinformation').click();
    // The alert comes some time after the click. The count must be exactly one, so an alert left
    // open by an earlier test would make this time out.
    await device.page.waitForFunction(
      () => (window as never as { device: PanelApi }).device.alerts().length === 1,
    );
    const [alert] = await panel((api) => api.alerts());
    assert.equal(alert?.title, 'Felinformation');
    await panel((api) => api.pressAlert('OK'));
    // The permission test also waits for exactly one alert, so this one has to be gone.
    assert.deepEqual(await panel((api) => api.alerts()), []);
  });

  it('answers permission prompts as the panel says, and sends the user to its settings page', async () => {
    const page = device.web();
    // Sends a call as the page would, as JSON text. The args field is itself JSON inside that
    // text, so the function name meetingReady is written with its own quotes: '"meetingReady"'.
    const post = (envelope: object) =>
      page.evaluate((text) => {
        (
          window as never as { ReactNativeWebView: { postMessage(t: string): void } }
        ).ReactNativeWebView.postMessage(text);
      }, JSON.stringify(envelope));
    // A string, not a function: the page gets the text as it is.
    await page.evaluate('window.meetingReady = function () { window.ready = true; }');
    await panel((api) => api.setPermissionAnswer('camera', 'granted'));
    await panel((api) => api.setPermissionAnswer('microphone', 'granted'));
    await post({ name: 'RequestVideoMeetingPermissions', args: '"meetingReady"' });
    await page.waitForFunction(() => (window as never as { ready?: boolean }).ready === true);

    // The microphone stays granted from above: one blocked permission is enough for the alert.
    // window.ready is still true from the first call, so it can tell nothing about this one.
    await panel((api) => api.setPermissionAnswer('camera', 'blocked'));
    const since = await now();
    await post({ name: 'RequestVideoMeetingPermissions', args: '"meetingReady"' });
    await device.page.waitForFunction(
      () => (window as never as { device: PanelApi }).device.alerts().length === 1,
    );
    await panel((api) => api.pressAlert('OK'));
    await waitForLog("Opened the app's page in the system settings", since);
    assert.equal((await panel((api) => api.state())).activity, 'background');
    assert.equal(await panel((api) => api.back()), true, 'back leaves the settings page');
    // Coming back from the settings page makes the app tell the page to read its permissions
    // again, as the user may have changed them there.
    await waitForLog('app → page  refreshPermissionData();', since);
  });

  it('shows a push message in the foreground as a toast, and keeps one in the background in the tray', async () => {
    const message = { title: 'Vantora', body: 'Ett nytt svar i din ärende-lista' };
    await panel((api, m) => api.push('arrives', m), message);
    await device.app().getByText(message.body).waitFor();

    const since = await now();
    await panel((api) => api.background());
    // A different body, so that the text looked for below cannot match the toast of the first
    // message.
    await panel((api, m) => api.push('arrives', m), { ...message, body: 'I bakgrunden' });
    await waitForLog('Push message, app in the background', since);
    assert.equal((await panel((api) => api.state())).tray, 1);
    // The tray belongs to the panel page, not to the app's frame, and shows title and body joined
    // by a dash.
    await device.page.getByText('Vantora — I bakgrunden').click();
    await waitForLog('Notification tapped', since);
    const state = await panel((api) => api.state());
    // One tap does both: it brings the app back to the front and takes the message out of the
    // tray.
    assert.deepEqual([state.activity, state.tray], ['active', 0]);
  });

  it('gives the page the position the panel sets', async () => {
    const since = await now();
    await device.web().evaluate(
      (text) => {
        (
          window as never as { ReactNativeWebView: { postMessage(t: string): void } }
        ).ReactNativeWebView.postMessage(text);
      },
      JSON.stringify({ name: 'GetLocation', promiseId: 'where-1' }),
    );
    // The reply carries the promiseId of the call, which ties it to this request. No position is
    // set in this test, so the numbers are the ones the device already has.
    await waitForLog(
      'reply to #where-1: {"latitude":59.3293,"longitude":18.0686,"isError":false}',
      since,
    );
  });

  it('keeps its files and store over a restart: the same device identifier is read back', async () => {
    const key = 'vantora-file:memory://document/device.txt';
    const before = await device.app().evaluate((k) => localStorage.getItem(k), key);
    // Without this check a missing file would pass, since null before and null after are equal.
    assert.ok(before?.startsWith('t:'), 'the identifier file is kept');
    const since = await now();
    await panel((api) => api.restart());
    await waitForLog('read memory://document/device.txt', since);
    await waitForLog(`Load end: ${webOrigin}/`, since);
    const after = await device.app().evaluate((k) => localStorage.getItem(k), key);
    assert.equal(after, before);
    // Equal contents alone would not show that the file was read back: the app could have written
    // the same identifier again. The time filter leaves out writes from before the restart.
    const writes = (await panel((api) => api.log())).filter(
      (entry) => entry.time >= since && entry.text.startsWith('write memory://document/device.txt'),
    );
    assert.deepEqual(writes, []);
  });
});

// The web-view runtime and the browser web view, in Chromium: the harness in the phone frame
// holds the web view as the host screen does and keeps every event it gets; the fixture pages
// (e2e/fixtures/site) are served with the runtime by the simulator.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { frameChannel } from '../src/platform/webView/frameProtocol';
import { buildHarness, deadPort, openDevice, removeDir, type Device } from './support/device';

/**
 * The harness keeps these in the order they arrive, and the tests compare positions in that list.
 * The payload's shape depends on the type: an openWindow event carries the URL itself as a string,
 * although the type says a record. The at values are compared with each other only.
 */
type HarnessEvent = { type: string; event: Record<string, unknown>; at: number };

let device: Device;
let harnessDir: string;
let webOrigin: string;

/**
 * Each call fetches a fresh copy of the whole list out of the app's page. A copy already held does
 * not grow, so whoever waits for something has to ask again.
 */
const events = (): Promise<HarnessEvent[]> =>
  device
    .app()
    .evaluate(() => (window as never as { harness: { events: HarnessEvent[] } }).harness.events);

/**
 * Polls the kept events and returns the first match from the start of the list. An event that came
 * before the call counts too, so a test that wants a new one clears the list first with restartAt.
 */
async function waitForEvent(
  test: (event: HarnessEvent) => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<HarnessEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await events()).find(test);
    if (found) return found;
    // The deadline is looked at only after a search, so the list is read at least once whatever
    // the timeout. The error prints all the events kept by then, to show what came instead.
    if (Date.now() > deadline)
      throw new Error(`No ${what}; events: ${JSON.stringify(await events())}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * A message the page shown sends now, once the app has it: the runtime reports in order, so what
 * the page did before it has been reported too.
 */
async function pageSpokeAgain(): Promise<void> {
  // The time in the text keeps a marker left in the list by an earlier call from ending this wait.
  const marker = `spoke again ${Date.now()}`;
  await device
    .web()
    .evaluate(
      (text) =>
        (
          window as never as { ReactNativeWebView: { postMessage(t: string): void } }
        ).ReactNativeWebView.postMessage(text),
      marker,
    );
  await waitForEvent((e) => e.type === 'message' && e.event.data === marker, 'the page again');
}

/**
 * Empties the list in place, so the harness goes on writing to the same array. Without a URL that
 * is all it does, and the page shown stays; with one, the web view is then sent there. Clearing
 * comes first, so that no event of the new load is lost.
 */
async function restartAt(url?: string): Promise<void> {
  await device
    .app()
    .evaluate(() =>
      (window as never as { harness: { events: unknown[] } }).harness.events.splice(0),
    );
  if (url !== undefined) {
    await device
      .app()
      .evaluate(
        (target) =>
          (window as never as { harness: { setSource(u: string): void } }).harness.setSource(
            target,
          ),
        url,
      );
  }
}

before(async () => {
  harnessDir = await buildHarness();
  device = await openDevice({ appDir: harnessDir });
  webOrigin = device.simulator.environments[0]?.webOrigin ?? '';
  // The first describe block reads the events of this very load, so they are left in the list.
  await waitForEvent(
    (e) => e.type === 'loadEnd' && e.event.url === `${webOrigin}/`,
    'first load end',
  );
});

// Either value is still unset if the setup failed before reaching it, hence the two guards. The
// device goes first, since it was opened on the directory removed after it.
after(async () => {
  await device?.close();
  if (harnessDir) removeDir(harnessDir);
});

// These tests share the page and events of the first load and clear neither. A test added before
// them that calls restartAt would take away the events the first one looks for.
describe('a page in the browser web view', () => {
  it('reaches the app with a message posted while it loads, before its load end', async () => {
    const all = await events();
    const message = all.findIndex(
      (e) => e.type === 'message' && String(e.event.data).includes('EarlyMessage'),
    );
    const loadEnd = all.findIndex((e) => e.type === 'loadEnd' && e.event.url === `${webOrigin}/`);
    assert.ok(message >= 0, 'the early message arrived');
    // This also covers a load end that never came: its index would be -1, and no index from 0 up
    // is less than that.
    assert.ok(message < loadEnd, 'before the load end');
    assert.equal(
      all[message]?.event.url,
      webOrigin,
      'with the origin of the page that posted it, as Android names the sender',
    );
    const start = all.findIndex((e) => e.type === 'navigation' && e.event.loading === true);
    assert.ok(start >= 0 && start < message, 'after a navigation-state change that says loading');
  });

  it('gets the injected object before its scripts, the reply script and the after-load script', async () => {
    const page = device.web();
    assert.equal(
      await page.textContent('#injected'),
      '{"rorIVOInsets":{"top":26,"left":0,"bottom":26,"right":0}}',
    );
    await page.waitForFunction(
      () => (window as never as { replies: unknown[] }).replies.length > 0,
    );
    const replies = await page.evaluate(() => (window as never as { replies: unknown[] }).replies);
    assert.deepEqual(replies, [{ id: 'early-1', text: '{"echo":"EarlyMessage"}', error: null }]);
    // A counter rather than a flag, so a script run twice for one load would show as 2.
    assert.equal(
      await page.evaluate(() => (window as never as { afterLoadRuns: number }).afterLoadRuns),
      1,
    );
  });

  it('runs what the app injects, and nothing that other windows post as the app', async () => {
    await device
      .app()
      .evaluate(() =>
        (window as never as { harness: { inject(s: string): void } }).harness.inject(
          'window.fromApp = 40 + 2;',
        ),
      );
    const page = device.web();
    await page.waitForFunction(() => (window as never as { fromApp?: number }).fromApp === 42);
    // The page itself, and a script of the page's origin, are not the app. A message the page
    // posts itself after the forged one reaches it after that one, which is then handled.
    await page.evaluate(
      (channel) =>
        new Promise<void>((resolve) => {
          window.postMessage({ channel, kind: 'run', script: 'window.forged = 1;' }, '*');
          const marker = 'after the forged one';
          // An inline listener: a named function would need the bundler's naming helper here.
          const done = new AbortController();
          addEventListener(
            'message',
            (event) => {
              // The forged message reaches this listener as well; being an object it never equals
              // the marker, so the wait goes on to the second message.
              if (event.data !== marker) return;
              done.abort();
              resolve();
            },
            { signal: done.signal },
          );
          window.postMessage(marker, '*');
        }),
      frameChannel,
    );
    assert.equal(
      await page.evaluate(() => (window as never as { forged?: number }).forged),
      undefined,
    );
  });

  it('has its claims of another address dropped by the app', async () => {
    // Posts straight to the parent window instead of through the runtime, which lets the page put
    // an href of its own choosing in the message.
    await device.web().evaluate((channel) => {
      window.parent.postMessage(
        { channel, kind: 'message', href: 'https://bank.example/', data: '{"name":"Forged"}' },
        '*',
      );
    }, frameChannel);
    // The line is written as the app drops the message.
    await device.page.evaluate(() =>
      (
        window as never as { device: { waitForLog(t: string): Promise<unknown> } }
      ).device.waitForLog('claims https://bank.example/'),
    );
    // Only meaningful after the wait for the log line: before the app has handled the message, its
    // absence from the list would prove nothing.
    assert.equal(
      (await events()).some((e) => String(e.event.data).includes('Forged')),
      false,
    );
  });
});

describe('navigation requests', () => {
  // Each test starts on the start page of a fresh web view, with no events kept yet.
  beforeEach(async () => {
    // Cleared twice: here, so that the wait below cannot be met by an older load end, and again
    // after it, so that the tests do not count the events of the remount.
    await restartAt();
    await device
      .app()
      .evaluate(() => (window as never as { harness: { remount(): void } }).harness.remount());
    await waitForEvent((e) => e.type === 'loadEnd', 'load end after remount');
    await restartAt();
  });

  it('refused: the page stays, and the URL is opened by the operating system', async () => {
    const page = device.web();
    await page.click('#foreign');
    await device.page.evaluate(() =>
      (
        window as never as { device: { waitForLog(t: string): Promise<unknown> } }
      ).device.waitForLog('Opened by the operating system: http://127.0.0.1:9/elsewhere'),
    );
    await waitForEvent(
      (e) => e.type === 'request' && e.event.url === 'http://127.0.0.1:9/elsewhere',
      'request',
    );
    // The check below is for something that must not happen, so it needs a point in time by which
    // it would have been reported.
    await pageSpokeAgain();
    assert.equal(device.web().url(), `${webOrigin}/`);
    assert.equal(
      (await events()).some((e) => e.type === 'navigation' && String(e.event.url).includes(':9/')),
      false,
    );
  });

  // What starts the navigation, the path and query it must end at, and the action itself. The path
  // is compared as the browser writes it: the å of the search word becomes its two UTF-8 bytes,
  // %C3%A5.
  const allowed: [string, string, (page: import('playwright-core').Frame) => Promise<void>][] = [
    ['a link', '/second.html', (page) => page.click('#same-origin')],
    ['a form sent by GET', '/second.html?q=tandv%C3%A5rd', (page) => page.click('#search-button')],
    [
      'a script',
      '/second.html#from-script',
      (page) =>
        page.evaluate(() => {
          // The path differs from the start page's, so this loads a document despite the fragment,
          // unlike a change of the fragment alone.
          location.href = '/second.html#from-script';
        }),
    ],
  ];
  for (const [what, path, start] of allowed) {
    it(`allowed: ${what} loads once the app said yes`, async () => {
      await start(device.web());
      const url = `${webOrigin}${path}`;
      await waitForEvent((e) => e.type === 'loadEnd' && e.event.url === url, `load end of ${url}`);
      const all = await events();
      const request = all.findIndex((e) => e.type === 'request' && e.event.url === url);
      const loading = all.findIndex((e) => e.type === 'navigation' && e.event.url === url);
      // A missing event fails here too, since findIndex gives -1 for either: a request at 0 with
      // no navigation would compare 0 < -1.
      assert.ok(request >= 0 && request < loading, 'asked before it loaded');
      // Counts requests for any URL, which works because the list was emptied after the remount.
      assert.equal(all.filter((e) => e.type === 'request').length, 1, 'asked once');
    });
  }

  it('a new window goes to the app instead', async () => {
    await device.web().click('#blank');
    const opened = await waitForEvent((e) => e.type === 'openWindow', 'new window');
    assert.equal(opened.event, `${webOrigin}/second.html`);
    assert.equal(device.web().url(), `${webOrigin}/`);
  });

  it('a fragment is a navigation-state change without a new load', async () => {
    await device.web().click('#fragment');
    await waitForEvent(
      (e) => e.type === 'navigation' && e.event.url === `${webOrigin}/#part`,
      'fragment',
    );
    assert.equal(
      (await events()).some((e) => e.type === 'request' || e.type === 'loadEnd'),
      false,
    );
  });
});

// Nothing resets the web view between these tests; each clears the list itself. The first needs a
// page with the #missing link on show, so it has to run before those that send the web view to a
// dead address.
describe('failed loads', () => {
  it('an HTTP 404 document reaches the app as an HTTP error, then a load end', async () => {
    await restartAt();
    await device.web().click('#missing');
    const url = `${webOrigin}/resident/start`;
    const error = await waitForEvent((e) => e.type === 'httpError', 'HTTP error');
    assert.deepEqual(error.event, { url, statusCode: 404, description: null });
    const loadEnd = await waitForEvent(
      (e) => e.type === 'loadEnd' && e.event.url === url,
      '404 load end',
    );
    // Equal times are accepted, as both events can fall on the same clock reading.
    assert.ok(error.at <= loadEnd.at);
    // A load end carries a code only when the load itself failed. The 404 page did load, so its
    // status is in the HTTP error alone.
    assert.equal(loadEnd.event.code, undefined);
  });

  it('a dead server reaches the app as a load error and a load end with its code', async () => {
    // The closing slash matters: the events are compared with this exact text, and a browser
    // writes an address without a path with one.
    const url = `http://127.0.0.1:${await deadPort()}/`;
    await restartAt(url);
    const error = await waitForEvent((e) => e.type === 'loadError', 'load error');
    assert.deepEqual(error.event, { url, code: -1, description: 'net::ERR_FAILED' });
    const loadEnd = await waitForEvent((e) => e.type === 'loadEnd', 'load end');
    assert.deepEqual(loadEnd.event, {
      url,
      code: -1,
      description: 'net::ERR_FAILED',
      loading: false,
    });
    assert.equal(
      (await events()).some((e) => e.type === 'httpError'),
      false,
    );
  });

  it('a reload after a dead server tries the same address again', async () => {
    const url = `http://127.0.0.1:${await deadPort()}/`;
    await restartAt(url);
    // The first failure must be in before the reload, or the two errors could not be told apart as
    // one per attempt.
    await waitForEvent((e) => e.type === 'loadError', 'first load error');
    await device
      .app()
      .evaluate(() => (window as never as { harness: { reload(): void } }).harness.reload());
    const deadline = Date.now() + 5000;
    // waitForEvent would return the first error at once, so this loop counts up to two instead,
    // with the same 25 ms pause and 5 second limit.
    while ((await events()).filter((e) => e.type === 'loadError').length < 2) {
      assert.ok(Date.now() < deadline, 'a second load error');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const errors = (await events()).filter((e) => e.type === 'loadError');
    // Both must name the dead address, which shows that the reload went there again and not to
    // whatever was displayed after the failure.
    assert.deepEqual(
      errors.map((e) => e.event.url),
      [url, url],
    );
  });
});

// The browser web view where a phone's differs from a plain iframe: a new window for the page
// shown at another fragment, server redirects, pages of other sites that the frame reaches and
// speak the frame protocol, and frames inside the page. First against the web-view harness and
// the pages of e2e/fixtures/frames, then with the app itself on the demo web application.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { loopback } from '../simulator/server/simulator';
import { frameChannel } from '../src/platform/webView/frameProtocol';
import { buildHarness, deadPort, openDevice, removeDir, type Device } from './support/device';
import { eventually, startJourneys, type Journey } from './support/journeys';

type HarnessEvent = { type: string; event: Record<string, unknown> | string; at: number };
type Harness = {
  events: HarnessEvent[];
  setSource(url: string): void;
  remount(): void;
  inject(script: string): void;
};

/** A site of its own on loopback: the hostile page; the paths asked of it, and what it was posted. */
async function startForeignSite(): Promise<{
  origin: string;
  requested: string[];
  received: string[];
  close(): void;
}> {
  const page = readFileSync(join(__dirname, 'fixtures', 'foreign', 'hostile.html'), 'utf8')
    // The real channel name, so that the forgeries would be taken if nothing checked them.
    .replace('__CHANNEL__', JSON.stringify(frameChannel));
  const received: string[] = [];
  const requested: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://site').pathname;
    requested.push(path);
    if (request.method === 'POST' && path === '/received') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        received.push(body);
        response.writeHead(204).end();
      });
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  });
  const port = await deadPort();
  await new Promise<void>((resolve) => server.listen(port, loopback, resolve));
  return {
    origin: `http://${loopback}:${port}`,
    requested,
    received,
    close: () => {
      server.close();
      server.closeAllConnections();
    },
  };
}

/**
 * Makes `<origin>/outside?to=<url>` answer "302 Found" to <url> on its way to the browser: a
 * redirect that the simulator does not make (nor see).
 */
async function redirectOutside(page: Page, origins: string[]): Promise<void> {
  await page.route(
    (url) => origins.includes(url.origin) && url.pathname === '/outside',
    (route) =>
      route.fulfill({
        status: 302,
        headers: { Location: new URL(route.request().url()).searchParams.get('to') ?? '/' },
      }),
  );
}

/** The page goes to `path`, which redirects to `target` (`_redirects` of the fixture pages). */
const redirectTo = (web: Frame, target: string, path = '/redirect') =>
  web.evaluate(
    ([from, to]) => {
      location.href = from + '?to=' + encodeURIComponent(to);
    },
    [path, target] as const,
  );

const panelTexts = (device: Device): Promise<string[]> =>
  device.page.evaluate(() =>
    (window as never as { device: { log(): { text: string }[] } }).device
      .log()
      .map((entry) => entry.text),
  );

describe('the browser web view, with the harness', () => {
  let device: Device;
  let harnessDir: string;
  let foreign: Awaited<ReturnType<typeof startForeignSite>>;
  let webOrigin: string;
  let otherOrigin: string;

  const harness = <T>(call: (h: Harness, argument: string) => T, argument = '') =>
    device
      .app()
      .evaluate(
        ([source, value]) =>
          (0, eval)(source)((window as never as { harness: Harness }).harness, value) as T,
        [call.toString(), argument] as const,
      );
  const events = () => harness((h) => h.events);
  const clearEvents = () => harness((h) => void h.events.splice(0));
  /**
   * Every message that has reached the app's window so far has been handled: one the window posts
   * itself now comes after them all.
   */
  const messagesHandled = () =>
    device.app().evaluate(
      () =>
        new Promise<void>((resolve) => {
          const marker = 'after what came before';
          // An inline listener: a named function would need the bundler's naming helper here.
          const done = new AbortController();
          addEventListener(
            'message',
            (event) => {
              if (event.data !== marker) return;
              done.abort();
              resolve();
            },
            { signal: done.signal },
          );
          postMessage(marker, '*');
        }),
    );

  async function waitForEvent(
    test: (event: HarnessEvent) => boolean,
    what: string,
  ): Promise<HarnessEvent> {
    return eventually(async () => (await events()).find(test), what, 5000);
  }
  const url = (event: HarnessEvent) =>
    typeof event.event === 'string' ? event.event : String(event.event.url);
  const page = () => device.web();
  const replies = () =>
    page().evaluate(() => (window as never as { replies: { id: string }[] }).replies);
  async function waitForReply(id: string) {
    await eventually(
      async () => ((await replies()).some((reply) => reply.id === id) ? true : undefined),
      `the reply to ${id} in the page`,
      5000,
    );
  }
  /** The link to the page still works both ways: a script of the app runs, a call is answered. */
  async function linkWorks(id: string) {
    await harness((h, name) => h.inject(`window.${name} = true;`), id);
    await page().waitForFunction((name) => (window as never as Record<string, unknown>)[name], id, {
      timeout: 5000,
    });
    await page().evaluate((promiseId) => {
      (window as never as { call(n: string, p: string): void }).call('Check', promiseId);
    }, id);
    await waitForReply(id);
    assert.equal(
      (await panelTexts(device)).filter((text) => text.includes('No page to run a script in'))
        .length,
      0,
    );
  }

  before(async () => {
    harnessDir = await buildHarness();
    foreign = await startForeignSite();
    device = await openDevice({
      appDir: harnessDir,
      webappDir: join(__dirname, 'fixtures', 'frames'),
    });
    const [first, second] = device.simulator.environments;
    webOrigin = first!.webOrigin;
    // Another environment of the simulator: pages with the runtime that the harness refuses.
    otherOrigin = second!.webOrigin;
    await redirectOutside(device.page, [webOrigin]);
  });

  after(async () => {
    await device?.close();
    foreign?.close();
    if (harnessDir) removeDir(harnessDir);
  });

  // Each test starts at the start page in a fresh web view, with no events kept.
  beforeEach(async () => {
    await clearEvents();
    await harness((h, start) => {
      h.setSource(start);
      h.remount();
    }, `${webOrigin}/`);
    await waitForEvent((e) => e.type === 'loadEnd' && url(e) === `${webOrigin}/`, 'a load end');
    await clearEvents();
    await device.page.evaluate(() =>
      (window as never as { device: { clearLog(): void } }).device.clearLog(),
    );
    foreign.received.splice(0);
    foreign.requested.splice(0);
  });

  describe('a new window for the page shown, at another fragment', () => {
    const ways: [string, (web: Frame) => Promise<unknown>][] = [
      ['window.open', (web) => web.evaluate(() => window.open(location.origin + '/#x', '_blank'))],
      ['a link with target=_blank', (web) => web.click('#fragment-window')],
    ];
    for (const [way, open] of ways) {
      it(`keeps the link to the page (${way})`, async () => {
        await open(page());
        const opened = await waitForEvent((e) => e.type === 'openWindow', 'a new window');
        assert.equal(opened.event, `${webOrigin}/#x`);
        // The host shows an allowed new window in its web view: the same document, moved.
        await harness((h, target) => h.setSource(target), `${webOrigin}/#x`);
        await waitForEvent(
          (e) => e.type === 'navigation' && url(e) === `${webOrigin}/#x`,
          'the move to #x',
        );
        await messagesHandled();
        await linkWorks(`fragment${ways.findIndex(([name]) => name === way)}`);
        assert.equal(page().url(), `${webOrigin}/#x`);
        // A move inside the document is a history update, which Android reports as a load
        // start at progress 100 (doUpdateVisitedHistory): no page starts or ends.
        assert.deepEqual(
          (await events()).filter(
            (e) =>
              (e.type === 'loadStart' && (e.event as { loading?: boolean }).loading !== false) ||
              e.type === 'loadEnd',
          ),
          [],
          'no new load',
        );
      });
    }
  });

  describe('server redirects', () => {
    const waitForLog = (text: string) =>
      device.page.evaluate(
        (t) =>
          (
            window as never as { device: { waitForLog(t: string, ms: number): Promise<unknown> } }
          ).device.waitForLog(t, 5000),
        text,
      );
    const asked = async () => (await events()).filter((e) => e.type === 'request').map(url);
    const pageBack = async () => {
      await waitForEvent(
        (e) => e.type === 'loadEnd' && url(e) === `${webOrigin}/`,
        'the page back',
      );
      assert.equal(page().url(), `${webOrigin}/`);
    };

    it('of the web application, to a page the app allows: asked about, then shown', async () => {
      const target = `${webOrigin}/second.html`;
      await redirectTo(page(), target);
      await waitForEvent((e) => e.type === 'loadEnd' && url(e) === target, 'the load end');
      assert.deepEqual(await asked(), [
        `${webOrigin}/redirect?to=${encodeURIComponent(target)}`,
        target,
      ]);
      assert.equal(page().url(), target);
      assert.deepEqual(
        (await events()).filter((e) => e.type === 'loadStart').map(url),
        [target],
        'only the target loads',
      );
    });

    it('of the web application, to another site: asked about, refused and handed to the system, never loaded', async () => {
      const target = `${foreign.origin}/hostile.html?quiet`;
      await redirectTo(page(), target);
      await waitForLog(`Opened by the operating system: ${target}`);
      assert.deepEqual(await asked(), [
        `${webOrigin}/redirect?to=${encodeURIComponent(target)}`,
        target,
      ]);
      await pageBack();
      await linkWorks('afterRefusedRedirect');
      assert.deepEqual(foreign.requested, [], 'the other site was never asked for the page');
    });

    it('that the simulator does not make, to a page with the runtime: its report is asked about, refused, and the page is left', async () => {
      const target = `${otherOrigin}/second.html`;
      await redirectTo(page(), target, '/outside');
      await waitForLog(`Opened by the operating system: ${target}`);
      assert.deepEqual(await asked(), [
        `${webOrigin}/outside?to=${encodeURIComponent(target)}`,
        target,
      ]);
      await pageBack();
      await linkWorks('afterOutsideRedirect');
      const heard = (await events()).filter(
        (e) => e.type !== 'request' && url(e).startsWith(otherOrigin),
      );
      assert.deepEqual(heard, [], 'the app heard of no load of the target');
    });
  });

  // Reached through a redirect that the simulator does not see, as pages of other sites can be.
  describe('a page of another site in the frame', () => {
    const forgeries: [string, (e: HarnessEvent) => boolean][] = [
      ['message', (e) => JSON.stringify(e.event).includes('Forged')],
      ['openWindow', () => true],
      ['httpError', () => true],
      ['loadStart', (e) => url(e).startsWith(foreign.origin)],
      ['navigation', (e) => url(e).startsWith(foreign.origin)],
      ['loadEnd', (e) => url(e).startsWith(foreign.origin)],
    ];
    async function noneTaken(target: string, asked: string[]) {
      // The page's second round of messages, at its load, was posted before the load end the
      // caller waited for.
      await messagesHandled();
      const all = await events();
      assert.deepEqual(
        all.filter((e) => e.type === 'request').map(url),
        [`${webOrigin}/outside?to=${encodeURIComponent(target)}`, ...asked],
        'no forged navigation request reached the app',
      );
      for (const [type, forged] of forgeries)
        assert.deepEqual(
          all.filter((e) => e.type === type && forged(e)),
          [],
          `no forged ${type}`,
        );
      const handedOut = (await panelTexts(device)).filter((text) =>
        text.startsWith('Opened by the operating system:'),
      );
      assert.deepEqual(
        handedOut,
        asked.map((u) => `Opened by the operating system: ${u}`),
      );
      assert.deepEqual(foreign.received, [], 'the app posted nothing to it');
    }

    it('that declares itself the page: asked about as the page reached, refused and left; nothing else it says is taken', async () => {
      const target = `${foreign.origin}/hostile.html`;
      await redirectTo(page(), target, '/outside');
      await waitForEvent(
        (e) => e.type === 'loadEnd' && url(e) === `${webOrigin}/`,
        'the page back',
      );
      await noneTaken(target, [target]);
      await linkWorks('afterHostile');
      assert.deepEqual(foreign.received, []);
    });

    it('that keeps quiet: nothing it says is taken, and the app posts nothing to it', async () => {
      const target = `${foreign.origin}/hostile.html?quiet`;
      await redirectTo(page(), target, '/outside');
      // The browser does not say where the frame went: the app hears of a page without the runtime.
      await waitForEvent(
        (e) => e.type === 'loadEnd' && url(e).includes('/outside?'),
        'the load end of the page without the runtime',
      );
      await noneTaken(target, []);
      const since = await device.page.evaluate(() =>
        (window as never as { device: { now(): number } }).device.now(),
      );
      await harness((h) => h.inject('window.fromApp = 1;'));
      // The line is written as the app drops the script, instead of posting it.
      await device.page.evaluate(
        (from) =>
          (
            window as never as {
              device: { waitForLog(t: string, ms: number, since: number): Promise<unknown> };
            }
          ).device.waitForLog('No page to run a script in; it is dropped', 5000, from),
        since,
      );
      assert.deepEqual(foreign.received, [], 'no script of the app reached it');
    });
  });

  describe('frames inside the page', () => {
    const addFrame = (src: string) =>
      page().evaluate(
        (s) => (window as never as { addFrame(src: string): Promise<void> }).addFrame(s),
        src,
      );

    it("a frame of the page's origin calls the app with its origin as the sender; the reply goes to the page", async () => {
      await addFrame('/nested.html?id=nested-1');
      const message = await waitForEvent(
        (e) => e.type === 'message' && JSON.stringify(e.event).includes('nested-1'),
        "the frame's call",
      );
      assert.deepEqual(message.event, {
        data: '{"name":"NestedCall","promiseId":"nested-1"}',
        url: webOrigin,
      });
      // As a phone's web view runs the app's scripts, the reply runs in the top page.
      await waitForReply('nested-1');
      const nested = device.page.frames().find((frame) => frame.url().includes('/nested.html'));
      assert.deepEqual(
        await nested?.evaluate(() => (window as never as { bridgeMembers: unknown }).bridgeMembers),
        ['postMessage'],
      );
    });

    it('a frame of another origin is heard with its own origin as the sender, as on a phone', async () => {
      await addFrame(`${otherOrigin}/nested.html?id=nested-other`);
      const message = await waitForEvent(
        (e) => e.type === 'message' && JSON.stringify(e.event).includes('nested-other'),
        "the other frame's call",
      );
      assert.deepEqual(message.event, {
        data: '{"name":"NestedCall","promiseId":"nested-other"}',
        url: otherOrigin,
      });
      // The panel names the frame, so its line is not read as the page's.
      assert.ok(
        (await panelTexts(device)).some((text) =>
          text.startsWith(`frame ${otherOrigin} → app  NestedCall`),
        ),
        "the panel's line names the frame",
      );
      await linkWorks('afterOther');
    });
  });
});

describe('the app on the demo web application', () => {
  let journey: Journey;
  let foreign: Awaited<ReturnType<typeof startForeignSite>>;

  before(async () => {
    foreign = await startForeignSite();
    journey = await startJourneys();
    await redirectOutside(journey.device.page, [journey.webOrigin]);
  });

  after(async () => {
    await journey?.close();
    foreign?.close();
  });

  /** A call of the page is answered by the app. */
  async function answered(id: string, since: number, from: Frame = journey.web()) {
    await from.evaluate((text) => {
      (
        window as never as { ReactNativeWebView: { postMessage(m: string): void } }
      ).ReactNativeWebView.postMessage(text);
    }, `{"name":"GetLoginSession","promiseId":"${id}"}`);
    await journey.waitForLog(`app → page  reply to #${id}: null`, since);
  }

  it('opens a new window for its page at another fragment in the same document, and goes on answering it', async () => {
    const { web, webOrigin, now, waitForLog, logSince } = journey;
    await journey.freshStart();
    const since = await now();
    await web().evaluate(() => window.open(location.origin + '/public/#x', '_blank'));
    await waitForLog(`New window asked for: ${webOrigin}/public/#x`, since);
    await eventually(() => (web().url().endsWith('#x') ? true : undefined), 'the move to #x');
    await answered('after-fragment-window', since);
    const texts = (await logSince(since)).map((entry) => entry.text);
    assert.equal(texts.filter((text) => text.includes('No page to run a script in')).length, 0);
    assert.equal(texts.filter((text) => text.startsWith('Load start')).length, 0, 'no new load');
  });

  it('refuses a page of another site that a redirect led to: handed to the system, left, and nothing it says is taken', async () => {
    const { web, webOrigin, now, waitForLog, logSince } = journey;
    await journey.freshStart();
    const since = await now();
    const target = `${foreign.origin}/hostile.html`;
    await redirectTo(web(), target, '/outside');
    await waitForLog(`Opened by the operating system: ${target}`, since);
    await waitForLog(`Load end: ${webOrigin}/public/`, since);
    // Answered after whatever the page of the other site posted before it was left.
    await answered('after-the-other-site', since);
    const texts = (await logSince(since)).map((entry) => entry.text);
    assert.deepEqual(
      texts
        .filter((text) => text.includes(foreign.origin) && !/outside\?to=|^Dropped/.test(text))
        .sort(),
      [
        `Opened by the operating system: ${target}`,
        `Reached without asking the app: ${target}`,
        `Refused: ${target}`,
      ],
    );
    const dropped = texts.filter((text) => text.startsWith('Dropped a message ('));
    for (const kind of ['message', 'request', 'openWindow'])
      assert.ok(
        dropped.some((text) => text.startsWith(`Dropped a message (${kind})`)),
        kind,
      );
    assert.deepEqual(foreign.received, [], 'the page of the other site got nothing of the app');
    await answered('after-redirect', since);
  });

  /** Adds a frame of `src` to the page shown, and gives it once it has loaded. */
  async function framed(src: string): Promise<Frame> {
    await journey.web().evaluate(
      (url) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.onload = () => resolve();
          frame.src = url;
          document.body.appendChild(frame);
        }),
      src,
    );
    const nested = journey.device.page.frames().find((frame) => frame.url() === src);
    assert.ok(nested, 'the frame is there');
    return nested;
  }

  it('does not answer a page of another environment framed inside its page', async () => {
    const { environments, now } = journey;
    await journey.freshStart();
    const since = await now();
    const nested = await framed(`${environments[1]!.webOrigin}/public/console/`);
    await nested.evaluate(() => {
      (
        window as never as { ReactNativeWebView: { postMessage(m: string): void } }
      ).ReactNativeWebView.postMessage('{"name":"GetLoginSession","promiseId":"framed"}');
    });
    await journey.waitForLog('Message from a sender that is not allowed', since);
    assert.ok(
      !(await panelTexts(journey.device)).some((text) => text.includes('reply to #framed')),
    );
    await answered('after-framed', since);
  });

  it("answers a call from a frame of its page's origin", async () => {
    const { webOrigin, now } = journey;
    await journey.freshStart();
    const since = await now();
    await answered('from-a-frame', since, await framed(`${webOrigin}/public/console/`));
  });
});

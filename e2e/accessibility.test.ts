// The app's own screens against WCAG 2.1 levels A and AA and axe's best practices, checked by
// axe-core in the app's document (the phone frame) and every frame inside it: the web view with
// its page, the loading overlay, the error overlay, the environment selector closed and open, the
// PDF screen and a toast. While an overlay lies over the page, a hardware keyboard walked forward
// (Tab) and back (Shift+Tab) through the app never lands in it, and the accessibility tree holds
// the overlay alone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Frame, Route } from 'playwright-core';

import { eventually, residents, startJourneys, type Journey } from './support/journeys';

let journey: Journey;

before(async () => {
  journey = await startJourneys();
});

after(async () => {
  await journey?.close();
});

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
type Violation = { id: string; impact: Impact; nodes: { target: unknown[]; html: string }[] };

/** `frame` and every frame inside it. */
const framesIn = (frame: Frame): Frame[] => [frame, ...frame.childFrames().flatMap(framesIn)];

/** Loads axe into `frame` unless it is there; gives up on a frame whose document is held up. */
async function loadAxe(frame: Frame): Promise<void> {
  const load = async () => {
    if (!(await frame.evaluate(() => 'axe' in window)))
      await frame.addScriptTag({ content: axeSource });
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const given = new Promise<void>((resolve) => (timer = setTimeout(resolve, 2000)));
  await Promise.race([load().catch(() => undefined), given]);
  clearTimeout(timer);
}

/**
 * What axe finds in the app's document and in the frames inside it, one line a node: `impact
 * rule at target`. axe is loaded into each frame, so that it can enter them; a frame that takes
 * no script (the browser's own PDF viewer, a page still on its way) is left out.
 */
async function findings(app: Frame): Promise<{ impact: Impact; line: string }[]> {
  for (const frame of framesIn(app)) await loadAxe(frame);
  const violations = await app.evaluate(async () => {
    const axe = (
      window as never as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      iframes: true,
      frameWaitTime: 2000,
      resultTypes: ['violations'],
    });
    return result.violations;
  });
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      impact: violation.impact,
      line: `${violation.impact} ${violation.id} at ${JSON.stringify(node.target)}: ${node.html.slice(0, 80)}`,
    })),
  );
}

/** What axe finds that is serious or critical, one line a node. */
const seriousFindings = async (app: Frame) =>
  (await findings(app))
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ line }) => line);

/** The app's own text `text`, on its screens over the web view. */
const appText = (text: string) => journey.app().getByText(text, { exact: true });

/**
 * Where the keyboard's focus is: the name of the app's element that has it, "page" inside the
 * web view's page, "frame <title>" in another frame of the app (the PDF), or "outside" the phone.
 */
async function focusNow(): Promise<string> {
  const inPhone = await journey.device.page.evaluate(() => document.activeElement?.id === 'app');
  if (!inPhone) return 'outside';
  const inPage = await journey
    .web()
    .evaluate(() => document.hasFocus())
    .catch(() => false);
  if (inPage) return 'page';
  return journey.app().evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'outside';
    if (element.tagName === 'IFRAME') return `frame ${(element as HTMLIFrameElement).title}`;
    return element.getAttribute('aria-label') ?? element.textContent ?? '';
  });
}

/**
 * The stops of a walk with `key` from where the focus is now, until the focus leaves the phone
 * or enters a frame, that frame included; at most `limit` presses.
 */
async function walk(key: 'Tab' | 'Shift+Tab', limit = 12): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < limit; press++) {
    await journey.device.page.keyboard.press(key);
    const stop = await focusNow();
    stops.push(stop);
    if (stop === 'outside' || stop === 'page' || stop.startsWith('frame ')) break;
  }
  return stops;
}

/**
 * Both walks from `start`, the element that has the focus, as a list of stops each: the page
 * must never be among them.
 */
async function walksFrom(start: string): Promise<{ forward: string[]; back: string[] }> {
  assert.equal(await focusNow(), start, 'where the focus starts');
  const held = await journey.app().evaluateHandle(() => document.activeElement as HTMLElement);
  const forward = await walk('Tab');
  await held.evaluate((element) => element.focus());
  assert.equal(await focusNow(), start, 'back at the start');
  const back = await walk('Shift+Tab');
  assert.ok(!forward.includes('page') && !back.includes('page'), `${forward} / ${back}`);
  return { forward, back };
}

/** How the web view's frame stands for the screen reader and the keyboard. */
const webViewFrame = () =>
  journey.app().evaluate(() => {
    const frame = document.querySelector('iframe[title="DAVuv"]')!;
    return { ariaHidden: frame.getAttribute('aria-hidden'), inert: frame.hasAttribute('inert') };
  });

/** Puts the focus into the page on its first link, as a keyboard user reading it would be. */
async function focusThePage(): Promise<void> {
  await journey.web().locator('a').first().focus();
  assert.equal(await focusNow(), 'page');
}

describe("the app's screens, checked by axe-core with their frames", () => {
  it('the web view showing its page', async () => {
    await journey.freshStart();
    await journey.app().getByTestId('loading-icon').waitFor({ state: 'detached' });
    assert.deepEqual(await seriousFindings(journey.app()), []);
    assert.deepEqual(await webViewFrame(), { ariaHidden: null, inert: false });
    // The hidden environment strip is no stop: Tab goes straight into the page.
    // From the start of the app's document, wherever the focus was left before.
    await journey.device.page.locator('#app').focus();
    await journey.app().locator('body').focus();
    assert.deepEqual(await walk('Tab'), ['page']);
  });

  it('the environment selector and the loading overlay after a choice', async () => {
    const { device, environments, waitForLog } = journey;
    await journey.freshStart();
    await focusThePage();
    const strip = journey.app().getByTestId('secret-strip');
    for (let tap = 0; tap < 12; tap++) await strip.click();
    await appText('Välj App-läge').waitFor();
    // The selector takes the focus from the page, and the page is out of reach.
    assert.deepEqual(await webViewFrame(), { ariaHidden: 'true', inert: true });
    assert.deepEqual(await seriousFindings(journey.app()), [], 'closed');
    assert.deepEqual(await walksFrom('Välj App-läge'), {
      forward: ['outside'],
      back: ['outside'],
    });

    await journey.app().getByRole('button', { name: 'Välj App-läge' }).focus();
    await device.page.keyboard.press('Enter');
    await appText('QA').waitFor();
    assert.deepEqual(await seriousFindings(journey.app()), [], 'open');
    assert.deepEqual(await walksFrom('Välj App-läge'), {
      forward: ['Produktion', 'QA', 'Test', 'UTV', 'outside'],
      back: ['outside'],
    });

    // QA chosen by the keyboard while its start page does not answer: the loading overlay over
    // Produktion's page, which no key reaches.
    const qa = environments[1]!.webOrigin;
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };
    await device.page.route(`${qa}/**`, hold);
    try {
      await journey.app().getByRole('button', { name: 'QA' }).focus();
      await device.page.keyboard.press('Enter');
      await journey.app().getByRole('progressbar', { name: 'Laddar' }).waitFor();
      assert.deepEqual(await webViewFrame(), { ariaHidden: 'true', inert: true });
      assert.deepEqual(await seriousFindings(journey.app()), []);
      assert.deepEqual(await walksFrom('Laddar'), { forward: ['outside'], back: ['outside'] });
      // What a screen reader is given of the app: the overlay, and nothing of the page below.
      assert.equal(
        await journey.app().locator('body').ariaSnapshot(),
        '- main:\n  - progressbar "Laddar"',
      );
      assert.equal(
        await journey.app().getByRole('progressbar').getAttribute('aria-busy'),
        'true',
        'busy while it loads',
      );

      // After 10 s "Avbryt" is the one stop.
      await appText('Avbryt').waitFor({ timeout: 12000 });
      await journey.app().getByRole('progressbar').focus();
      assert.deepEqual(await walksFrom('Laddar'), {
        forward: ['Avbryt', 'outside'],
        back: ['outside'],
      });
      assert.deepEqual(await seriousFindings(journey.app()), [], 'with "Avbryt"');
      // The focus on the overlay when it goes.
      await journey.app().getByRole('progressbar').focus();
    } finally {
      const since = await journey.now();
      answer();
      await device.page.unroute(`${qa}/**`, hold);
      await waitForLog(`Load end: ${qa}/public/`, since, 20000);
    }
    // QA's page loaded: the overlay is gone and the focus is back in the page.
    await journey.app().getByRole('progressbar').waitFor({ state: 'detached' });
    assert.deepEqual(await webViewFrame(), { ariaHidden: null, inert: false });
    assert.equal(await focusNow(), 'page');
    assert.ok(journey.web().url().startsWith(qa), journey.web().url());
  });

  it('the loading overlay at start, its icon where the launch splash had it', async () => {
    const { device, webOrigin, panel, now, waitForLog } = journey;
    await journey.freshStart();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = 0;
    const hold = async (route: Route) => {
      asked++;
      await held;
      await route.continue();
    };
    await device.page.route(`${webOrigin}/`, hold);
    try {
      await panel((api) => api.restart());
      await journey.app().getByTestId('loading-icon').waitFor();
      assert.deepEqual(await seriousFindings(journey.app()), []);
      // The icon stays where the launch splash, which centres it in the window, had it.
      const { centre, middle } = await journey.app().evaluate(() => {
        const box = document.querySelector('[data-testid="loading-icon"]')!.getBoundingClientRect();
        return { centre: box.top + box.height / 2, middle: window.innerHeight / 2 };
      });
      assert.ok(Math.abs(centre - middle) <= 0.5, `icon centre ${centre}, window middle ${middle}`);
      await journey.screenshot('loading-overlay');
      assert.equal(asked, 1, 'the start page was asked for and has not answered');
      assert.equal(await journey.app().getByTestId('loading-icon').count(), 1, 'still loading');
    } finally {
      const since = await now();
      answer();
      await device.page.unroute(`${webOrigin}/`, hold);
      await waitForLog(`Load end: ${webOrigin}/public/`, since, 20000);
    }
  });

  it('the error overlay with its details link', async () => {
    const { webOrigin, waitForLog, now } = journey;
    await journey.freshStart();
    await focusThePage();
    const missing = `${webOrigin}/units/5/go/booking`;
    const since = await now();
    await journey.web().evaluate((url) => window.location.assign(url), missing);
    await waitForLog(`HTTP 404: ${missing}`, since, 20000);
    await appText('Detaljerad felinformation').waitFor();
    assert.deepEqual(await webViewFrame(), { ariaHidden: 'true', inert: true });
    assert.deepEqual(await seriousFindings(journey.app()), []);
    // The message is announced and takes the focus; the keyboard goes on to both controls.
    assert.equal(
      await journey.app().locator('body').ariaSnapshot(),
      [
        '- main:',
        '  - alert: Ingen kontakt med Vantora',
        '  - button "Försök igen"',
        '  - button "Detaljerad felinformation"',
      ].join('\n'),
      'what a screen reader is given: the overlay, nothing of the page',
    );
    const message = journey.app().getByRole('alert');
    assert.equal(await message.textContent(), 'Ingen kontakt med Vantora');
    assert.deepEqual(await walksFrom('Ingen kontakt med Vantora'), {
      forward: ['Försök igen', 'Detaljerad felinformation', 'outside'],
      back: ['outside'],
    });

    await journey.app().getByRole('button', { name: 'Detaljerad felinformation' }).focus();
    assert.deepEqual(await walk('Shift+Tab'), ['Försök igen', 'outside']);
    await journey.app().getByRole('button', { name: 'Detaljerad felinformation' }).focus();
    await journey.device.page.keyboard.press('Enter');
    assert.equal((await journey.waitForAlert()).title, 'Felinformation');
    await journey.pressAlert('OK');
  });

  it('the PDF screen', async () => {
    await journey.freshStart();
    await journey.login(residents.sven);
    await journey.openPage('/resident/documents/');
    await journey.web().click('#show-503');
    await journey.app().getByLabel('Dela').waitFor();
    assert.deepEqual(await seriousFindings(journey.app()), []);
    // The focus starts on the file name, the screen's heading; the page below is never reached.
    const heading = (await journey.app().getByRole('heading').textContent()) ?? '';
    assert.match(heading, /\.pdf$/);
    assert.deepEqual(await walksFrom(heading), {
      forward: ['Dela', 'frame PDF'],
      back: ['Tillbaka', 'outside'],
    });
    await journey.app().getByLabel('Tillbaka').click();
    await journey.app().getByLabel('Dela').waitFor({ state: 'detached' });
    // The focus does not stay where the closed screen was: the page has it again.
    await eventually(
      async () => ((await focusNow()) === 'page' ? true : undefined),
      'the focus back on the page',
    );
  });

  it('a toast over the page, its text readable and not cut at twice its size', async () => {
    const { panel } = journey;
    await journey.freshStart();
    const message = {
      title: 'Nytt meddelande',
      body: 'Du har fått svar från vårdcentralen om din bokade tid nästa vecka',
    };
    await panel((api, m) => api.push('arrives', m), message);
    await appText(message.body).waitFor();
    assert.deepEqual(await seriousFindings(journey.app()), []);
    // A status message: read out as it comes, and no keyboard stop, as pressing it does nothing.
    const toast = journey.app().getByTestId('toastTouchableContainer');
    assert.equal(await toast.getAttribute('aria-live'), 'polite');
    // From the start of the app's document, wherever the focus was left before.
    await journey.device.page.locator('#app').focus();
    await journey.app().locator('body').focus();
    assert.deepEqual(await walk('Tab'), ['page']);

    // Android's largest font scale doubles the text, and only the text; so does this.
    const fit = await journey.app().evaluate((body) => {
      const text = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="toastText2"]'),
      ).find((element) => element.textContent === body)!;
      const size = parseFloat(getComputedStyle(text).fontSize);
      const before = text.getBoundingClientRect().height;
      text.style.fontSize = `${size * 2}px`;
      const box = document.querySelector('[data-testid="toastTouchableContainer"]')!;
      const inner = text.getBoundingClientRect();
      const outer = box.getBoundingClientRect();
      const fits =
        text.scrollHeight <= text.clientHeight + 1 &&
        inner.top >= outer.top &&
        inner.bottom <= outer.bottom &&
        outer.right <= window.innerWidth;
      text.style.fontSize = '';
      return { size, grew: inner.height / before, fits };
    }, message.body);
    assert.ok(fit.size >= 14, `the toast text is ${fit.size} px`);
    assert.ok(fit.grew > 1.5, `the text box grew ${fit.grew} times`);
    assert.ok(fit.fits, 'the doubled text lies within the toast and the screen');
    assert.equal(await appText(message.body).count(), 1, 'the toast was there throughout');
  });

  it('the device panel beside the phone, its log included', async () => {
    await journey.freshStart();
    const page = journey.device.page;
    await loadAxe(page.mainFrame());
    const found = await page.evaluate(async () => {
      const axe = (
        window as never as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
        }
      ).axe;
      const result = await axe.run(
        { include: ['section.panel'] },
        {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
          resultTypes: ['violations'],
        },
      );
      return result.violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.length} nodes`);
    });
    assert.deepEqual(found, []);
  });
});

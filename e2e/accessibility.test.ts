// The app's own screens against WCAG 2.1 levels A and AA, checked by axe-core in the app's
// document (the phone frame), not in the web application the web view shows: the web view with
// its page, the loading and the error overlay, the environment selector closed and open, the PDF
// screen and a toast.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Frame, Route } from 'playwright-core';

import { residents, startJourneys, type Journey } from './support/journeys';

let journey: Journey;

before(async () => {
  journey = await startJourneys();
});

after(async () => {
  await journey?.close();
});

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Violation = {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string; element?: Element }[];
};

/** A finding let through: rule `rule` on the element whose text is `text` (why: at the caller). */
type Excused = { rule: string; text: string };

/**
 * What axe finds in the app's document, one line a node, and the findings `excused` let through.
 * The frames inside the document (the web view's page, the PDF) are not the app's screens and
 * are not entered.
 */
async function check(
  app: Frame,
  excused: Excused[] = [],
): Promise<{ violations: string[]; excused: string[] }> {
  if (!(await app.evaluate(() => 'axe' in window))) await app.addScriptTag({ content: axeSource });
  return app.evaluate(async (excuses) => {
    const axe = (
      window as never as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      iframes: false,
      elementRef: true,
      resultTypes: ['violations'],
    });
    const found = { violations: [] as string[], excused: [] as string[] };
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const text = node.element?.textContent ?? '';
        const excuse = excuses.some((e) => e.rule === violation.id && e.text === text);
        if (excuse) found.excused.push(`${violation.id}: ${text}`);
        else
          found.violations.push(
            `${violation.id} (${violation.help}) at ${node.target.join(' ')} "${text.slice(0, 40)}": ${node.failureSummary ?? ''}`,
          );
      }
    }
    return found;
  }, excused);
}

/** What axe finds in the app's document, none let through. */
const violations = async (app: Frame) => (await check(app)).violations;

/**
 * The app's own stops of a hardware keyboard by their accessible names, in document order (the
 * Tab order, as nothing sets a positive tabindex): every element shown that a Tab reaches, but
 * the frames (the web view's page and the PDF are not the app's).
 */
const keyboardStops = (app: Frame) =>
  app.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          element.tagName !== 'IFRAME' &&
          !(element as HTMLButtonElement).disabled &&
          element.getClientRects().length > 0,
      )
      .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  );

/** The app's own text `text`, on its screens over the web view. */
const appText = (text: string) => journey.app().getByText(text, { exact: true });

describe("the app's screens, checked by axe-core (WCAG 2.1 A and AA)", () => {
  it('the web view showing its page', async () => {
    await journey.freshStart();
    await journey.app().getByTestId('loading-icon').waitFor({ state: 'detached' });
    assert.deepEqual(await violations(journey.app()), []);
    // The hidden environment strip is no stop: Tab goes straight into the page.
    assert.deepEqual(await keyboardStops(journey.app()), []);
  });

  it('the loading overlay, while the start page does not answer', async () => {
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
      assert.deepEqual(await violations(journey.app()), []);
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
    const { webOrigin, panel, now, waitForLog } = journey;
    const missing = `${webOrigin}/units/5/go/booking`;
    const since = await now();
    await panel((api, url) => api.launchWithLink(url), missing);
    await waitForLog(`HTTP 404: ${missing}`, since, 20000);
    await appText('Detaljerad felinformation').waitFor();
    // The details link has the theme's own link colour (#007aff on the background #fdfdfd,
    // 3.95:1, under the 4.5:1 that AA asks of 16 px text); the theme keeps it, so that one
    // finding is let through and every other rule still checks the link.
    const link = { rule: 'color-contrast', text: 'Detaljerad felinformation' };
    assert.deepEqual(await check(journey.app(), [link]), {
      violations: [],
      excused: ['color-contrast: Detaljerad felinformation'],
    });

    // A keyboard reaches both controls, and Enter opens the details.
    assert.deepEqual(await keyboardStops(journey.app()), [
      'Försök igen',
      'Detaljerad felinformation',
    ]);
    await journey.app().getByRole('button', { name: 'Detaljerad felinformation' }).focus();
    await journey.device.page.keyboard.press('Enter');
    assert.equal((await journey.waitForAlert()).title, 'Felinformation');
    await journey.pressAlert('OK');
  });

  it('the environment selector, closed and open', async () => {
    await journey.freshStart();
    const strip = journey.app().getByTestId('secret-strip');
    for (let tap = 0; tap < 12; tap++) await strip.click();
    await appText('Välj App-läge').waitFor();
    assert.deepEqual(await violations(journey.app()), [], 'closed');

    await appText('Välj App-läge').click();
    await appText('QA').waitFor();
    assert.deepEqual(await violations(journey.app()), [], 'open');
    assert.deepEqual(await keyboardStops(journey.app()), [
      'Välj App-läge',
      'Produktion',
      'QA',
      'Test',
      'UTV',
    ]);
    await appText('Välj App-läge').click();
  });

  it('the PDF screen', async () => {
    await journey.freshStart();
    await journey.login(residents.sven);
    await journey.openPage('/resident/documents/');
    await journey.web().click('#show-503');
    await journey.app().getByLabel('Dela').waitFor();
    assert.deepEqual(await violations(journey.app()), []);
    assert.deepEqual(await keyboardStops(journey.app()), ['Tillbaka', 'Dela']);
    await journey.app().getByLabel('Tillbaka').click();
    await journey.app().getByLabel('Dela').waitFor({ state: 'detached' });
  });

  it('a toast over the page', async () => {
    const { panel } = journey;
    await journey.freshStart();
    const message = { title: 'Nytt meddelande', body: 'Du har fått svar från vårdcentralen' };
    await panel((api, m) => api.push('arrives', m), message);
    await appText(message.body).waitFor();
    assert.deepEqual(await violations(journey.app()), []);
    // A status message: read out as it comes, and no keyboard stop, as pressing it does nothing.
    const toast = journey.app().getByTestId('toastTouchableContainer');
    assert.equal(await toast.getAttribute('aria-live'), 'polite');
    assert.deepEqual(await keyboardStops(journey.app()), []);
    assert.equal(await appText(message.body).count(), 1, 'the toast was there throughout');
  });
});

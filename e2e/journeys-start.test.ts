// Journeys of the host screen: the start, a start page that is not there, the hidden environment
// switch, the app going away and coming back, the back button, and envelopes that make no sense.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { residents, startJourneys, type Journey } from './support/journeys';

let journey: Journey;

before(async () => {
  journey = await startJourneys();
});

after(async () => {
  await journey?.close();
});

/** What the app shows over the web view: its own texts (overlays, the selector). */
const overlayText = (text: string) => journey.app().getByText(text, { exact: true });

describe('host screen', () => {
  it('starts at the environment web application and shows it once the page has loaded', async () => {
    const { web, webOrigin, logSince, panel, deviceIdentifier } = journey;
    const since = await journey.freshStart();
    const log = (await logSince(since)).map((entry) => entry.text);
    // The app loads the environment's web application, whose root sends it to its public start.
    const loads = log.filter((text) => text.startsWith('Load start: '));
    assert.deepEqual(loads, [`Load start: ${webOrigin}/`, `Load start: ${webOrigin}/public/`]);
    assert.ok(log.includes('page → app  DocumentLoaded'), 'the page said it has loaded');

    // The resident sees the page, with no overlay of the app over it.
    assert.equal(await web().textContent('h1'), 'Välkommen');
    await journey.app().getByTestId('loading-icon').waitFor({ state: 'detached' });
    assert.equal(await overlayText('Ingen kontakt med Vantora').count(), 0);
    assert.equal((await panel((api) => api.state())).splash, false, 'the splash is gone');

    // The page got the app's answers: its version and the device identifier it keeps.
    await web().locator('[data-row="Enhetens id"]').waitFor();
    assert.equal(await web().textContent('[data-row="Appens version"]'), '"1.0.0"');
    assert.equal(
      await web().textContent('[data-row="Enhetens id"]'),
      JSON.stringify(await deviceIdentifier()),
    );
    // …and the insets of the panel's phone (24 at top and bottom), padded.
    const insets = await web().evaluate(
      () => (window as never as { rorIVOInitialInsets?: unknown }).rorIVOInitialInsets,
    );
    assert.deepEqual(insets, { top: 26, left: 0, bottom: 26, right: 0 });
    await journey.screenshot('start');
  });

  it("keeps the public pages' controls below the app's hidden strip: real clicks on the top links reach the pages", async () => {
    const { web, webOrigin, now, waitForLog } = journey;
    await journey.freshStart();
    const strip = await journey.app().getByTestId('secret-strip').boundingBox();
    assert.ok(strip && strip.height >= 110, 'the strip is there before login');
    const stripBottom = strip.y + strip.height;
    const pages = [
      ['Logga in', '/public/login/'],
      ['Miljöer', '/public/environments/'],
      ['Bryggkonsol', '/public/console/'],
      ['Start', '/public/'],
    ] as const;
    for (const [text, path] of pages) {
      const since = await now();
      // A mouse click where the link is drawn: under the strip it would land on the strip.
      await web().locator('nav a', { hasText: text }).click({ timeout: 3000 });
      await waitForLog(`Load end: ${webOrigin}${path}`, since);
      assert.equal(web().url(), `${webOrigin}${path}`);
      const controls = web().locator('a, button, input, select, textarea, [tabindex]');
      await controls.first().waitFor();
      const tops = await controls.evaluateAll((elements) =>
        elements
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.height > 0)
          .map((box) => box.top + window.scrollY),
      );
      const frame = (await (await web().frameElement()).boundingBox())!;
      assert.ok(
        Math.min(...tops) + frame.y >= stripBottom,
        `every control of ${path} lies below the strip`,
      );
    }
  });

  it('a start page that is not there: "Ingen kontakt med Vantora", "Statuskod 404" in the details', async () => {
    const { webOrigin, waitForAlert, pressAlert, now, waitForLog } = journey;
    // A link for the web application whose page the server does not have.
    const missing = `${webOrigin}/units/5/go/booking`;
    const since = await now();
    await journey.panel((api, url) => api.launchWithLink(url), missing);
    await waitForLog(`HTTP 404: ${missing}`, since, 20000);
    await overlayText('Ingen kontakt med Vantora').waitFor();
    await journey.screenshot('error-404');

    await overlayText('Detaljerad felinformation').click();
    const alert = await waitForAlert();
    assert.deepEqual(
      { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) },
      { title: 'Felinformation', message: 'Statuskod 404', buttons: ['OK'] },
    );
    await pressAlert('OK');

    // Trying again loads the same address, and it is still missing.
    const retry = await now();
    await overlayText('Försök igen').click();
    await waitForLog(`HTTP 404: ${missing}`, retry);
    await overlayText('Ingen kontakt med Vantora').waitFor();
    assert.deepEqual(await journey.alerts(), []);
  });

  it("a link of the app's own scheme to a page opens it through the web application's link router", async () => {
    const { web, webOrigin, now, waitForLog, logSince } = journey;
    await journey.freshStart();
    const link = 'rorivo://open/go/public/login';
    const since = await now();
    await journey.panel((api, url) => api.openLink(url), link);
    await waitForLog(`Load end: ${webOrigin}/public/login`, since);
    assert.equal(await web().textContent('h1'), 'Logga in');
    const lines = (await logSince(since)).map((entry) => entry.text);
    assert.ok(lines.includes(`Load start: ${webOrigin}/go/public/login`), 'through the router');
    assert.deepEqual(
      lines.filter((text) => /^HTTP \d+: /.test(text)),
      [],
      'no error status on the way',
    );

    // A "/go/" link the router knows no page for leads to the public start.
    const unknown = await now();
    await journey.panel((api, url) => api.openLink(url), 'rorivo://open/go/nothing/here');
    await waitForLog(`Load end: ${webOrigin}/public/`, unknown);
    assert.equal(await web().textContent('h1'), 'Välkommen');
  });

  it('twelve quick taps on the hidden strip offer the environments; choosing QA loads its web application', async () => {
    const { app, web, environments, stored, now, waitForLog } = journey;
    await journey.freshStart();
    // The page's band says which environment the app is in.
    await web().locator('#current-environment', { hasText: 'Miljö: Produktion' }).waitFor();
    const strip = app().getByTestId('secret-strip');
    const choose = overlayText('Välj App-läge');
    for (let tap = 1; tap <= 11; tap++) await strip.click();
    assert.equal(await choose.count(), 0, 'eleven taps do nothing');
    await strip.click();
    await choose.waitFor();

    await choose.click();
    const rows = app()
      .getByRole('button')
      .filter({ hasText: /^(Produktion|QA|Test|UTV)$/ });
    assert.deepEqual(await rows.allTextContents(), ['Produktion', 'QA', 'Test', 'UTV']);
    await journey.screenshot('environment-select');

    const qa = environments.find((environment) => environment.name === 'QA')!;
    const since = await now();
    await overlayText('QA').click();
    await waitForLog(`Load end: ${qa.webOrigin}/public/`, since);
    assert.equal(web().url(), `${qa.webOrigin}/public/`);
    assert.equal(await choose.count(), 0, 'the selector closes');
    assert.equal(await stored('lastEnvironmentName'), 'QA');
    await web().locator('#current-environment', { hasText: 'Miljö: QA' }).waitFor();

    // A login there: the app's own requests go to QA's service.
    await web().click('#login');
    await web().waitForURL(`${qa.webOrigin}/public/login/`);
    await web().selectOption('#resident', residents.sven.personalNumber);
    await web().click('#login-bankid-here');
    const saved = await journey.waitForRequest('SavePushNotificationToken', 0, qa);
    assert.equal(saved.headers['authenticationkey'], '(the configured key)');
    assert.deepEqual(
      await journey.appRequests('SavePushNotificationToken'),
      [],
      'none in Produktion',
    );

    // The next start is in QA as well. The test waits for that load to end: the next test's
    // fresh start would race it.
    const restarted = await now();
    await journey.panel((api) => api.restart());
    await waitForLog(`Load start: ${qa.webOrigin}/`, restarted, 20000);
    await waitForLog(`Load end: ${qa.webOrigin}/public/`, restarted, 20000);
  });

  it('tells the page when the app comes back from the background', async () => {
    const { panel, now, scriptsSince } = journey;
    await journey.freshStart();
    const since = await now();
    await panel((api) => api.background());
    assert.equal((await panel((api) => api.state())).activity, 'background');
    await panel((api) => api.foreground());
    await journey.waitForPageEvent('Appen är tillbaka i förgrunden');
    assert.deepEqual(await scriptsSince(since), ['window.onZELResume && window.onZELResume()']);
  });

  it('hands the back button to a page that asks for it, and leaves it to the system on the start page', async () => {
    const { panel, web, webOrigin, now, waitForLog, scriptsSince } = journey;
    await journey.freshStart();
    const opened = await now();
    await web().click('#login');
    // The login page goes back itself.
    await waitForLog('page → app  SetUseDefaultGoBack false', opened);
    await waitForLog(`Load end: ${webOrigin}/public/login/`, opened);
    const since = await now();
    assert.equal(await panel((api) => api.back()), true, 'the app took the press');
    await waitForLog(`Load end: ${webOrigin}/public/`, since);
    assert.ok(
      (await scriptsSince(since)).includes(
        'window.xamarinAppSaysGoBack && window.xamarinAppSaysGoBack()',
      ),
    );
    assert.equal(web().url(), `${webOrigin}/public/`);

    // The start page leaves it to the system: the app goes to the background.
    assert.equal(await panel((api) => api.back()), false);
    assert.equal((await panel((api) => api.state())).activity, 'background');
    await panel((api) => api.foreground());
  });

  it('garbage envelopes are logged as unhandled and the app goes on working', async () => {
    const { web, now, logSince, alerts, postFromPage } = journey;
    await journey.freshStart();
    const since = await now();
    const garbage = [
      'inte json',
      '[1,2,3]',
      '42',
      'null',
      '{"name":"toString"}',
      '{"name":["GetLoginSession"]}',
      '{"name":"FinnsInte","args":"{"}',
      // Known names whose arguments their handlers cannot read.
      '{"name":"ShowPDF"}',
      '{"name":"AddToCalendar","args":"{}"}',
      '{"name":"UpdateSettings","args":"[]"}',
      '{"name":"LaunchAuthenticator","args":"null"}',
    ];
    for (const text of garbage) await postFromPage(text);

    // The app still answers the page.
    await postFromPage('{"name":"GetLoginSession","promiseId":"after-garbage"}');
    await journey.waitForLog('app → page  reply to #after-garbage: null', since);

    const lines = (await logSince(since, 'log')).map((entry) => entry.text);
    const unhandled = lines.filter((text) => text === 'error: Unhandled message from DAVuv');
    // The first seven are no envelope of a registered name.
    assert.equal(unhandled.length, 7);
    assert.ok(lines.includes('error: Error parsing json message: inte json'));
    assert.ok(lines.includes('error: "inte json"'), 'the envelope is shown as a JSON text');
    assert.ok(lines.includes('error: [1,2,3]'));
    assert.deepEqual(await alerts(), [], 'nothing is shown to the resident');
    assert.equal(await overlayText('Ingen kontakt med Vantora').count(), 0);
    assert.equal(await web().textContent('h1'), 'Välkommen');
  });
});

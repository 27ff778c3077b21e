// Journeys of the login session: logging in with an e-ID app on this phone, the session the app
// hands back to the page, a login the service has ended, and the quick resume after the system
// settings.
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

/** The home page's row "Inloggning": the page's rendering of the app's GetLoginSession reply. */
async function loginSessionShown(): Promise<unknown> {
  await journey.web().locator('[data-row="Inloggning"]').waitFor();
  return JSON.parse((await journey.web().textContent('[data-row="Inloggning"]')) ?? '');
}

/**
 * The operating system ends the app and it is started again; the web view's page storage goes
 * with the process. Returns the panel time from which the new start is logged.
 */
async function restartAfterTheSystemEndedTheApp(path = '/public/'): Promise<number> {
  await journey.web().evaluate(() => sessionStorage.clear());
  return journey.restart({}, path);
}

/** The resident leaves for the app's page in the system settings from the notifications page. */
async function leaveForTheSettings(): Promise<number> {
  const { panel, web, waitForLog, now } = journey;
  await journey.openPage('/resident/notifications/');
  await panel((api) => api.setPermissionAnswer('notifications', 'denied'));
  const since = await now();
  await web().click('#open-settings');
  await waitForLog("Opened the app's page in the system settings", since);
  // Leaving the app saves where it was.
  await waitForLog('set ResumeStateRorIVO', since);
  assert.equal((await panel((api) => api.state())).awayBy, 'settings');
  return since;
}

describe('login session', () => {
  it('logs in with BankID on this phone: the BankID app is opened and the page gets the session back', async () => {
    const { web, webOrigin, waitForLog, logSince } = journey;
    await journey.freshStart();
    const { sessionId, since } = await journey.login(residents.sven);

    // The app opened BankID with the page's token, which the log masks as the bridge line does.
    const lines = (await logSince(since)).map((entry) => entry.text);
    const opened = lines.filter((text) => text.startsWith('Opened by the operating system: '));
    assert.deepEqual(opened, [
      'Opened by the operating system: https://app.bankid.com/?autostarttoken=•••&redirect=null',
    ]);
    assert.ok(
      lines.some(
        (text) =>
          text.startsWith('page → app  LaunchAuthenticator {"AutoStartToken":•••') &&
          text.endsWith('}'),
      ),
      'the bridge line masks the same token',
    );
    assert.ok(
      !lines.some((text) => /autostarttoken=[0-9a-f-]{36}/i.test(text)),
      'no line shows the token',
    );

    // The page sees the login it handed over, as the app answers GetLoginSession.
    assert.equal(web().url(), `${webOrigin}/resident/`);
    assert.equal(await web().textContent('#welcome'), `Inloggad som ${residents.sven.name}.`);
    assert.deepEqual(await loginSessionShown(), {
      loginSessionId: sessionId,
      loginSessionType: 5,
      loginMethodIsOtherDevice: false,
    });
    await waitForLog('GetLoginSession', since);
    // The subject is kept with its session; the page set no agent type (null), so none is kept.
    assert.deepEqual(JSON.parse((await journey.stored('storedSubject')) ?? 'null'), {
      sessionId,
      residentProfileID: residents.sven.profileId,
    });
    await journey.screenshot('login-session');
    await journey.screenshot('browser-device', { whole: true });
  });

  it('hands a Freja eID login to the Freja eID app with the token in its link', async () => {
    const { web, waitForLog, now, alerts } = journey;
    await journey.freshStart();
    const since = await now();
    await web().click('#login');
    await web().waitForURL(/\/public\/login\/$/);
    await web().selectOption('#resident', residents.sven.personalNumber);
    await web().click('#login-freja');
    const opened = await waitForLog('Opened by the operating system: frejaeid:', since);
    assert.equal(
      opened.text,
      'Opened by the operating system: frejaeid://bindUserToTransaction?transactionReference=•••',
    );
    // The link itself, as the phone got it.
    const links = await journey.panel((api, s) => api.requests(s), since);
    assert.match(
      String(links.filter((r) => r.facility === 'linking').at(-1)?.detail),
      /^frejaeid:\/\/bindUserToTransaction\?transactionReference=[0-9a-f-]{36}$/,
    );
    await web().locator('#welcome').waitFor();

    // A token with blanks, a slash and a plus travels percent-encoded.
    const fromConsole = await now();
    await journey.openPage('/public/console/');
    await web().fill('#name', 'LaunchAuthenticator');
    await web().fill('#args', '{"AutoStartToken":"a b/c+d","LoginSessionType":2}');
    await web().click('#send');
    await waitForLog('Opened by the operating system: frejaeid:', fromConsole);
    assert.deepEqual(
      (await journey.panel((api, s) => api.requests(s), fromConsole))
        .filter((r) => r.facility === 'linking')
        .map((r) => r.detail),
      ['frejaeid://bindUserToTransaction?transactionReference=a%20b%2Fc%2Bd'],
    );
    // The Freja eID app took the link: no failure alert.
    assert.deepEqual(await alerts(), []);
  });

  it('a login the service has ended: "Utloggad", and the page logs out', async () => {
    const { web, webOrigin, now, waitForAlert, pressAlert, scriptsSince } = journey;
    await journey.freshStart();
    const { sessionId } = await journey.login(residents.sven);
    await web().click('#end-service-session');
    await journey.waitForPageEvent('Tjänsten har glömt sessionen; appen vet inget');

    await journey.openPage('/resident/documents/');
    const count = await journey.requestCount();
    const since = await now();
    await web().click('#show-503');
    const asked = await journey.waitForRequest('GetTemporaryDocumentFileName', count);
    assert.equal(asked.headers['residentloginsessionid'], sessionId);

    const alert = await waitForAlert();
    assert.deepEqual(
      { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) },
      { title: 'Utloggad', message: 'Du har blivit utloggad', buttons: ['OK'] },
    );
    await journey.screenshot('logged-out-alert');
    // No PDF screen behind the alert.
    assert.equal(await journey.app().getByLabel('Dela').count(), 0);
    await pressAlert('OK');

    await web().waitForURL(`${webOrigin}/public/?utloggad=app`);
    assert.ok(
      (await scriptsSince(since)).includes(
        'window.rorIVORequestsLogout && window.rorIVORequestsLogout(true)',
      ),
      'the app asked the page to log out',
    );
    await web().locator('#logged-out').waitFor();
    assert.equal(await web().textContent('#logged-out'), 'Du har loggats ut.');
  });

  it('the settings trip: a restart within 60 s goes on at the saved page with the login', async () => {
    const { web, webOrigin, stored } = journey;
    await journey.freshStart();
    const { sessionId } = await journey.login(residents.sven);
    await leaveForTheSettings();
    const saved = JSON.parse((await stored('ResumeStateRorIVO')) ?? 'null') as {
      url?: string;
      sessionId?: string;
    };
    assert.equal(saved.url, `${webOrigin}/resident/notifications/`);
    assert.equal(saved.sessionId, sessionId);

    // The operating system ends the app while the resident is in the settings.
    const count = await journey.requestCount();
    const since = await restartAfterTheSystemEndedTheApp('/resident/notifications/');
    const loads = (await journey.logSince(since, 'webView'))
      .map((entry) => entry.text)
      .filter((text) => text.startsWith('Load start: '));
    assert.equal(loads[0], `Load start: ${webOrigin}/resident/notifications/`, 'starts there');
    assert.equal(await stored('ResumeStateRorIVO'), null, 'the record serves one start');

    // The page, which lost its own state, gets the login from the app and finds it again.
    await journey.waitForPageEvent('Inloggningen återupptogs');
    const found = await journey.waitForRequest('DemoSession', count);
    assert.deepEqual(found.body, { LoginSessionID: sessionId });
    await journey.openPage('/resident/');
    assert.deepEqual(await loginSessionShown(), {
      loginSessionId: sessionId,
      loginSessionType: 5,
      loginMethodIsOtherDevice: false,
    });
    assert.equal(web().url(), `${webOrigin}/resident/`);
  });

  it("the meeting's way to the settings saves the same record: a refused camera, the alert's OK", async () => {
    const { panel, web, webOrigin, now, waitForLog, stored } = journey;
    await journey.freshStart();
    const { sessionId } = await journey.login(residents.sven);
    await journey.openPage('/resident/meeting/');
    await panel((api) => api.setPermissionAnswer('camera', 'denied'));
    await panel((api) => api.setPermissionAnswer('microphone', 'granted'));
    const since = await now();
    await web().click('#join');
    const alert = await journey.waitForAlert();
    await journey.pressAlert(alert.buttons[0]!.text);
    await waitForLog("Opened the app's page in the system settings", since);
    await waitForLog('set ResumeStateRorIVO', since);
    const saved = JSON.parse((await stored('ResumeStateRorIVO')) ?? 'null') as {
      url?: string;
      sessionId?: string;
    };
    assert.deepEqual([saved.url, saved.sessionId], [`${webOrigin}/resident/meeting/`, sessionId]);
  });

  it('the settings trip: a restart more than 60 s later starts over, logged out', async () => {
    const { device, panel, webOrigin, scriptsSince } = journey;
    await journey.freshStart();
    await journey.login(residents.sven);
    await leaveForTheSettings();
    assert.notEqual(await journey.stored('ResumeStateRorIVO'), null);

    // 61 s pass on the phone's clock (in every frame) before the app starts again. The fake
    // clock restarts the panel's log times, so the log starts over too.
    await device.page.clock.setSystemTime(Date.now() + 61000);
    await panel((api) => api.clearLog());
    const since = await restartAfterTheSystemEndedTheApp();
    const loads = (await journey.logSince(since, 'webView'))
      .map((entry) => entry.text)
      .filter((text) => text.startsWith('Load start: '));
    assert.deepEqual(loads.slice(0, 2), [
      `Load start: ${webOrigin}/`,
      `Load start: ${webOrigin}/public/`,
    ]);
    // The app has no session to give: the page went to its public start.
    assert.ok((await scriptsSince(since)).some((script) => /^reply to #\S+: null$/.test(script)));
    assert.equal(await journey.stored('ResumeStateRorIVO'), null);
  });
});

// Journeys of notifications: the push token saved with the service at login, the permission
// asked for and given in the app's settings, a push message in the foreground, and a tapped one
// that leads to the choice of whom to act for.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { residents, startJourneys, type Journey } from './support/journeys';

/**
 * All the tests below share this one journey, so each begins with freshStart. Where a test judges
 * requests, logs or scripts, it mostly takes a request count or a log time first, so that what an
 * earlier step or test caused is not taken for the result of this one.
 */
let journey: Journey;

before(async () => {
  journey = await startJourneys();
});

after(async () => {
  // If startJourneys failed, journey is still undefined here; the optional call keeps this hook
  // from adding a second error to the first.
  await journey?.close();
});

/** The notifications page's rows: what the app answered to GetNotificationSettings. */
async function notificationSettingsShown(): Promise<Record<string, string>> {
  const row = (label: string) => journey.web().locator(`[data-row="${label}"]`);
  // Only the first row is awaited explicitly; textContent itself waits until its element exists.
  // The values stay the page's text, so callers compare with 'true' and 'false' as strings.
  await row('Appen får visa notiser').waitFor();
  return {
    appNotificationsAreOn: (await row('Appen får visa notiser').textContent()) ?? '',
    allowPushOnThisDevice: (await row('Push till den här telefonen').textContent()) ?? '',
  };
}

describe('notifications', () => {
  it('saves the push token with the service when the resident has logged in, with the session headers', async () => {
    const { panel, app, deviceIdentifier } = journey;
    await journey.freshStart();
    // Set before the login, because the token is saved in the course of it.
    await panel((api) => api.setPermissionAnswer('notifications', 'granted'));
    const count = await journey.requestCount();
    const { sessionId } = await journey.login(residents.sven);

    const saved = await journey.waitForRequest('SavePushNotificationToken', count);
    const token = await app().evaluate(() => localStorage.getItem('vantora-push-token'));
    const device = await deviceIdentifier();
    // A missing token or identifier would be null, and a request body with null in the same place
    // would pass the comparison below.
    assert.ok(token && device);
    assert.equal(saved.method, 'POST');
    assert.deepEqual(saved.body, {
      PersonalNumber: residents.sven.personalNumber,
      PushNotificationToken: token,
      DeviceIdentifier: device,
    });
    const headers = saved.headers;
    assert.equal(headers['authenticationkey'], '(the configured key)');
    // The save already carries the new login's session, although the personal number header is
    // still empty; the resident is named in the body instead.
    assert.equal(headers['residentloginsessionid'], sessionId);
    assert.equal(headers['residentloginsessiontype'], '5');
    // Sent as the subject arrives, with the state from before it: no subject yet.
    assert.equal(headers['residentpersonalnumber'], '');
    assert.equal(headers['deviceidentifier'], device);
    assert.equal(headers['appversion'], '1.0.0');
    assert.equal(headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(headers['agenttype'], undefined);
    // waitForRequest is content with one matching request, so this count is what catches a second
    // save sent by then.
    assert.equal((await journey.appRequests('SavePushNotificationToken', count)).length, 1);
    // The permission is held: the badge is cleared.
    assert.equal((await panel((api) => api.state())).badge, 0);
  });

  it('a login on another device saves no token, and the page hears that push is not for this phone', async () => {
    const { web } = journey;
    await journey.freshStart();
    const count = await journey.requestCount();
    // The login is clicked through step by step because this test needs the page's other-device
    // button.
    await web().click('#login');
    await web().waitForURL(/\/public\/login\/$/);
    await web().selectOption('#resident', residents.sven.personalNumber);
    await web().click('#login-bankid-other');
    await web().locator('#welcome').waitFor();
    await journey.openPage('/resident/notifications/');
    assert.equal((await notificationSettingsShown()).allowPushOnThisDevice, 'false');
    await web().locator('#other-device').waitFor();
    // Checked last on purpose: a request that must not come can only be missed at some moment, and
    // by now the login is over and the settings page has had its answer.
    assert.deepEqual(await journey.appRequests('SavePushNotificationToken', count), []);
  });

  it('asks for the permission; refused, the resident allows it in the app settings and the page is told', async () => {
    const { panel, web, now, waitForLog, scriptsSince } = journey;
    await journey.freshStart();
    await panel((api) => api.setPermissionAnswer('notifications', 'denied'));
    await journey.login(residents.sven);
    await journey.openPage('/resident/notifications/');
    // The two rows are independent: the first follows the refused permission, while the second is
    // 'true' after a login on this phone even though notifications are off.
    assert.deepEqual(await notificationSettingsShown(), {
      appNotificationsAreOn: 'false',
      allowPushOnThisDevice: 'true',
    });

    let since = await now();
    await web().click('#ask');
    await waitForLog('Notification permission prompt answered: denied', since);
    await web().locator('#status', { hasText: 'Appen får inte visa notiser.' }).waitFor();
    // Read after the status text has appeared, when the page has been told. The whole call is
    // compared, so the argument false is checked too.
    assert.ok((await scriptsSince(since)).includes('askForNotificationPermissionDone(false);'));

    since = await now();
    await web().click('#open-settings');
    await waitForLog("Opened the app's page in the system settings", since);
    assert.equal((await panel((api) => api.state())).awayBy, 'settings');
    await journey.screenshot('system-settings');
    // There the resident allows notifications, and goes back to the app.
    await panel((api) => api.setPermissionAnswer('notifications', 'granted'));
    // The mark is moved to just before the return, so the exact list of scripts below holds
    // nothing from the way out to the settings.
    since = await now();
    assert.equal(await panel((api) => api.back()), true);
    // Waiting for the row to turn 'true' shows that the page has fetched the settings again; only
    // then is the list of scripts worth reading.
    await web().locator('[data-row="Appen får visa notiser"]', { hasText: 'true' }).waitFor();
    const scripts = await scriptsSince(since);
    // Replies to the page's own requests are left out. What remains must be exactly these two
    // scripts in this order, resume before refresh, so an extra or repeated script fails the test.
    assert.deepEqual(
      scripts.filter((script) => !script.startsWith('reply to ')),
      ['window.onZELResume && window.onZELResume()', 'refreshNotificationData();'],
    );
    await journey.waitForPageEvent('Uppdatera notisinställningar');
  });

  it('shows a push message that arrives in the foreground as a toast with its text', async () => {
    const { panel, app } = journey;
    await journey.freshStart();
    await journey.login(residents.sven);
    const message = { title: 'Nytt meddelande', body: 'Du har fått svar från vårdcentralen' };
    await panel((api, m) => api.push('arrives', m), message);
    await app().getByText(message.body, { exact: true }).waitFor();
    // The title is not shown.
    assert.equal(await app().getByText(message.title).count(), 0);
    await journey.screenshot('push-toast');
  });

  it('a tapped push about someone the resident acts for leads to the choice of whom to act for', async () => {
    const { device, panel, web, webOrigin, now, waitForLog, scriptsSince } = journey;
    await journey.freshStart();
    // Karin may act for her child, and is not asked at login.
    await journey.login(residents.karin);

    // The app is put in the background before the push is tapped, and the mark comes after that,
    // so the load awaited below belongs to the tap.
    await panel((api) => api.background());
    const since = await now();
    // The panel's own push message, as it stands when the panel opens.
    const data = JSON.parse(await device.page.inputValue('#push-data')) as Record<string, string>;
    assert.deepEqual(data, { SubjectResidentProfileID: '1002', AgentResidentProfileID: '1004' });
    await panel((api, m) => api.push('tapped', m), {
      title: 'Nytt meddelande',
      body: 'Lilla har fått en kallelse',
      data,
    });
    await waitForLog(`Load end: ${webOrigin}/resident/actasagent`, since);
    // JSON.stringify puts the address in double quotes, as it stands in the script the app runs.
    assert.ok(
      (await scriptsSince(since)).includes(
        `window.location.href=${JSON.stringify(`${webOrigin}/resident/actasagent`)}`,
      ),
    );
    // nth counts from zero, so this waits for the second person. allTextContents does not wait,
    // and without this line it could read a list that is still empty or half filled.
    await web().locator('#people li').nth(1).waitFor();
    assert.deepEqual(await web().locator('#people strong').allTextContents(), [
      'Karin Tolvansson',
      'Lilla Tolvansson',
    ]);
    assert.equal(await web().textContent('h1'), 'Välj person');
    await journey.screenshot('agent-select');
  });
});

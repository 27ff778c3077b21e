/*
 * Runs the notification handlers against an in-memory device and checks which platform calls they
 * make and what they tell the page. setup() fixes the status, the answers to both kinds of request
 * and the API level; a test then sends one message and lets it settle. Platform calls are compared
 * in order, with status queries left out, and the page sees either a script or a reply. Where the
 * settings are opened, the applied state is checked as well.
 */
import type { AppState } from '@/state/appState';
import { bridgeHarness } from '@/testing/bridgeHarness';
import type { NotificationPermissionAnswer } from '@/platform/notificationPermission';
import { PushPermissionStatus } from '@/platform/pushMessaging';
import { createMemoryDevice } from '@/testing/memoryDevice';
import { settle } from '@/testing/settle';

import { registerNotificationHandlers } from './handlers';

const { NOT_DETERMINED, DENIED, AUTHORIZED, PROVISIONAL, EPHEMERAL } = PushPermissionStatus;
/**
 * Guarded like other page callbacks: a page without this function is left alone.
 */
const afterPermission =
  'window.notificationsOnAfterPermission && window.notificationsOnAfterPermission()';

/**
 * Without options the device is at API 34, the status is undetermined and both requests are
 * refused, so a test has to name whatever should be granted. An Error in place of an answer makes
 * that call fail.
 */
function setup(
  options: {
    state?: Partial<AppState>;
    apiLevel?: number;
    status?: PushPermissionStatus | Error;
    pushRequest?: PushPermissionStatus | Error;
    notificationRequest?: NotificationPermissionAnswer | Error;
  } = {},
) {
  const device = createMemoryDevice({ apiLevel: options.apiLevel ?? 34 });
  const h = bridgeHarness(registerNotificationHandlers, options.state, device);
  device.answers.pushPermission = () => options.status ?? NOT_DETERMINED;
  device.answers.pushRequest = () => options.pushRequest ?? DENIED;
  device.answers.notificationRequest = () => options.notificationRequest ?? 'denied';
  return h;
}

/**
 * The platform calls in the order made, as port.method. Status queries are left out, so an empty
 * list means that nothing was requested, registered or opened.
 */
const asked = (h: ReturnType<typeof setup>) =>
  h.device.calls
    .filter((call) => call.method !== 'hasPermission')
    .map((call) => `${call.port}.${call.method}`);

describe('AskForNotificationPermission', () => {
  // The push client's answer is the opposite of the expected result in each row, so a handler that
  // trusted it would fail. At API 32 it says AUTHORIZED, but the status is still undetermined and
  // the page gets false; at API 33 it says DENIED while the system's grant gives true.
  it.each([
    // Below API 33 the client's request grants without asking; the status (off here) decides.
    ['API 32 asks nothing: the status decides', 32, AUTHORIZED, 'granted', false],
    ['API 33 asks for POST_NOTIFICATIONS, which is granted', 33, DENIED, 'granted', true],
    ['API 33, denied', 33, AUTHORIZED, 'denied', false],
    ['API 34, never ask again', 34, AUTHORIZED, 'never_ask_again', false],
  ] as const)('%s', async (_, apiLevel, pushRequest, notificationRequest, granted) => {
    const h = setup({ apiLevel, pushRequest, notificationRequest });
    h.send('AskForNotificationPermission');
    await settle();
    // Registration for remote messages follows only a grant, and comes after the request.
    expect(asked(h)).toEqual([
      ...(apiLevel < 33 ? [] : ['notificationPermission.request']),
      ...(granted ? ['push.registerDeviceForRemoteMessages'] : []),
    ]);
    expect(h.pageScripts()).toEqual([`askForNotificationPermissionDone(${granted});`]);
  });

  // A provisional status counts as held.
  it('answers true at once when the permission is held: no request, no registration', async () => {
    const h = setup({ status: PROVISIONAL });
    h.send('AskForNotificationPermission');
    await settle();
    expect(asked(h)).toEqual([]);
    expect(h.pageScripts()).toEqual(['askForNotificationPermissionDone(true);']);
  });

  // The two rows fail at different points: before anything is asked, and while the user is being
  // asked.
  it.each([
    ['the status query', { status: new Error('no client') }],
    ['the request', { notificationRequest: new Error('no activity') }],
  ])('logs a failure of %s and answers false', async (_, failure) => {
    const h = setup(failure);
    h.send('AskForNotificationPermission');
    await settle();
    // One entry exactly, with the error as its detail.
    expect(h.device.logs).toEqual([
      {
        level: 'error',
        context: 'notifications',
        message: 'Error in askForNotificationPermission',
        detail: expect.any(Error),
      },
    ]);
    // The page is answered in spite of the failure, so it is not left waiting for its callback.
    expect(h.pageScripts()).toEqual(['askForNotificationPermissionDone(false);']);
  });

  // The login method does not matter for this message, unlike for UpdateNotificationSettings
  // below.
  it('still asks when the login is on another device', async () => {
    const h = setup({ state: { loginMethod: { IsOtherDevice: true } } });
    h.send('AskForNotificationPermission');
    await settle();
    expect(asked(h)).toEqual(['notificationPermission.request']);
  });
});

// PushOn is judged by truthiness, so 'yes' asks while 0 and empty text do not. Only a login known
// to be on another device holds the question back; no login method at all does not. Arguments of
// another shape have no PushOn of their own, and the list is not searched for one.
describe('UpdateNotificationSettings', () => {
  it.each([
    ['PushOn true before any login method', { PushOn: true }, undefined, true],
    ['PushOn true on this device', { PushOn: true }, { IsOtherDevice: false }, true],
    ['PushOn "yes"', { PushOn: 'yes' }, undefined, true],
    ['PushOn true, login on another device', { PushOn: true }, { IsOtherDevice: true }, false],
    ['PushOn false', { PushOn: false }, undefined, false],
    ['PushOn 0', { PushOn: 0 }, undefined, false],
    ['PushOn empty', { PushOn: '' }, undefined, false],
    ['no PushOn', {}, undefined, false],
    ['true instead of settings', true, undefined, false],
    ['5 instead of settings', 5, undefined, false],
    ['"on" instead of settings', 'on', undefined, false],
    ['a list instead of settings', [{ PushOn: true }], undefined, false],
  ])('%s', async (_, args: unknown, loginMethod, asks) => {
    const h = setup({ state: { loginMethod }, notificationRequest: 'granted' });
    h.send('UpdateNotificationSettings', args);
    // While the user is being asked, the page must hear nothing yet.
    if (asks) expect(h.pageScripts()).toEqual([]);
    await settle();
    expect(asked(h).includes('notificationPermission.request')).toBe(asks);
    // The callback comes in every row, whether or not a question was put, so the page can always
    // go on.
    expect(h.pageScripts()).toEqual([afterPermission]);
  });

  it.each([[null], [undefined]])(
    'fails with %s arguments: nothing asked, no script',
    async (args) => {
      const h = setup();
      // Null has to travel as the JSON text 'null', while undefined means a message without
      // arguments.
      h.send('UpdateNotificationSettings', args === null ? 'null' : undefined);
      await settle();
      // All calls are compared here, status queries included: the message fails before it reaches
      // the platform.
      expect(h.device.calls).toEqual([]);
      expect(h.scripts).toEqual([]);
    },
  );
});

// Each row gives the status, the answer to a request, the calls and scripts expected, and whether
// a resume window opens. Notifications that are already on need nothing. EPHEMERAL goes to the
// settings without a request, although one would have been granted. For the other two statuses the
// answer decides: a grant refreshes the page, a refusal leads to the settings.
describe('OpenAppNotificationSettings', () => {
  it.each([
    ['AUTHORIZED: nothing at all', AUTHORIZED, 'denied', [], [], false],
    ['PROVISIONAL: nothing at all', PROVISIONAL, 'denied', [], [], false],
    [
      'EPHEMERAL: straight to the settings',
      EPHEMERAL,
      'granted',
      ['linking.openSettings'],
      [],
      true,
    ],
    [
      'NOT_DETERMINED and a grant: only the refresh',
      NOT_DETERMINED,
      'granted',
      ['notificationPermission.request'],
      ['refreshNotificationData();'],
      false,
    ],
    [
      'DENIED and a refusal: the settings',
      DENIED,
      'never_ask_again',
      ['notificationPermission.request', 'linking.openSettings'],
      [],
      true,
    ],
  ] as const)('%s', async (_, status, notificationRequest, calls, scripts, resumes) => {
    const h = setup({ status, notificationRequest, state: { trackedUrl: 'https://web.test/x' } });
    h.send('OpenAppNotificationSettings');
    await settle();
    expect(asked(h)).toEqual(calls);
    expect(h.pageScripts()).toEqual(scripts);
    const state = h.apply();
    expect(state.refreshSettingsOnResume).toBe(resumes);
    // The window carries the time and the tracked address of the moment the settings were opened.
    // Without a visit to the settings it must stay undefined, or a later resume would count as a
    // return from them.
    expect(state.resumeEnabled).toEqual(
      resumes ? { atMs: h.device.ports.clock.now(), forUrl: 'https://web.test/x' } : undefined,
    );
  });

  // Below API 33 notifications that are off cannot be asked for: the settings page is the way.
  it('API 32 with notifications off: the settings, nothing asked', async () => {
    // The client's request is set to grant, so asking it would show up here as a refresh instead
    // of the settings page.
    const h = setup({ apiLevel: 32, status: DENIED, pushRequest: AUTHORIZED });
    h.send('OpenAppNotificationSettings');
    await settle();
    expect(asked(h)).toEqual(['linking.openSettings']);
    expect(h.pageScripts()).toEqual([]);
  });

  // Unlike AskForNotificationPermission, this message neither logs the failure nor tells the page.
  it('a failed status query ends it: no callback, no settings page, no log', async () => {
    const h = setup({ status: new Error('no client') });
    h.send('OpenAppNotificationSettings');
    await settle();
    expect(asked(h)).toEqual([]);
    expect(h.apply().refreshSettingsOnResume).toBe(false);
    expect(h.device.logs).toEqual([]);
  });
});

// The two values in the reply are independent. AppNotificationsAreOn follows the status and is
// true for AUTHORIZED and PROVISIONAL, but not for EPHEMERAL. AllowPushOnThisDevice needs an
// IsOtherDevice that is present and falsy: false and 0 give true, while a missing or null one
// gives false, as does having no login method.
describe('GetNotificationSettings', () => {
  it.each([
    [
      'no login method',
      undefined,
      AUTHORIZED,
      '{"AppNotificationsAreOn":true,"AllowPushOnThisDevice":false}',
    ],
    [
      'IsOtherDevice missing',
      {},
      DENIED,
      '{"AppNotificationsAreOn":false,"AllowPushOnThisDevice":false}',
    ],
    [
      'IsOtherDevice null',
      { IsOtherDevice: null },
      EPHEMERAL,
      '{"AppNotificationsAreOn":false,"AllowPushOnThisDevice":false}',
    ],
    [
      'this device',
      { IsOtherDevice: false },
      PROVISIONAL,
      '{"AppNotificationsAreOn":true,"AllowPushOnThisDevice":true}',
    ],
    [
      'IsOtherDevice 0',
      { IsOtherDevice: 0 },
      AUTHORIZED,
      '{"AppNotificationsAreOn":true,"AllowPushOnThisDevice":true}',
    ],
    [
      'another device',
      { IsOtherDevice: true },
      AUTHORIZED,
      '{"AppNotificationsAreOn":true,"AllowPushOnThisDevice":false}',
    ],
  ])('with %s', async (_, loginMethod, status, reply) => {
    // The cast lets rows hold values that the declared type may not allow, such as 0 or null.
    const h = setup({ state: { loginMethod: loginMethod as AppState['loginMethod'] }, status });
    h.send('GetNotificationSettings', undefined, '1');
    await settle();
    expect(h.replies()).toEqual([reply]);
  });

  // No default is made up for an unreadable status; the page gets no script at all.
  it('sends no reply when the status cannot be read', async () => {
    const h = setup({ status: new Error('no client') });
    h.send('GetNotificationSettings', undefined, '1');
    await settle();
    expect(h.scripts).toEqual([]);
  });
});

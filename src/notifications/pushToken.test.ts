/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import type { AppState } from '@/state/appState';
import { registerSessionScreenHandlers, type SessionHost } from '@/session';
import { bridgeHarness, wireProfile } from '@/testing/bridgeHarness';
import { installPorts } from '@/platform';
import { PushPermissionStatus } from '@/platform/pushMessaging';
import { GetResidentProfileResponse } from '@/records/profile';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import {
  json,
  loggedOut,
  ok,
  startLocalService,
  useNodeFetch,
  type LocalService,
} from '@/testing/localService';
import { settle, until } from '@/testing/settle';

import {
  clearBadgeNumberAsync,
  handlePushTokenRefresh,
  maybeGetAndUpdatePushToken,
} from './pushToken';

/**
 * One local service answers the whole file; it is started once and emptied before each test, so
 * the requests in `server.seen` belong to the running test alone.
 */
let server: LocalService;
const saveToken = 'SavePushNotificationToken';
let fetchCalls: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  // The spy still lets calls through to the real fetch. It is set after `useNodeFetch()` so that
  // it watches the fetch the tests end up with.
  fetchCalls = jest.spyOn(globalThis, 'fetch');
  server = await startLocalService();
});
afterAll(() => server.close());
// The default answer is set after the reset, and a test that needs another one overrides it.
// `mockClear` forgets earlier calls but keeps the spy, so "not called" speaks of the current test
// only.
beforeEach(() => {
  server.reset();
  server.answers.set(saveToken, ok());
  fetchCalls.mockClear();
});

const profile = (fields: Record<string, unknown> = {}) =>
  GetResidentProfileResponse.fromJson(wireProfile(fields));

/**
 * A state from which a token other than 'saved-token' gets saved: resident logged in, push wanted.
 * `fields` and `extra` are spread last, so an explicit undefined in them takes a default value
 * away.
 */
function loggedInState(fields: Record<string, unknown> = {}, extra: Partial<AppState> = {}) {
  return server.state({
    sessionId: 's1',
    sessionType: 1,
    deviceId: 'dev-1',
    loggedInResidentProfile: profile({
      PersonalNumber: '191212121212',
      PushNotification: true,
      PushNotificationToken: 'saved-token',
      ...fields,
    }),
    ...extra,
  });
}

/**
 * Must run before the code under test, which looks up `ports()` at the moment of each call.
 */
function device(): MemoryDevice {
  const memory = createMemoryDevice();
  installPorts(memory.ports);
  return memory;
}

describe('the first subject profile saves the push token', () => {
  it('posts the body in key order with the arrival state; NotLoggedIn leads to "Utloggad", then the logout request', async () => {
    const logouts: boolean[] = [];
    const ignore = () => undefined;
    const host: SessionHost = {
      setEnvironmentSwitchAvailable: ignore,
      setVideoMode: ignore,
      setStatusBarAppearance: ignore,
      logout: (flag) => logouts.push(flag),
      lastAgentType: { current: undefined },
    };
    const h = bridgeHarness(
      (registry) => registerSessionScreenHandlers(registry, host),
      loggedInState(),
    );
    h.device.answers.pushPermission = () => PushPermissionStatus.AUTHORIZED;
    h.device.answers.pushToken = async () => 'new-token';
    server.answers.set(saveToken, loggedOut());

    // The subject carries the number 'x' while the logged-in resident has 191212121212, so the
    // body below shows whose number is sent.
    h.send(
      'SetSubjectResidentProfile',
      wireProfile({ ResidentProfileID: 13, PersonalNumber: 'x' }),
    );
    // The save is started without being awaited, and the alert comes only after the service has
    // answered, so the alert is what to wait for.
    await until(() => h.device.alerts.length === 1);

    const tokenCalls = h.device
      .callsTo('push')
      .map((call) => call.method)
      .filter((method) => method !== 'hasPermission');
    // On Android the client counts as registered from the start.
    expect(tokenCalls).toEqual(['getToken']);
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/ZEL.MobileService/Service.svc/Rest/SavePushNotificationToken');
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(request!.body).toBe(
      '{"PersonalNumber":"191212121212","PushNotificationToken":"new-token","DeviceIdentifier":"dev-1"}',
    );
    // The subject of the message is not yet in the state the token is saved with.
    expect(request!.headers['residentpersonalnumber']).toBe('');
    expect(request!.headers['residentloginsessionid']).toBe('s1');

    const [alert] = h.device.alerts;
    expect([alert!.title, alert!.message, alert!.buttons.map((b) => b.text)]).toEqual([
      'Utloggad',
      'Du har blivit utloggad',
      ['OK'],
    ]);
    // Showing the alert does not log out by itself; the logout is asked for only once OK is
    // pressed.
    expect(logouts).toEqual([]);
    alert!.press('OK');
    expect(logouts).toEqual([true]);
  });
});

describe('handlePushTokenRefresh', () => {
  // Each row ends at a different condition: the first at the token comparison, the second at the
  // missing profile ('new-token' differs from undefined, so the comparison lets it pass), the
  // third at `isPushAllowed`.
  it.each([
    ['equal to the saved token', 'saved-token', {}],
    ['before any login', 'new-token', { loggedInResidentProfile: undefined }],
    ['for a login on another device', 'new-token', { loginMethod: { IsOtherDevice: true } }],
  ] as [string, string, Partial<AppState>][])(
    'sends nothing for a token %s',
    async (_, token, extra) => {
      const state = loggedInState({}, extra);
      const memory = device();
      handlePushTokenRefresh(token, state);
      // Gives a wrongly started request time to appear; without the wait the check for no fetch
      // could pass too early.
      await settle();
      expect(fetchCalls).not.toHaveBeenCalled();
      expect(memory.logs).toEqual([]);
    },
  );

  it('saves a new token; without a callback a lost login shows nothing', async () => {
    const memory = device();
    server.answers.set(saveToken, loggedOut());
    // Both identifiers are missing here. They must become null, since JSON.stringify would drop
    // undefined values and the keys would vanish from the body.
    const state = loggedInState({ PersonalNumber: undefined }, { deviceId: undefined });
    handlePushTokenRefresh('new-token', state);
    await until(() => server.seen.length === 1);
    // The service sees the request before the app has handled the reply, so a second wait is
    // needed before claiming that no alert came.
    await settle();
    expect(server.seen[0]!.body).toBe(
      '{"PersonalNumber":null,"PushNotificationToken":"new-token","DeviceIdentifier":null}',
    );
    expect(memory.alerts).toEqual([]);
    expect(memory.logs).toEqual([]);
  });

  it('logs a failed save once and does not retry', async () => {
    const memory = device();
    server.answers.set(saveToken, json({ Message: 'down' }, 500));
    const onLoggedOut = jest.fn();
    handlePushTokenRefresh('new-token', loggedInState(), onLoggedOut);
    await until(() => memory.logs.length > 0);
    // A retry would come after the log line, so the test stays for another 30 ms before it counts
    // the requests.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(memory.logLines()).toEqual(['Savetoken error: 500 Internal Server Error']);
    expect(server.seen).toHaveLength(1);
    // A 500 is a failed save, not a lost login, so the callback must stay unused.
    expect(onLoggedOut).not.toHaveBeenCalled();
  });
});

describe('maybeGetAndUpdatePushToken', () => {
  // The columns are profile fields, state extras, whether the client is registered, and the
  // expected push calls. The first three rows stop before any push call: a missing
  // `PushNotification` is not true, and `IsOtherDevice: 1` counts as another device.
  it.each([
    ['PushNotification is false', { PushNotification: false }, {}, false, []],
    ['PushNotification is missing', { PushNotification: undefined }, {}, false, []],
    ['the login is on another device', {}, { loginMethod: { IsOtherDevice: 1 } }, false, []],
    [
      'the device is not registered',
      {},
      {},
      false,
      ['registerDeviceForRemoteMessages', 'getToken'],
    ],
    ['the device is registered', {}, {}, true, ['getToken']],
  ] as [string, Record<string, unknown>, Partial<AppState>, boolean, string[]][])(
    'when %s',
    async (_, fields, extra, registered, calls) => {
      const memory = device();
      // Not registered is the client on other platforms: Android's always is.
      memory.answers.pushRegistered = registered;
      // The fetched token is the saved one, so these cases end before any request.
      memory.answers.pushToken = async () => 'saved-token';
      await maybeGetAndUpdatePushToken(loggedInState(fields, extra));
      // The list is exact, so it also shows that the permission status is not asked for on this
      // path.
      expect(memory.callsTo('push').map((call) => call.method)).toEqual(calls);
      expect(fetchCalls).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the registration', 'pushRegistration'],
    ['the token fetch', 'pushToken'],
  ] as const)('ends quietly when %s fails', async (_, answer) => {
    const memory = device();
    // Unregistered, so that both steps run; a registered client would skip the registration and
    // its failure would never be met.
    memory.answers.pushRegistered = false;
    memory.answers[answer] = async () => {
      throw new Error('offline');
    };
    await expect(maybeGetAndUpdatePushToken(loggedInState())).resolves.toBeUndefined();
    expect(memory.logs).toEqual([]);
    expect(fetchCalls).not.toHaveBeenCalled();
  });
});

describe('clearBadgeNumberAsync', () => {
  // The last column lists the arguments of each `setCount` call: `[[0]]` is one call with 0, `[]`
  // is no call. EPHEMERAL does not count as holding the permission.
  it.each([
    ['AUTHORIZED', PushPermissionStatus.AUTHORIZED, [[0]]],
    ['PROVISIONAL', PushPermissionStatus.PROVISIONAL, [[0]]],
    ['EPHEMERAL', PushPermissionStatus.EPHEMERAL, []],
    ['DENIED', PushPermissionStatus.DENIED, []],
    ['a failed status query', new Error('no client'), []],
  ])('with %s', async (_, status, counts) => {
    const memory = device();
    memory.answers.pushPermission = () => status;
    await expect(clearBadgeNumberAsync()).resolves.toBeUndefined();
    expect(memory.callsTo('badge', 'setCount').map((call) => call.args)).toEqual(counts);
  });

  it('ignores a badge that cannot be set', async () => {
    const memory = device();
    memory.answers.pushPermission = () => PushPermissionStatus.AUTHORIZED;
    memory.answers.badgeFault = () => new Error('no launcher support');
    await clearBadgeNumberAsync();
    // `clearBadgeNumberAsync` resolves without waiting for the badge, so the failure may arrive
    // later. The single recorded call proves that the attempt was made.
    await settle();
    expect(memory.callsTo('badge')).toHaveLength(1);
    expect(memory.logs).toEqual([]);
  });
});

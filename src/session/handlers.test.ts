/*
 * Sends the session handlers messages as the page would and checks what comes of them: the state,
 * the replies, the calls on the host, the device's storage and its log lines. A message's state
 * change shows in `state()` only once `apply()` has run, so messages sent back to back arrive at
 * the same state; several tests turn on that gap. Handlers with asynchronous work need `settle()`
 * before their replies, storage writes or device calls are checked.
 */
import type { AppState } from '@/state/appState';
import { lastEnvironmentNameKey, readStoredSubject, storedSubjectKey } from '@/state/storage';
import { PushPermissionStatus } from '@/platform/pushMessaging';
import { GetResidentProfileResponse } from '@/records/profile';
import { GetSettings2Response } from '@/records/settings';
import { bridgeHarness, wireProfile } from '@/testing/bridgeHarness';
import { settle } from '@/testing/settle';

import {
  registerSessionHandlers,
  registerSessionScreenHandlers,
  type SessionHost,
} from './handlers';
import { versionToInt } from './osVersion';

/**
 * Registers both groups of handlers on one registry. The host's calls land in `events` in the
 * order they were made, each as a name and its argument, so a test can compare the whole list and
 * catch a call too many. `lastAgentType` starts from the initial state's agent type, as if the two
 * had been in step before the first message.
 */
function setup(initial: Partial<AppState> = {}) {
  const events: unknown[][] = [];
  const host: SessionHost = {
    setEnvironmentSwitchAvailable: (available) => events.push(['environmentSwitch', available]),
    setVideoMode: (on) => events.push(['videoMode', on]),
    setStatusBarAppearance: (appearance) => events.push(['statusBar', appearance]),
    logout: (flag) => events.push(['logout', flag]),
    lastAgentType: { current: initial.agentType },
  };
  const harness = bridgeHarness((registry) => {
    registerSessionHandlers(registry);
    registerSessionScreenHandlers(registry, host);
  }, initial);
  return { ...harness, host, events };
}

/**
 * A profile as the state holds it, already read from the wire. Messages are sent with plain
 * `wireProfile(...)` instead, because the handler does the reading itself.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  GetResidentProfileResponse.fromJson(wireProfile(fields));
/**
 * Settings with at most one entry, the minimum OS version. Without an argument the entry is
 * missing altogether, which is a different case from a blank one. The value goes in as given, so a
 * test can also pass a number where a text belongs.
 */
const settings = (minimum?: unknown) =>
  GetSettings2Response.fromJson(
    minimum === undefined ? {} : { SettingList: [{ _1: 'MINOSVERSIONANDROID', _2: minimum }] },
  );

/**
 * The two profiles have different ids, 12 and 13, so a result shows which of them was kept or
 * cleared.
 */
const loggedIn: Partial<AppState> = {
  sessionId: 's1',
  sessionType: 1,
  agentType: 2,
  loginMethod: { IsOtherDevice: false, LoginSessionType: 1, Extra: 'kept' },
  settings: settings('9'),
  loggedInResidentProfile: profile({ ResidentProfileID: 12 }),
  subjectResidentProfile: profile({ ResidentProfileID: 13 }),
};

describe('UpdateLoginSession', () => {
  // Profiles are cut down to their ids to keep the rows short. Every key is written even when its
  // value is undefined, because `toMatchObject` does not accept a missing key where `undefined` is
  // expected.
  const sessionFields = (state: AppState) => ({
    sessionId: state.sessionId,
    sessionType: state.sessionType,
    loginMethod: state.loginMethod,
    agentType: state.agentType,
    settings: state.settings,
    loggedIn: state.loggedInResidentProfile?.ResidentProfileID,
    subject: state.subjectResidentProfile?.ResidentProfileID,
  });
  const cleared = { sessionId: undefined, settings: undefined, loggedIn: undefined };

  // Each row gives a title, the state before, the message, the fields expected after and the host
  // calls in order. The first and third rows send the same message, a null id with type 3: with a
  // session the type stays 1, without one it becomes 3. Video mode goes off in every row, but the
  // environment switch is offered only where a session ends.
  it.each([
    [
      'a null id ends an existing session; type, method and agent type stay',
      loggedIn,
      { loginSessionId: null, loginSessionType: 3 },
      { ...cleared, subject: undefined, sessionType: 1, agentType: 2 },
      [
        ['videoMode', false],
        ['environmentSwitch', true],
      ],
    ],
    [
      'no argument ends an existing session as well',
      loggedIn,
      undefined,
      { ...cleared, subject: undefined, sessionType: 1 },
      [
        ['videoMode', false],
        ['environmentSwitch', true],
      ],
    ],
    [
      'a null id without a session takes the type and leaves the switch alone',
      {},
      { loginSessionId: null, loginSessionType: 3 },
      { sessionId: undefined, sessionType: 3 },
      [['videoMode', false]],
    ],
    [
      'a new id replaces id and type; profiles and settings stay',
      loggedIn,
      { loginSessionId: 's2', loginSessionType: 4 },
      { sessionId: 's2', sessionType: 4, loggedIn: 12, subject: 13, settings: loggedIn.settings },
      [['videoMode', false]],
    ],
  ] as [string, Partial<AppState>, unknown, object, unknown[][]][])(
    '%s',
    (_, initial, args, expected, events) => {
      const h = setup(initial);
      h.send('UpdateLoginSession', args);
      // No row may change the login method, so it is checked here against the initial state and
      // not in the table.
      expect(h.apply().loginMethod).toEqual(initial.loginMethod);
      expect(sessionFields(h.state())).toMatchObject(expected);
      expect(h.events).toEqual(events);
    },
  );

  // Both messages arrive while the state has no session. The second one's update runs after the
  // first has set `s1`, so it does end a session: the id goes and type 1 stays. The handler
  // decides on the environment switch from the state at arrival, where there was no session id,
  // and so does not offer it.
  it('judges the end on the state it is applied to, the switch on the arrival state', () => {
    const h = setup();
    h.send('UpdateLoginSession', { loginSessionId: 's1', loginSessionType: 1 });
    h.send('UpdateLoginSession', { loginSessionId: null });
    h.apply();
    expect(h.state().sessionId).toBeUndefined();
    expect(h.state().sessionType).toBe(1);
    expect(h.events).not.toContainEqual(['environmentSwitch', true]);
  });
});

describe('session replies and records', () => {
  // Replies are compared as exact text, so the order of members counts, and so does the difference
  // between a member left out and one set to null. A missing session type or login method leaves
  // its member out; an `IsOtherDevice` of null is written as null.
  it.each([
    ['no session', {}, 'null'],
    [
      'a session without a login method',
      { sessionId: 's1', sessionType: 2 },
      '{"loginSessionId":"s1","loginSessionType":2}',
    ],
    [
      'a login method but no session type',
      { sessionId: 's1', loginMethod: { IsOtherDevice: true } },
      '{"loginSessionId":"s1","loginMethodIsOtherDevice":true}',
    ],
    [
      'a null IsOtherDevice',
      { sessionId: 'ö', sessionType: 1, loginMethod: { IsOtherDevice: null } },
      '{"loginSessionId":"ö","loginSessionType":1,"loginMethodIsOtherDevice":null}',
    ],
  ] as [string, Partial<AppState>, string][])('GetLoginSession with %s', (_, state, reply) => {
    const h = setup(state);
    h.send('GetLoginSession', undefined, '1');
    expect(h.replies()).toEqual([reply]);
  });

  // Members the app does not use itself, such as `Nested`, must survive. Null is a value of its
  // own here and does not turn into undefined.
  it('UpdateSelectedLoginMethod keeps the object whole, and null as null', () => {
    const h = setup();
    const method = { IsOtherDevice: true, LoginSessionType: 5, Label: 'BankID', Nested: { a: 1 } };
    h.send('UpdateSelectedLoginMethod', method);
    expect(h.apply().loginMethod).toEqual(method);
    h.send('UpdateSelectedLoginMethod', null);
    expect(h.apply().loginMethod).toBeNull();
  });

  it.each([
    ['a text', '"BankID"'],
    ['a number', '5'],
    ['a list', '[{"IsOtherDevice":true}]'],
  ])('UpdateSelectedLoginMethod with %s sets no login method, with a line', (_, args) => {
    // Starting with a login method shows that a wrong value clears the old one and does not leave
    // it in place.
    const h = setup({ loginMethod: { IsOtherDevice: true } });
    h.send('UpdateSelectedLoginMethod', args);
    expect(h.apply().loginMethod).toBeUndefined();
    expect(
      h.device.logLines().filter((line) => line.includes('UpdateSelectedLoginMethod')),
    ).toHaveLength(1);
  });

  // The record is read before `setAppState` is called, so a failed read leaves the state alone.
  // `toBe` checks that it is still the very same object, and the two log lines stand for the two
  // failed messages.
  it('UpdateSettings stores the record read from the wire; an unreadable one changes nothing', () => {
    const h = setup({ settings: settings('9') });
    const wire = { SettingList: [{ _1: 'MINOSVERSIONANDROID', _2: '10' }], LegalAge: 18 };
    h.send('UpdateSettings', wire);
    expect(h.apply().settings).toEqual(GetSettings2Response.fromJson(wire));

    const before = h.state().settings;
    h.send('UpdateSettings', null);
    h.send('UpdateSettings', { UnitList: [null] });
    expect(h.apply().settings).toBe(before);
    expect(h.device.logLines().filter((line) => line.includes('UpdateSettings'))).toHaveLength(2);
  });

  // The handler awaits the identifier before it touches the state or replies. A failing file read
  // therefore stops both, and the second message gets no answer at all, not even null.
  it('GetDeviceIdentifier replies with the identifier and sets it; a read failure does neither', async () => {
    const h = setup();
    h.send('GetDeviceIdentifier', undefined, '1');
    await settle();
    const [reply] = h.replies();
    expect(JSON.parse(reply!)).toBe(h.apply().deviceId);
    expect(h.state().deviceId).toMatch(/^[0-9a-f-]{36}$/);

    const failing = setup();
    failing.device.answers.fileFault = () => new Error('disk gone');
    failing.send('GetDeviceIdentifier', undefined, '2');
    await settle();
    expect(failing.replies()).toEqual([]);
    expect(failing.apply().deviceId).toBeUndefined();
  });
});

describe('profiles and agent type', () => {
  // The raw stored text, so that tests also see which members were left out.
  const storedSubject = (h: ReturnType<typeof setup>) => h.device.storage.get(storedSubjectKey);

  // When the second message arrives, the state has no agent type yet, as line by line `apply()`
  // has not run. The stored 2 comes from `host.lastAgentType`, which SetAgentType sets at once.
  // Reading the agent type from the state alone would lose it here.
  it('SetAgentType then at once SetSubjectResidentProfile stores the new agent type', async () => {
    const h = setup({
      sessionId: 's1',
      loggedInResidentProfile: profile({ ResidentProfileID: 12 }),
    });
    h.send('SetAgentType', 2);
    h.send('SetSubjectResidentProfile', wireProfile({ ResidentProfileID: 13 }));
    expect(h.state().agentType).toBeUndefined();
    await settle();
    expect(storedSubject(h)).toBe('{"sessionId":"s1","residentProfileID":13,"agentType":2}');
    expect(h.apply().agentType).toBe(2);
    expect(h.state().subjectResidentProfile?.ResidentProfileID).toBe(13);
  });

  it.each([
    ['a text', '"2"'],
    ['an object', '{"AgentType":2}'],
  ])('SetAgentType with %s sets no agent type, with a line', (_, args) => {
    const h = setup({ agentType: 4 });
    h.send('SetAgentType', args);
    expect(h.apply().agentType).toBeUndefined();
    expect(h.device.logLines().filter((line) => line.includes('SetAgentType'))).toHaveLength(1);
  });

  // Unlike null, a value of the wrong kind does not fall back to the 4 in the state: the stored
  // subject simply has no agent type. Reading it back checks that what was written is still
  // accepted as a stored subject.
  it.each([{}, 'x', [2]])(
    'an agent type %j that is no number is not stored: the subject reads back whole',
    async (args) => {
      const h = setup({ agentType: 4 });
      h.send('SetAgentType', args);
      h.send('SetSubjectResidentProfile', wireProfile({ ResidentProfileID: 13 }));
      await settle();
      expect(storedSubject(h)).toBe('{"sessionId":"","residentProfileID":13}');
      await expect(readStoredSubject()).resolves.toEqual({ sessionId: '', residentProfileID: 13 });
    },
  );

  // SetAgentType has put null in `lastAgentType`, but its state change is still waiting, so the
  // fallback finds the old 4. Only `apply()` turns the state's agent type into null.
  it("a null agent type falls back to the state's; without a session the id is empty", async () => {
    const h = setup({ agentType: 4 });
    h.send('SetAgentType', null);
    h.send('SetSubjectResidentProfile', wireProfile({ ResidentProfileID: 13 }));
    await settle();
    expect(storedSubject(h)).toBe('{"sessionId":"","residentProfileID":13,"agentType":4}');
    expect(h.host.lastAgentType.current).toBeNull();
    expect(h.apply().agentType).toBeNull();
  });

  // The agent appearance needs a subject other than the logged-in resident 12. Id 0 differs from
  // 12 too, yet counts as no subject and keeps the default.
  it.each([
    ["the logged-in resident's own profile", 'default', wireProfile({ ResidentProfileID: 12 })],
    ['another resident', 'agent', wireProfile({ ResidentProfileID: 13 })],
    ['a subject whose id is 0', 'default', wireProfile({ ResidentProfileID: 0 })],
    ['null', 'default', null],
  ])('SetSubjectResidentProfile with %s: the %s appearance', async (_, appearance, args) => {
    const h = setup({ loggedInResidentProfile: profile({ ResidentProfileID: 12 }) });
    // A subject is stored beforehand so that the null row proves a removal; with empty storage it
    // would pass even if nothing were done.
    h.device.storage.set(storedSubjectKey, '{"sessionId":"","residentProfileID":1}');
    h.send('SetSubjectResidentProfile', args);
    await settle();
    expect(h.events).toEqual([['statusBar', appearance]]);
    expect(storedSubject(h) === undefined).toBe(args === null);
  });

  // What makes a subject the first is that the arrival state has none. Permission is granted and
  // the profile wants push messages, so the path gets as far as asking for the token.
  it('the first subject starts the push-token path and clears the badge; the second does neither', async () => {
    const h = setup({
      sessionId: 's1',
      loggedInResidentProfile: profile({
        ResidentProfileID: 12,
        PushNotification: true,
        // The token the service already has: the path ends before any request.
        PushNotificationToken: 'memory-push-token',
      }),
    });
    h.device.answers.pushPermission = () => PushPermissionStatus.AUTHORIZED;
    h.send('SetSubjectResidentProfile', wireProfile({ ResidentProfileID: 13 }));
    await settle();
    expect(h.device.callsTo('push', 'getToken')).toHaveLength(1);
    expect(h.device.callsTo('badge', 'setCount')).toEqual([
      { port: 'badge', method: 'setCount', args: [0] },
    ]);

    // Puts subject 13 into the state. Without this the next message would again arrive at a state
    // without a subject and start the push path a second time.
    h.apply();
    h.device.calls.length = 0;
    h.send('SetSubjectResidentProfile', wireProfile({ ResidentProfileID: 14 }));
    await settle();
    expect(h.device.callsTo('push')).toEqual([]);
    expect(h.device.callsTo('badge')).toEqual([]);
    expect(h.apply().subjectResidentProfile?.ResidentProfileID).toBe(14);
  });

  // The switch follows the profile in the message: off when there is one, on when it is cleared.
  it('SetLoggedInResidentProfile sets or clears the profile and the environment switch', () => {
    const h = setup();
    h.send('SetLoggedInResidentProfile', wireProfile({ ResidentProfileID: 12 }));
    expect(h.apply().loggedInResidentProfile?.ResidentProfileID).toBe(12);
    h.send('SetLoggedInResidentProfile', null);
    expect(h.apply().loggedInResidentProfile).toBeUndefined();
    expect(h.events).toEqual([
      ['environmentSwitch', false],
      ['environmentSwitch', true],
    ]);
  });

  // Both handlers read the profile before doing anything else, so a failed read must leave no
  // trace in state, host, storage or device. The setup has no subject and grants push permission,
  // so a handler that went on regardless would show up in the device calls.
  it.each([
    ['an unreadable date', wireProfile({ DateOfBirth: 'yesterday' })],
    ['a null relation', wireProfile({ ResidentProfileRelationList: [null] })],
    ['a value that is not an object', 'profile'],
  ])('a profile with %s ends the handler before any effect', async (_, args) => {
    const h = setup({ loggedInResidentProfile: profile(), sessionId: 's1' });
    const before = h.state();
    h.device.answers.pushPermission = () => PushPermissionStatus.AUTHORIZED;
    h.send('SetSubjectResidentProfile', args);
    h.send('SetLoggedInResidentProfile', args);
    await settle();
    expect(h.apply()).toBe(before);
    expect(h.events).toEqual([]);
    expect(h.device.storage.has(storedSubjectKey)).toBe(false);
    expect(h.device.calls).toEqual([]);
  });
});

describe('environment, stored subject, app version', () => {
  it('GetEnvironments replies with the table, members in order', () => {
    const h = setup();
    h.send('GetEnvironments', undefined, '1');
    const reply = JSON.parse(h.replies()[0]!) as Record<string, string>[];
    // Checked apart from the values, since `toEqual` on objects ignores the order of their keys.
    expect(reply.map((row) => Object.keys(row))).toEqual(Array(4).fill(['Name', 'Url', 'WebUrl']));
    expect(reply).toEqual(h.state().environments);
  });

  it('UpdateEnvironment takes a row of the table and stores its name; null clears both', async () => {
    const h = setup();
    const qa = h.state().environments[1]!;
    // A copy is sent, yet the state must end up with the table's own row: the match is by value,
    // and the object from the page is not what gets kept.
    h.send('UpdateEnvironment', { ...qa });
    await settle();
    expect(h.apply().currentEnvironment).toBe(qa);
    expect(h.device.storage.get(lastEnvironmentNameKey)).toBe('QA');

    h.send('UpdateEnvironment', null);
    await settle();
    expect(h.apply().currentEnvironment).toBeUndefined();
    expect(h.device.storage.has(lastEnvironmentNameKey)).toBe(false);
  });

  // A name alone does not choose an environment: `Name`, `Url` and `WebUrl` must all equal those
  // of one row. The rows change both addresses, one address at a time, or leave out the name.
  it.each([
    [
      'a foreign environment',
      { Name: 'QA', Url: 'https://evil.example/', WebUrl: 'https://evil.example' },
    ],
    [
      'a row with another Url',
      { Name: 'QA', Url: 'https://evil.example/', WebUrl: 'https://web.qa.test' },
    ],
    [
      'a row with another WebUrl',
      {
        Name: 'Produktion',
        Url: 'https://service.production.test/ZEL.MobileService/Service.svc/Rest/',
        WebUrl: 'https://evil.example',
      },
    ],
    [
      'a row without its name',
      {
        Url: 'https://service.qa.test/ZEL.MobileService/Service.svc/Rest/',
        WebUrl: 'https://web.qa.test',
      },
    ],
  ])('UpdateEnvironment with %s is logged and ignored', async (_, environment) => {
    const h = setup();
    // A stored name is set first, so the test can tell an ignored message from one that clears or
    // overwrites the choice.
    h.device.storage.set(lastEnvironmentNameKey, 'Test');
    const before = h.state().currentEnvironment;
    h.send('UpdateEnvironment', environment);
    await settle();
    expect(h.apply().currentEnvironment).toBe(before);
    expect(h.device.storage.get(lastEnvironmentNameKey)).toBe('Test');
    expect(h.device.logLines()).toEqual([
      'UpdateEnvironment names no environment of this build; ignored',
    ]);
  });

  // Even the text of a real environment's name is not taken as an environment. These values must
  // not be treated like null, which would clear the choice.
  it('UpdateEnvironment with a value that is not an environment keeps the chosen one', async () => {
    const h = setup();
    h.device.storage.set(lastEnvironmentNameKey, 'QA');
    const before = h.state().currentEnvironment;
    h.send('UpdateEnvironment', '"QA"');
    h.send('UpdateEnvironment', [1]);
    await settle();
    expect(h.apply().currentEnvironment).toBe(before);
    expect(h.device.storage.get(lastEnvironmentNameKey)).toBe('QA');
  });

  // An undefined third column means that the stored text comes back unchanged. Stored values such
  // as `false`, `0` or an empty text count as nothing stored, and broken JSON gives null too, so
  // the page gets an answer in every row.
  it.each([
    ['a stored subject', '{"sessionId":"s1","residentProfileID":13,"agentType":2}', undefined],
    ['nothing stored', undefined, 'null'],
    ['null', 'null', 'null'],
    ['false', 'false', 'null'],
    ['0', '0', 'null'],
    ['the empty text', '""', 'null'],
    ['text that is not JSON', '{oops', 'null'],
  ])('GetStoredSubject with %s', async (_, stored, reply) => {
    const h = setup();
    if (stored !== undefined) h.device.storage.set(storedSubjectKey, stored);
    h.send('GetStoredSubject', undefined, '1');
    await settle();
    expect(h.replies()).toEqual([reply ?? stored]);
  });

  // The handler catches the failed read and replies null; contrast GetDeviceIdentifier, where a
  // failure sends no reply.
  it('GetStoredSubject replies null when the store fails', async () => {
    const h = setup();
    h.device.answers.storeFault = () => new Error('locked');
    h.send('GetStoredSubject', undefined, '1');
    await settle();
    expect(h.replies()).toEqual(['null']);
  });

  it('GetAppVersion replies with the version as a JSON string, or null', () => {
    const h = setup();
    h.send('GetAppVersion', undefined, '1');
    // Changed between two messages: the version is read from the port for each message, not once
    // at registration.
    h.device.ports.appInfo.appVersion = null;
    h.send('GetAppVersion', undefined, '2');
    expect(h.replies()).toEqual(['"1.0.0"', 'null']);
  });
});

describe('the OS version gate', () => {
  // Versions are compared as whole numbers, each part weighing a thousand times the next: 1.1000
  // is 1 000 000 + 1 000 000, equal to 2.0 but one below 2.0.1. Without a usable setting the
  // minimum is 8.0, so 7.9, or 7 009 000, falls short of 8 000 000. A minimum or release without a
  // number gives NaN, and a comparison with NaN is false. Missing settings or a blank release give
  // true, whatever the minimum.
  it.each([
    ['no settings', 'true', undefined, '7'],
    ['no minimum setting, release 7.1.2', 'false', settings(), '7.1.2'],
    ['no minimum setting, release 8.1.0', 'true', settings(), '8.1.0'],
    ['a blank minimum counts as 8.0', 'false', settings('  '), '7.9'],
    ['a blank minimum, release 8', 'true', settings('  '), '8'],
    ['the minimum abc', 'false', settings('abc'), '14'],
    ['a release without digits', 'false', settings('8'), 'Baklava'],
    ['an empty release', 'true', settings('99'), ''],
    ['1.1000 equals 2.0', 'true', settings('2.0'), '1.1000'],
    ['1.1000 is below 2.0.1', 'false', settings('2.0.1'), '1.1000'],
    ['parts past the third are ignored', 'true', settings('14.0.0.9'), '14'],
    ['a minimum that is not a text, with a blank release', 'true', settings(9), ' '],
  ] as const)('%s → %s', (_, reply, state, release) => {
    const h = setup({ settings: state });
    h.device.ports.appInfo.osRelease = release;
    h.send('IsOSVersionHighEnough', undefined, '1');
    expect(h.replies()).toEqual([reply]);
  });

  // The number 9 does no harm with a blank release, as the last row above shows. With a real
  // release the minimum has to be read as text, which fails; the page then gets no reply and the
  // log names the message.
  it('a minimum that is not a text sends no reply when the release is not blank', () => {
    const h = setup({ settings: settings(9) });
    h.send('IsOSVersionHighEnough', undefined, '1');
    expect(h.replies()).toEqual([]);
    expect(h.device.logLines().join('\n')).toContain('IsOSVersionHighEnough');
  });

  // Each part is read from its start, with spaces and a sign allowed and trailing letters dropped:
  // ` 7x.+2.-1` gives 7 000 000 + 2 000 − 1 = 7 001 999. Missing parts count as 0, but an empty
  // one, as in `8..1`, makes the whole result NaN.
  it.each([
    ['13', 13000000],
    ['8.0', 8000000],
    ['8.1.0', 8001000],
    [' 7x.+2.-1', 7001999],
    ['1.1000', 2000000],
    ['abc', NaN],
    ['8..1', NaN],
  ])('versionToInt(%j) is %d', (text, value) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(versionToInt(text)).toBe(value);
  });
});

describe("the page's commands to the host", () => {
  it('LaunchUrl hands the raw text to the operating system, quotes included', async () => {
    const h = setup();
    // Only `nope:` fails to open. It still appears among the calls, because the failure comes
    // after the text has been handed over.
    h.device.answers.openURLFault = (url) => (url === 'nope:' ? new Error('no app') : undefined);
    h.send('LaunchUrl', '"https://example.test/a?b=1"');
    h.send('LaunchUrl', 'tel:+4612345');
    h.send('LaunchUrl', 'nope:');
    await settle();
    expect(h.device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual([
      '"https://example.test/a?b=1"',
      'tel:+4612345',
      'nope:',
    ]);
    expect(h.device.logLines()).toContain('Error opening url: no app');
    // The failure goes to the log only; no script is sent to the page about it.
    expect(h.pageScripts()).toEqual([]);
  });
});

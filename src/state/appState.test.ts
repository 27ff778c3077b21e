/*
 * Checks how the first state record is built and when a subject counts as someone else. The
 * environment table is made once from the test build settings and shared by the cases as read-only
 * data. Resume cases pass a saved state through the real `decideResume` with a fixed clock and
 * hand the decision to `defaultState`, so the age limit and the seeding are tested together.
 */
import { testSettings } from '@/testing/memoryDevice';

import { defaultState, environmentTable, isAgentMode } from './appState';
import { decideResume } from './resume';

const environments = environmentTable(testSettings);
const now = 5_000_000;
/**
 * `Extra` is a field the app does not read; it shows that the object is carried along whole.
 */
const loginMethod = { IsOtherDevice: false, LoginSessionType: 3, Extra: 'kept' };

describe('environmentTable', () => {
  it('has the four environments in order, from the build settings', () => {
    expect(environments).toEqual([
      {
        Name: 'Produktion',
        Url: 'https://service.production.test/ZEL.MobileService/Service.svc/Rest/',
        WebUrl: 'https://web.production.test',
      },
      {
        Name: 'QA',
        Url: 'https://service.qa.test/ZEL.MobileService/Service.svc/Rest/',
        WebUrl: 'https://web.qa.test',
      },
      {
        Name: 'Test',
        Url: 'https://service.test.test/ZEL.MobileService/Service.svc/Rest/',
        WebUrl: 'https://web.test.test',
      },
      {
        Name: 'UTV',
        Url: 'http://devhost.test/ZEL.MobileService/Service.svc/Rest/',
        WebUrl: 'http://devhost.test:3000',
      },
    ]);
  });
});

describe('defaultState', () => {
  // The name is matched exactly, case included. An unknown name leaves the environment undefined;
  // there is no fallback to the first row.
  it.each([
    ['Produktion', 'Produktion'],
    ['QA', 'QA'],
    ['produktion', undefined],
    ['Stored by the page', undefined],
  ])('start name %j gives the environment %p', (name, expected) => {
    expect(defaultState(name, null, environments).currentEnvironment?.Name).toBe(expected);
  });

  it('starts with the start values', () => {
    expect(defaultState('QA', null, environments)).toEqual({
      environments,
      currentEnvironment: environments[1],
      wasLoggedOut: false,
      refreshSettingsOnResume: false,
      refreshPermissionsOnResume: false,
    });
  });

  // The limit is inclusive: an age of 60000 passes, while 60001 makes the decision null, and the
  // record then has no session fields.
  it.each([
    ['exactly 60000 ms old', now - 60000, 's1'],
    ['a millisecond older', now - 60001, undefined],
  ])('a resumable state %s seeds the session: %p', (_, savedAtMs, sessionId) => {
    const state = defaultState(
      'QA',
      decideResume({ sessionId: 's1', loginMethod, savedAtMs, url: 'https://web.qa.test/x' }, now),
      environments,
    );
    expect(state.sessionId).toBe(sessionId);
    expect(state.loginMethod).toBe(sessionId ? loginMethod : undefined);
    expect(state.sessionType).toBe(sessionId ? 3 : undefined);
  });

  // Null and undefined must stay apart here, because null is handed back to the page as null.
  it.each([
    ['a number', 5, 5],
    ['null, which the page reads back as null', null, null],
    ['absent', undefined, undefined],
  ])("copies the login method's LoginSessionType as it is: %s", (_, type, expected) => {
    const method = type === undefined ? { IsOtherDevice: true } : { LoginSessionType: type };
    const resume = decideResume(
      { sessionId: 's1', loginMethod: method, savedAtMs: now, url: 'https://web.qa.test/x' },
      now,
    );
    expect(defaultState('QA', resume, environments).sessionType).toBe(expected);
  });

  // The saved URL lies on the production origin, yet the start name QA decides the environment.
  it('never takes the environment from the resumable state', () => {
    const state = defaultState(
      'QA',
      decideResume(
        { sessionId: 's1', loginMethod, savedAtMs: now, url: 'https://web.production.test/x' },
        now,
      ),
      environments,
    );
    expect(state.currentEnvironment?.Name).toBe('QA');
    expect(state.loginMethod).toEqual(loginMethod);
  });

  // The decision then has no `loginMethod` key, and the session type read through it is undefined
  // as well.
  it('seeds only the session from a valid state without a login method', () => {
    const state = defaultState(
      'QA',
      decideResume({ sessionId: 's1', savedAtMs: now, url: 'u' }, now),
      environments,
    );
    expect(state).toMatchObject({ sessionId: 's1' });
    expect(state.loginMethod).toBeUndefined();
    expect(state.sessionType).toBeUndefined();
  });
});

describe('isAgentMode', () => {
  // A missing subject counts as 0, meaning none. With subject 12 and no logged-in id the two
  // differ, so the result is true.
  it.each([
    [undefined, 12, false],
    [null, 12, false],
    [0, 12, false],
    [12, 12, false],
    [12, undefined, true],
    [12, 13, true],
  ])('(%p, %p) → %p', (subject, loggedIn, expected) => {
    expect(isAgentMode(subject, loggedIn)).toBe(expected);
  });
});

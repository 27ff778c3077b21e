/*
 * Checks the pure functions that decide what leaving and returning to the app mean for the state.
 * Times are plain numbers passed in, so no clock or device is needed. One record without a resume
 * window and one with it opened at 1000 serve as the base, and the cases vary copies of them.
 */
import type { AppState } from './appState';
import { activityChange, afterReturn, enableResume, resumeWindowMs } from './lifecycle';

const url = 'https://w.test/resident/settings';
const base: AppState = {
  environments: [],
  wasLoggedOut: false,
  refreshSettingsOnResume: false,
  refreshPermissionsOnResume: false,
  trackedUrl: url,
  sessionId: 's1',
  loginMethod: { IsOtherDevice: false, LoginSessionType: 3 },
};
/**
 * The window runs from 1000 up to and including 301000, as long as the tracked URL stays the same.
 */
const opened = enableResume(base, 1000);

describe('enableResume', () => {
  it('sets the refresh flag and records the moment and the tracked URL', () => {
    expect(opened).toEqual({
      ...base,
      refreshSettingsOnResume: true,
      resumeEnabled: { atMs: 1000, forUrl: url },
    });
    // Without a tracked URL the window is kept for the empty string. On leaving, an undefined
    // tracked URL does not equal it, so such a window saves nothing.
    expect(enableResume({ ...base, trackedUrl: undefined }, 5).resumeEnabled).toEqual({
      atMs: 5,
      forUrl: '',
    });
  });
});

describe('leaving the app', () => {
  // At 301000 the difference is exactly 300000 and still saves; at 301001 it does not. A missing
  // login method does not block saving, since only `IsOtherDevice` being true does.
  it.each([
    ['exactly at the end of the window', opened, 1000 + resumeWindowMs, true],
    ['a millisecond later', opened, 1001 + resumeWindowMs, false],
    ['after the page moved elsewhere', { ...opened, trackedUrl: url + '/x' }, 2000, false],
    [
      'with a login on another device',
      { ...opened, loginMethod: { IsOtherDevice: true } },
      2000,
      false,
    ],
    ['without a login method', { ...opened, loginMethod: undefined }, 2000, true],
    ['without a resume window', base, 2000, false],
  ])('%s: saves %#', (_, state, now, saves) => {
    // Either away state counts as leaving, so the outcome must be the same for the two.
    for (const next of ['inactive', 'background']) {
      const change = activityChange('active', next, state, now);
      expect(change.kind).toBe('leave');
      expect(change.kind === 'leave' && change.save !== undefined).toBe(saves);
    }
  });

  it('saves the session, the login method, the moment and the tracked URL', () => {
    expect(activityChange('active', 'background', opened, 2000)).toEqual({
      kind: 'leave',
      save: { sessionId: 's1', loginMethod: base.loginMethod, savedAtMs: 2000, url },
    });
    const withoutSession = activityChange(
      'active',
      'background',
      { ...opened, sessionId: undefined },
      2000,
    );
    expect(withoutSession.kind === 'leave' && withoutSession.save?.sessionId).toBeUndefined();
  });
});

describe('returning to the app', () => {
  // Going from background to inactive is still a leave, because any step into an away state
  // counts, whatever came before.
  it.each([
    ['inactive', 'active', 'return'],
    ['background', 'active', 'return'],
    ['active', 'active', 'none'],
    ['background', 'inactive', 'leave'],
  ])('%s → %s is a %s', (previous, next, kind) => {
    expect(activityChange(previous, next, base, 0).kind).toBe(kind);
  });

  it('clears each handled flag and the window; without flags the window stays', () => {
    const both = { ...opened, refreshPermissionsOnResume: true };
    expect(afterReturn(both, { refreshSettings: true, refreshPermissions: true })).toMatchObject({
      refreshSettingsOnResume: false,
      refreshPermissionsOnResume: false,
      resumeEnabled: undefined,
    });
    // `toBe` demands the same object: with nothing handled, the record is not even copied and the
    // window stays open for a later leave.
    expect(afterReturn(opened, { refreshSettings: false, refreshPermissions: false })).toBe(opened);
  });
});

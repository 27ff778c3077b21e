import type { AppState } from './appState';
import type { ResumableState } from './storage';

/** How long after `enableResume` leaving the app still saves a resumable state. */
export const resumeWindowMs = 300000;

export type ActivityState = 'active' | 'inactive' | 'background' | (string & {});

/** Opens the resume window before the app sends the user to the system settings. */
export function enableResume(state: AppState, nowMs: number): AppState {
  return {
    ...state,
    refreshSettingsOnResume: true,
    resumeEnabled: { atMs: nowMs, forUrl: state.trackedUrl ?? '' },
  };
}

export type ActivityChange =
  | { kind: 'return'; refreshSettings: boolean; refreshPermissions: boolean }
  | { kind: 'leave'; save?: ResumableState }
  | { kind: 'none' };

const away = (state: ActivityState) => state === 'inactive' || state === 'background';

/** What an app activity change from `previous` to `next` means, given the state of that moment. */
export function activityChange(
  previous: ActivityState,
  next: ActivityState,
  state: AppState,
  nowMs: number,
): ActivityChange {
  if (away(previous) && next === 'active') {
    return {
      kind: 'return',
      refreshSettings: state.refreshSettingsOnResume,
      refreshPermissions: state.refreshPermissionsOnResume,
    };
  }
  if (!away(next)) return { kind: 'none' };
  const resume = state.resumeEnabled;
  const withinWindow =
    resume !== undefined &&
    nowMs - resume.atMs <= resumeWindowMs &&
    resume.forUrl === state.trackedUrl &&
    state.loginMethod?.IsOtherDevice !== true;
  if (!withinWindow) return { kind: 'leave' };
  return {
    kind: 'leave',
    save: {
      sessionId: state.sessionId,
      loginMethod: state.loginMethod,
      savedAtMs: nowMs,
      url: state.trackedUrl,
    },
  };
}

/** The state after a return: each refresh flag that was handled is cleared, with the window. */
export function afterReturn(
  state: AppState,
  handled: { refreshSettings: boolean; refreshPermissions: boolean },
): AppState {
  if (!handled.refreshSettings && !handled.refreshPermissions) return state;
  return {
    ...state,
    ...(handled.refreshSettings && { refreshSettingsOnResume: false }),
    ...(handled.refreshPermissions && { refreshPermissionsOnResume: false }),
    resumeEnabled: undefined,
  };
}

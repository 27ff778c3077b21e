// The page's session, profile and environment messages, and its few direct commands.

import { createLogger } from '@/log';
import { isAgentMode, type Environment } from '@/state/appState';
import { readLoginMethod } from '@/state/loginMethod';
import {
  getDeviceIdentifier,
  readStoredSubject,
  saveEnvironmentName,
  saveStoredSubject,
} from '@/state/storage';
import { jsonText, type HandlerRegistry } from '@/bridge';
import { clearBadgeNumberAsync, maybeGetAndUpdatePushToken } from '@/notifications';
import { ports } from '@/platform';
import { isPlainObject } from '@/records/conventions';
import { GetResidentProfileResponse } from '@/records/profile';
import { GetSettings2Response } from '@/records/settings';
import { showLogoutError } from '@/ui/logoutAlert';

import { isOSVersionHighEnough } from './osVersion';
import {
  endsLoginSession,
  environmentsReply,
  loginSessionReply,
  loginSessionUpdate,
  readAgentType,
  storedSubjectFor,
} from './session';

const log = createLogger('session');

/** A profile message: null or nothing clears; anything else must read as a profile. */
function readProfile(args: unknown): GetResidentProfileResponse | undefined {
  return args === undefined || args === null
    ? undefined
    : GetResidentProfileResponse.fromJson(args);
}

/** The row of the table that equals `value` in all three members. */
function tableRow(environments: Environment[], value: object): Environment | undefined {
  const { Name, Url, WebUrl } = value as Partial<Record<keyof Environment, unknown>>;
  return environments.find((row) => row.Name === Name && row.Url === Url && row.WebUrl === WebUrl);
}

/** Entered once at program load. */
export function registerSessionHandlers(registry: HandlerRegistry): void {
  registry.addAction('UpdateSettings', ({ args, setAppState }) => {
    const settings = GetSettings2Response.fromJson(args);
    setAppState((state) => ({ ...state, settings }));
  });

  registry.addFunction('GetDeviceIdentifier', async ({ setAppState }) => {
    const deviceId = await getDeviceIdentifier();
    setAppState((state) => ({ ...state, deviceId }));
    return jsonText(deviceId);
  });

  registry.addFunction('GetLoginSession', ({ appState }) => loginSessionReply(appState));

  registry.addAction('UpdateSelectedLoginMethod', ({ args, setAppState }) => {
    const loginMethod = readLoginMethod(args);
    if (loginMethod === undefined && args !== undefined)
      log.warn(
        `UpdateSelectedLoginMethod got ${Array.isArray(args) ? 'a list' : typeof args}, not an object; no login method`,
      );
    setAppState((state) => ({ ...state, loginMethod }));
  });

  registry.addFunction('GetEnvironments', ({ appState }) =>
    environmentsReply(appState.environments),
  );

  registry.addAction('UpdateEnvironment', ({ args, appState, setAppState }) => {
    // Nothing but an object names an environment; other values must not clear the chosen one.
    if (args !== undefined && args !== null && !isPlainObject(args))
      throw new Error(`UpdateEnvironment needs an environment or null, got ${shownValue(args)}`);
    // The service client sends the key and the session to the environment's Url: only a row of
    // the build's own table may be chosen, whatever the page sends.
    const environment =
      args === undefined || args === null ? undefined : tableRow(appState.environments, args);
    if (args !== undefined && args !== null && environment === undefined) {
      log.warn('UpdateEnvironment names no environment of this build; ignored');
      return;
    }
    setAppState((state) => ({ ...state, currentEnvironment: environment }));
    const name: unknown = environment?.Name;
    saveEnvironmentName(name === undefined || name === null ? null : String(name));
  });

  registry.addFunction('GetStoredSubject', async () => {
    try {
      const subject = await readStoredSubject();
      return jsonText(subject ?? null);
    } catch {
      return jsonText(null);
    }
  });

  registry.addFunction('GetAppVersion', () => {
    const version = ports().appInfo.appVersion;
    return jsonText(version ?? null);
  });

  registry.addFunction('IsOSVersionHighEnough', ({ appState }) =>
    jsonText(isOSVersionHighEnough(appState.settings, ports().appInfo.osRelease)),
  );

  registry.addAction('LaunchUrl', ({ args }) => {
    // Handed over exactly as the page sent it, quotes and all.
    if (typeof args !== 'string') throw new Error(`LaunchUrl needs a URL text, got ${typeof args}`);
    ports()
      .linking.openURL(args)
      .catch((error: unknown) => log.info('Error opening url: ', error));
  });
}

// A value the page sent, as an error names it: a list by its length, a long text by its start.
function shownValue(value: unknown): string {
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'string' && value.length > 64)
    return `${JSON.stringify(value.slice(0, 64))}…`;
  return String(JSON.stringify(value));
}

/** The status-bar appearances a subject profile chooses between. */
export type SubjectAppearance = 'agent' | 'default';

/** What the session messages need from the host screen. */
export type SessionHost = {
  /** The hidden environment switch is offered (true) or not. */
  setEnvironmentSwitchAvailable(available: boolean): void;
  setVideoMode(on: boolean): void;
  setStatusBarAppearance(appearance: SubjectAppearance): void;
  /** Asks the page to log out. */
  logout(flag: boolean): void;
  /** The agent type SetAgentType received last (see `useLastAgentType`). */
  lastAgentType: { current: unknown };
};

/** Entered once, when the host screen is created (`useScreenHandlers`). */
export function registerSessionScreenHandlers(registry: HandlerRegistry, host: SessionHost): void {
  registry.addAction('UpdateLoginSession', ({ args, appState, setAppState }) => {
    setAppState(loginSessionUpdate(args));
    host.setVideoMode(false);
    if (endsLoginSession(args) && appState.sessionId !== undefined)
      host.setEnvironmentSwitchAvailable(true);
  });

  registry.addAction('SetLoggedInResidentProfile', ({ args, setAppState }) => {
    const profile = readProfile(args);
    setAppState((state) => ({ ...state, loggedInResidentProfile: profile }));
    host.setEnvironmentSwitchAvailable(profile === undefined);
  });

  registry.addAction('SetSubjectResidentProfile', ({ args, appState, setAppState }) => {
    const profile = readProfile(args);
    const subject = profile && storedSubjectFor(profile, appState, host.lastAgentType.current);
    setAppState((state) => ({ ...state, subjectResidentProfile: profile }));
    saveStoredSubject(subject ?? null);
    const agent = isAgentMode(
      profile?.ResidentProfileID,
      appState.loggedInResidentProfile?.ResidentProfileID,
    );
    host.setStatusBarAppearance(agent ? 'agent' : 'default');
    if (appState.subjectResidentProfile === undefined && profile !== undefined) {
      // The arrival state: the token is saved with the headers of the session as it was.
      maybeGetAndUpdatePushToken(appState, () => showLogoutError(() => host.logout(true))).catch(
        (error: unknown) => log.error('Error updating push token: ', error),
      );
      void clearBadgeNumberAsync();
    }
  });

  registry.addAction('SetAgentType', ({ args, setAppState }) => {
    host.lastAgentType.current = args;
    const agentType = readAgentType(args);
    if (agentType === undefined && args !== undefined)
      log.warn(`SetAgentType got ${typeof args}, not a number; no agent type`);
    setAppState((state) => ({ ...state, agentType }));
  });
}

import type { GetSettings2Response } from '@/records/settings';
import type { GetResidentProfileResponse } from '@/records/profile';
import { developmentWebPort, type BuildSettings } from '@/platform/buildSettings';

import { sessionTypeOf, type LoginMethod } from './loginMethod';
import type { ResumeDecision } from './resume';

/** One backend deployment: service base URL and web application origin. */
export type Environment = {
  Name: string;
  /** Ends with "/" so that a method name can be appended. */
  Url: string;
  /** Origin without a trailing slash. */
  WebUrl: string;
};

export type AppState = {
  settings?: GetSettings2Response;
  /** As the page sent it: null stays null. */
  loginMethod?: LoginMethod | null;
  sessionId?: string;
  /** As the page sent it: null stays null, and is handed back as null. */
  sessionType?: number | null;
  /** As the page sent it: null stays null. */
  agentType?: number | null;
  deviceId?: string;
  loggedInResidentProfile?: GetResidentProfileResponse;
  subjectResidentProfile?: GetResidentProfileResponse;
  currentEnvironment?: Environment;
  environments: Environment[];
  wasLoggedOut: boolean;
  refreshSettingsOnResume: boolean;
  refreshPermissionsOnResume: boolean;
  resumeEnabled?: { atMs: number; forUrl: string };
  trackedUrl?: string;
};

export type AppStateUpdate = (previous: AppState) => AppState;

export const servicePath = '/ZEL.MobileService/Service.svc/Rest/';
export const startEnvironmentName = 'Produktion';

/** The four environments, in the order of the selector and of the list handed to the page. */
export function environmentTable(settings: BuildSettings): Environment[] {
  const host = settings.developmentHost;
  return [
    {
      Name: 'Produktion',
      Url: settings.productionServiceOrigin + servicePath,
      WebUrl: settings.productionWebOrigin,
    },
    { Name: 'QA', Url: settings.qaServiceOrigin + servicePath, WebUrl: settings.qaWebOrigin },
    { Name: 'Test', Url: settings.testServiceOrigin + servicePath, WebUrl: settings.testWebOrigin },
    {
      Name: 'UTV',
      Url: `http://${host}${servicePath}`,
      WebUrl: `http://${host}:${developmentWebPort}`,
    },
  ];
}

/** The first record: the named environment, and the session of the start's resume decision. */
export function defaultState(
  defaultEnvironmentName: string,
  resume: ResumeDecision | null,
  environments: Environment[],
): AppState {
  const state: AppState = {
    environments,
    currentEnvironment: environments.find((row) => row.Name === defaultEnvironmentName),
    wasLoggedOut: false,
    refreshSettingsOnResume: false,
    refreshPermissionsOnResume: false,
  };
  if (resume === null) return state;
  const loginMethod = resume.loginMethod;
  return {
    ...state,
    sessionId: resume.sessionId,
    loginMethod,
    sessionType: sessionTypeOf(loginMethod?.LoginSessionType),
  };
}

/** Acting for another resident: a subject that is set and is not the logged-in resident. */
export function isAgentMode(
  subjectId: number | null | undefined,
  loggedInId: number | null | undefined,
): boolean {
  const subject = subjectId ?? 0;
  return subject !== 0 && subject !== loggedInId;
}

// The login session, subject and environment as the page hands them over and reads them back.

import { jsonText, type ReplyText } from '@/bridge';
import type { AppState, AppStateUpdate, Environment } from '@/state/appState';
import { sessionTypeOf } from '@/state/loginMethod';
import type { StoredSubject } from '@/state/storage';
import { member } from '@/records/conventions';
import type { GetResidentProfileResponse } from '@/records/profile';

/** The reply to GetLoginSession: "null" without a session; absent members are left out. */
export function loginSessionReply(state: AppState): ReplyText<'GetLoginSession'> {
  if (state.sessionId === undefined || state.sessionId === null) return jsonText(null);
  return jsonText({
    loginSessionId: state.sessionId,
    loginSessionType: state.sessionType,
    // As the page sent it in its login method.
    loginMethodIsOtherDevice: member(state.loginMethod, 'IsOtherDevice') as boolean | undefined,
  });
}

/** UpdateLoginSession ends the session when it carries no session id. */
export function endsLoginSession(args: unknown): boolean {
  const id = member(args, 'loginSessionId');
  return id === undefined || id === null;
}

/**
 * The update of UpdateLoginSession, judged on the state it is applied to: an ended session
 * takes the profiles and settings with it; otherwise id and type are replaced.
 */
export function loginSessionUpdate(args: unknown): AppStateUpdate {
  const ends = endsLoginSession(args);
  return (state) => {
    if (ends && state.sessionId !== undefined) {
      return {
        ...state,
        sessionId: undefined,
        loggedInResidentProfile: undefined,
        subjectResidentProfile: undefined,
        settings: undefined,
      };
    }
    const id = member(args, 'loginSessionId');
    return {
      ...state,
      sessionId: id === null ? undefined : (id as string | undefined),
      // Kept as the page sent it.
      sessionType: sessionTypeOf(member(args, 'loginSessionType')),
    };
  };
}

/**
 * The subject to store for a new subject profile. The agent type SetAgentType gave last wins
 * over the state's, whose update may not have been applied yet.
 */
export function storedSubjectFor(
  profile: GetResidentProfileResponse,
  arrival: AppState,
  lastAgentType: unknown,
): StoredSubject {
  const agentType =
    lastAgentType !== undefined && lastAgentType !== null ? lastAgentType : arrival.agentType;
  return {
    sessionId: arrival.sessionId ?? '',
    // Required in the record, though a page may leave it out; then the stored subject has none.
    residentProfileID: profile.ResidentProfileID as number,
    // Only a number is stored: anything else the page sent would not read back.
    agentType: typeof agentType === 'number' ? agentType : undefined,
  };
}

/** The environment table for the page, members in their order. */
export function environmentsReply(environments: Environment[]): ReplyText<'GetEnvironments'> {
  return jsonText(environments.map(({ Name, Url, WebUrl }) => ({ Name, Url, WebUrl })));
}

/** The agent type SetAgentType sets: a number, or null; anything else sets none. */
export function readAgentType(value: unknown): number | null | undefined {
  return typeof value === 'number' || value === null ? value : undefined;
}

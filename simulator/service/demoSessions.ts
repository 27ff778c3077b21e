// The demo login sessions: opened by DemoLogin, found again by DemoSession and by the app's calls
// (their `ResidentLoginSessionID`), ended by DemoLogout. They last while the service runs.
import { randomUUID } from 'node:crypto';

import { GetResidentProfileResponse } from '../../src/records/profile';
import type { JsonValue } from '../../src/records/table';
import { ResultCode } from '../../src/service/resultCode';
import { actingProfiles, findResident } from './demoData';
import { json, result, type Answer } from './demoHttp';

export type Session = { id: string; personalNumber: string; loginSessionType: JsonValue };

export type Sessions = {
  /** A new session for a resident of the demo data. */
  open(personalNumber: string, loginSessionType: JsonValue): Session;
  /** The open session with this id, if any. */
  find(id: string): Session | undefined;
  end(id: string): void;
};

export function createSessions(): Sessions {
  const sessions = new Map<string, Session>();
  return {
    open(personalNumber, loginSessionType) {
      const session: Session = { id: randomUUID(), personalNumber, loginSessionType };
      sessions.set(session.id, session);
      return session;
    },
    find: (id) => sessions.get(id),
    end(id) {
      sessions.delete(id);
    },
  };
}

/** The login answer: the session, the resident's profile and those they may act for. */
export function sessionAnswer(session: Session): Answer {
  const resident = findResident(session.personalNumber)!;
  const [self, ...others] = actingProfiles(resident);
  return json({
    Result: result(ResultCode.OK),
    LoginSessionID: session.id,
    LoginSessionType: session.loginSessionType,
    ResidentProfile: GetResidentProfileResponse.toJson(self!),
    RelatedProfiles: others.map((p) => GetResidentProfileResponse.toJson(p)),
  });
}

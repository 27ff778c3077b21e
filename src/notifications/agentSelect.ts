// Whether a push message should take the user straight to choosing whom to act for.

import type { PushMessage } from '@/platform/pushMessaging';
import { member } from '@/records/conventions';
import type { GetResidentProfileResponse } from '@/records/profile';

/** A message held while nobody was logged in, and when it arrived (ms since the epoch). */
export type PendingNotification = { message: PushMessage; arrived: number };

/** How long a held message may still force the agent selection, inclusive. */
export const agentSelectWindowMs = 600000;

/** The page path where the user chooses whom to act for. */
export const actAsAgentPath = '/resident/actasagent';

/**
 * An identifier from a message's data, read from its text form as a decimal integer: leading
 * white space, an optional sign, then the digits up to the first other character. A missing or
 * null value is 0; one without digits is NaN, which equals nothing.
 */
export function readIdentifier(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return parseInt(String(value), 10);
}

/**
 * True when the message is about a resident whom the logged-in resident (`profile`) acts as agent
 * for: the agent is the profile itself, the subject is someone else, and the profile has relations.
 */
export function shouldShowAgentSelect(data: unknown, profile: GetResidentProfileResponse): boolean {
  // The page shows the selection itself at this login.
  if (profile.ShowAgentSelectAtLogin === true) return false;
  const subject = readIdentifier(member(data, 'SubjectResidentProfileID'));
  const agent = readIdentifier(member(data, 'AgentResidentProfileID'));
  if (agent === 0 || subject === 0) return false;
  if (agent !== profile.ResidentProfileID) return false;
  const relations = profile.ResidentProfileRelationList;
  if (profile.ResidentProfileID === subject || !relations || relations.length === 0) return false;
  return true;
}

/** What the host screen keeps for the page's question after login. */
export type AgentSelectHold = {
  pending?: PendingNotification;
  /** Once true, the launch notification is no longer offered. */
  initialNotificationUsed: boolean;
};

/**
 * The data to judge for the page's question, and the hold afterwards: a held message within the
 * window is taken (an older one stays, unused); else the launch data, once.
 */
export function takeAgentSelectData(
  hold: AgentSelectHold,
  launchData: unknown,
  nowMs: number,
): { data: unknown; hold: AgentSelectHold } {
  const pending = hold.pending;
  const fresh = pending !== undefined && nowMs - pending.arrived <= agentSelectWindowMs;
  let data: unknown;
  if (fresh) data = pending.message.data;
  else if (!hold.initialNotificationUsed) data = launchData;
  return {
    data,
    hold: { pending: fresh ? undefined : pending, initialNotificationUsed: true },
  };
}

/** The answer for the page: false when there is nothing to judge. */
export function shouldForceShowAgentSelect(
  data: unknown,
  profile: GetResidentProfileResponse,
): boolean {
  if (data === undefined || data === null) return false;
  return shouldShowAgentSelect(data, profile);
}

import { createLogger } from '@/log';
import { isPlainObject } from '@/records/conventions';

import type { LoginMethod } from './loginMethod';
import type { ResumableState } from './storage';

const log = createLogger('state');

/** How long a resumable state may serve a start after it was saved. */
export const resumeValidityMs = 60000;

/** What a start takes over from a saved resumable state. */
export type ResumeDecision = { sessionId: string; loginMethod?: LoginMethod | null; url: string };

/** A resumable state serves a start when it is at most 60000 ms old and has a URL and a session. */
export function resumableStateIsValid(state: ResumableState, nowMs: number): boolean {
  try {
    if (!isPlainObject(state)) throw new TypeError(`Not a record: ${String(state)}`);
    const savedAtMs = typeof state.savedAtMs === 'number' ? state.savedAtMs : 0;
    const hasText = (value: unknown) => typeof value === 'string' && value !== '';
    return nowMs - savedAtMs <= resumeValidityMs && hasText(state.url) && hasText(state.sessionId);
  } catch (error) {
    log.info('Error when checking resumable state ', error);
    return false;
  }
}

/**
 * Taken once at start-up, with one reading of the clock: both the first state record and the host
 * screen's first URL follow from it, so they can never disagree.
 */
export function decideResume(state: ResumableState | null, nowMs: number): ResumeDecision | null {
  if (state === null || !resumableStateIsValid(state, nowMs)) return null;
  return {
    sessionId: state.sessionId as string,
    ...(state.loginMethod !== undefined && { loginMethod: state.loginMethod }),
    url: state.url as string,
  };
}

/*
 * Feeds learnStartupRead partial updates in different orders and checks when initialParams appears
 * and what it holds. The time is passed to decideResume as a plain number, so no clock needs
 * faking.
 */
import { decideResume } from '@/state/resume';

import { learnStartupRead, type Startup } from './startup';

const now = 1_000_000;
const resumable = { sessionId: 's', url: 'https://web/x', savedAtMs: now - 1000 };

/**
 * Applies the updates from left to right, starting with no reads, as if each had arrived on its
 * own.
 */
function learnAll(...updates: Parameters<typeof learnStartupRead>[1][]): Startup {
  return updates.reduce<Startup>((state, update) => learnStartupRead(state, update), {
    reads: {},
  });
}

describe('learnStartupRead', () => {
  it('fixes the host parameters when the name, the link and the resume record are known', () => {
    // A launchUrl of null counts as known, meaning no link. Only resume is still undefined here,
    // and that holds readiness back.
    const before = learnAll({ defaultEnvironmentName: 'QA' }, { launchUrl: null });
    expect(before.initialParams).toBeUndefined();
    const ready = learnStartupRead(before, { resume: decideResume(resumable, now) });
    expect(ready.initialParams).toEqual({ linkedUrl: null, resumeWithUrl: 'https://web/x' });
  });

  it('hands over the launch notification data only when it came before readiness', () => {
    const early = learnAll(
      { launchNotification: { data: { SubjectResidentProfileID: '7' } } },
      { defaultEnvironmentName: 'QA', launchUrl: 'rorivo://x', resume: null },
    );
    expect(early.initialParams).toEqual({
      initialNotificationData: { SubjectResidentProfileID: '7' },
      linkedUrl: 'rorivo://x',
      resumeWithUrl: null,
    });
    // learnAll already reaches readiness, so the late update changes reads but the initialParams
    // fixed before it are carried over.
    const late = learnStartupRead(
      learnAll({ defaultEnvironmentName: 'QA', launchUrl: null, resume: null }),
      { launchNotification: { data: { late: 'yes' } } },
    );
    expect(late.initialParams).toEqual({ linkedUrl: null, resumeWithUrl: null });
  });

  it.each([
    ['expired', { ...resumable, savedAtMs: now - 60001 }, null],
    ['without url', { sessionId: 's', savedAtMs: now }, null],
  ])('gives no resume URL for a resume record %s', (_, state, expected) => {
    const ready = learnAll({
      defaultEnvironmentName: 'QA',
      launchUrl: null,
      resume: decideResume(state, now),
    });
    // Had readiness not been reached, this would be undefined, which toBe(null) does not accept.
    expect(ready.initialParams?.resumeWithUrl).toBe(expected);
  });
});

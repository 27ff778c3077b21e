/*
 * Checks which saved states may serve a start and what is taken over from them. Validity is tested
 * first, then the decision built on it. The time is a fixed number, so ages are exact to the
 * millisecond.
 */
import { installPorts } from '@/platform';
import { createMemoryDevice } from '@/testing/memoryDevice';

import { decideResume, resumableStateIsValid } from './resume';
import type { ResumableState } from './storage';

/**
 * Well above 60000, so that a state without `savedAtMs`, which is read as 0, comes out as too old.
 */
const now = 1_000_000;
const loginMethod = { IsOtherDevice: false, LoginSessionType: 3 };

describe('resumableStateIsValid', () => {
  // Returns its argument; it only has the compiler check each row against the record type.
  const state = (fields: ResumableState) => fields;
  // A time in the future gives an age of -5000, which is within the limit.
  it.each([
    ['saved 60000 ms ago', state({ sessionId: 's', url: 'u', savedAtMs: now - 60000 }), true],
    ['a millisecond older', state({ sessionId: 's', url: 'u', savedAtMs: now - 60001 }), false],
    ['saved in the future', state({ sessionId: 's', url: 'u', savedAtMs: now + 5000 }), true],
    ['without url', state({ sessionId: 's', savedAtMs: now }), false],
    ['without sessionId', state({ url: 'u', savedAtMs: now }), false],
    ['without savedAtMs', state({ sessionId: 's', url: 'u' }), false],
  ])('%s → %p', (_, value, expected) => {
    expect(resumableStateIsValid(value, now)).toBe(expected);
  });

  it('yields false with a log line for a value that is not a record', () => {
    const device = createMemoryDevice();
    // The failure is logged through the installed ports, so the device must be in place before the
    // call.
    installPorts(device.ports);
    expect(resumableStateIsValid(null as never, now)).toBe(false);
    expect(device.logs[0]?.message).toBe('Error when checking resumable state ');
  });
});

describe('decideResume', () => {
  // Null covers every refusal, so a start cannot tell an expired state from none. A valid one
  // passes on session, URL and login method, but not the time of saving.
  it.each<[string, ResumableState | null, ReturnType<typeof decideResume>]>([
    ['nothing saved', null, null],
    ['expired', { sessionId: 's', url: 'https://web/x', savedAtMs: now - 60001 }, null],
    ['without url', { sessionId: 's', savedAtMs: now }, null],
    ['without a session', { url: 'https://web/x', savedAtMs: now }, null],
    [
      'valid, with its login method',
      { sessionId: 's', loginMethod, url: 'https://web/x', savedAtMs: now - 60000 },
      { sessionId: 's', loginMethod, url: 'https://web/x' },
    ],
    [
      'valid, without a login method',
      { sessionId: 's', url: 'https://web/x', savedAtMs: now },
      { sessionId: 's', url: 'https://web/x' },
    ],
  ])('%s', (_, saved, expected) => {
    expect(decideResume(saved, now)).toEqual(expected);
  });
});

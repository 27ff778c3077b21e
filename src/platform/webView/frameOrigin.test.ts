/*
 * Checks which sender texts pass as a bare origin, first on fixed examples, then by comparing the
 * function with one whole pattern on generated text. The function remembers the last text it
 * accepted, so the cases share that state and no result may depend on their order.
 */
import fc from 'fast-check';

import { isFrameOrigin } from './frameOrigin';

/**
 * Repeats the module's own pattern, which is not exported: a change to one needs the same change
 * here.
 */
const pattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i;

describe('isFrameOrigin', () => {
  it.each([
    ['https://web.production.test', true],
    ['http://localhost:8081', true],
    ['HTTPS://Web.Test', true],
    ['custom+x://host', true],
    ['https://', false],
    ['https://web.test/', false],
    ['https://web.test/resident/start', false],
    ['https://web.test?x', false],
    ['https://web.test#x', false],
    ['about:blank', false],
    ['', false],
    ['1http://x', false],
  ])('%s: %s', (sender, expected) => {
    expect(isFrameOrigin(sender)).toBe(expected);
  });

  it('never takes a value that is not text', () => {
    expect(isFrameOrigin(undefined)).toBe(false);
    expect(isFrameOrigin(42 as unknown as string)).toBe(false);
  });

  it('agrees with the whole pattern on any text, the usual prefixes included', () => {
    const part = fc.constantFrom(
      'https://',
      'http://',
      'HTTP://',
      'x:',
      '/',
      '?',
      '#',
      'a.b',
      ':8',
    );
    const text = fc.oneof(
      fc.string(),
      fc.array(part).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, (sender) => isFrameOrigin(sender) === pattern.test(sender)),
      {
        numRuns: 2000,
      },
    );
  });
});

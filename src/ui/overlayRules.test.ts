/*
 * Checks the overlay's pure rules with plain numbers: the tap series, the long-press counter, the
 * error text and the icon's margin. The first two take the old state and return the new one with a
 * flag, so the tests carry that state from call to call as a component would.
 */
import type { WebViewError } from '@/platform/webView/webViewError';

import {
  errorDetailsText,
  loadingIconMargin,
  longPressRetry,
  noTapSeries,
  pressSecretStrip,
} from './overlayRules';

/** Press times in ms; answers which presses (1-based) activated. */
function activations(times: number[]): number[] {
  // Each press gets the series the one before returned; dropping it would make every press look
  // like the first.
  let series = noTapSeries;
  const activated: number[] = [];
  times.forEach((t, i) => {
    const next = pressSecretStrip(series, t);
    series = next.series;
    if (next.activate) activated.push(i + 1);
  });
  return activated;
}

const spaced = (count: number, gapMs: number, fromMs = 0) =>
  Array.from({ length: count }, (_, i) => fromMs + i * gapMs);

describe('pressSecretStrip', () => {
  // The window runs from the first press of a series, not from the previous press, and 3000 ms is
  // already outside it. At 300 ms apart the eleventh press comes at 3000 and starts over, leaving
  // the twelfth as only the second of its series.
  test.each([
    ['eleven presses within the window', spaced(11, 100), []],
    ['the twelfth press within the window', spaced(12, 100), [12]],
    ['twelve presses 300 ms apart: the eleventh opens a new series', spaced(12, 300), []],
    ['the twelfth press 2999 ms after the first', [...spaced(11, 10), 2999], [12]],
    ['the twelfth press 3000 ms after the first', [...spaced(11, 10), 3000], []],
    ['after an activation the next press opens a new series', spaced(24, 100), [12, 24]],
    ['a late press starts a series of its own', [0, 5000, ...spaced(11, 100, 5100)], [13]],
    ['all twelve at the same instant', spaced(12, 0), [12]],
  ])('%s', (_, times, expected) => {
    expect(activations(times)).toEqual(expected);
  });

  test('opens a new series with the press time and no count', () => {
    expect(pressSecretStrip({ startMs: 100, count: 7 }, 3100)).toEqual({
      series: { startMs: 3100, count: 0 },
      activate: false,
    });
    // The opening press counts as 0, so a count of 10 means eleven presses so far and this one is
    // the twelfth.
    expect(pressSecretStrip({ startMs: 100, count: 10 }, 200)).toEqual({
      series: noTapSeries,
      activate: true,
    });
  });
});

describe('longPressRetry', () => {
  // The argument is the number of long presses already counted. Anything from 2 up reveals and
  // returns to 0, so a count that is too high cannot get stuck.
  test.each([
    [0, { count: 1, reveal: false }],
    [1, { count: 2, reveal: false }],
    [2, { count: 0, reveal: true }],
    [5, { count: 0, reveal: true }],
  ])('count %d gives %j', (count, expected) => {
    expect(longPressRetry(count)).toEqual(expected);
  });

  test('every third long press reveals', () => {
    let count = 0;
    const reveals: number[] = [];
    for (let i = 1; i <= 7; i++) {
      const next = longPressRetry(count);
      count = next.count;
      if (next.reveal) reveals.push(i);
    }
    expect(reveals).toEqual([3, 6]);
  });
});

describe('errorDetailsText', () => {
  const url = 'https://web.production.test/resident/start';
  // A description wins over the status code, and null counts as having none. A load error's
  // numeric code is never shown: -6 alone gives the fallback text.
  test.each<[string, WebViewError, string]>([
    ['an HTTP error without description', { url, statusCode: 404 }, 'Statuskod 404'],
    [
      'an HTTP error with a null description',
      { url, statusCode: 503, description: null },
      'Statuskod 503',
    ],
    [
      'an HTTP error with a description',
      { url, statusCode: 404, description: 'Not Found' },
      'Not Found',
    ],
    ['an HTTP error with an empty description', { url, statusCode: 500, description: '' }, ''],
    [
      'a load error with a description',
      { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      'net::ERR_NAME_NOT_RESOLVED',
    ],
    ['a load error with neither', { url, code: -6 }, 'Ingen ytterligare information'],
  ])('%s', (_, error, expected) => {
    expect(errorDetailsText(error)).toBe(expected);
  });
});

// The icon is centred in the whole window, but its margin starts below the inset: (915 - 160) / 2
// - 24 = 353.5, with halves kept. At height 100 the sum is -30 - 24 = -54, which is raised to 0.
test.each([
  [915, 0, 160, 377.5],
  [915, 24, 160, 353.5],
  [640, 48, 160, 192],
  // A window too short for the icon keeps it just under the inset
  [100, 24, 160, 0],
])(
  'loading icon in a window %d high with top inset %d and size %d sits %d below the inset',
  (h, top, size, margin) => {
    expect(loadingIconMargin(h, top, size)).toBe(margin);
  },
);

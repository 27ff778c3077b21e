/*
 * Pins the colour arithmetic to exact values: parsing and printing hex, the 2.2 power law,
 * blending, and the contrast search built on them. The theme's derived colours come from the same
 * functions, so a change of rounding or curve shows up here as a different hex string. Texts that
 * are not six-digit hex colours must give undefined all the way up through the composed functions.
 */
import {
  blendHexColors,
  blendSRGB,
  contrastRatio,
  hexToRGB,
  linearToSRGB,
  readableOn,
  rgbToHex,
  sRGBToLinear,
} from './colors';

describe('hexToRGB', () => {
  // The pattern is anchored at both ends and takes at most one # before exactly six hex digits, so
  // spaces are not trimmed and short forms are not expanded. For '#19192B' the pairs 19, 19 and 2b
  // give 25, 25 and 43.
  test.each([
    ['#0077c0', [0, 119, 192]],
    ['0077C0', [0, 119, 192]],
    ['#FfFfFf', [255, 255, 255]],
    ['#000000', [0, 0, 0]],
    ['#19192B', [25, 25, 43]],
    ['#fff', undefined],
    ['#0077c0f', undefined],
    ['#0077c', undefined],
    [' #0077c0', undefined],
    ['#0077c0 ', undefined],
    ['#0077g0', undefined],
    ['##0077c0', undefined],
    ['0x77c0ff', undefined],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(hexToRGB(text)).toEqual(expected);
  });
});

// Channels below 16 print as one hex digit and need the leading zero: 7 must become 07, or the
// result would be a digit short.
test.each([
  [[0, 7, 192], '#0007c0'],
  [[0, 0, 0], '#000000'],
  [[255, 255, 255], '#ffffff'],
  [[147, 173, 213], '#93add5'],
  [[15, 16, 171], '#0f10ab'],
] as const)('rgbToHex of %j gives %s', (rgb, expected) => {
  expect(rgbToHex(rgb)).toBe(expected);
});

describe('linear conversions', () => {
  test('use a plain 2.2 power law', () => {
    const [r, g, b] = sRGBToLinear([0, 119, 192]);
    expect(r).toBe(0);
    expect(g).toBeCloseTo(0.18699, 5);
    expect(b).toBeCloseTo(0.53564, 5);
    // The piecewise sRGB curve would give 0.21223 for 128
    expect(sRGBToLinear([128, 0, 255])).toEqual([Math.pow(128 / 255, 2.2), 0, 1]);
  });

  // The first input is the linear mix of #0077c0 with white at 0.3; its green is 0.3 + 0.7 ×
  // 0.18699 = 0.43089.
  test('truncate back to integers instead of rounding', () => {
    // 147.53, 173.92, 213.27 before truncation
    expect(linearToSRGB([0.3, 0.43089, 0.67495])).toEqual([147, 173, 213]);
    expect(linearToSRGB([0, 1, 0.5])).toEqual([0, 255, 186]);
  });
});

describe('blendHexColors', () => {
  test.each([
    // The pressed button colour: rounding would give #94aed5
    ['#0077c0', '#ffffff', 0.3, '#93add5'],
    ['0077C0', 'FFFFFF', 0.3, '#93add5'],
    // Blended in linear light, not the arithmetic middle #7f7f7f
    ['#000000', '#ffffff', 0.5, '#bababa'],
    ['#0077c0', '#ffffff', 1, '#ffffff'],
    ['#19192B', '#ffffff', 1, '#ffffff'],
    ['#0077c0', '#ffffff', 0, '#0077c0'],
    ['#fff', '#ffffff', 0.3, undefined],
    ['#0077c0', 'white', 0.3, undefined],
    ['#0077c0', '', 0, undefined],
    ['nope', '#ffffff', 1, undefined],
  ])('%s and %s at %d give %s', (first, second, weight, expected) => {
    expect(blendHexColors(first, second, weight)).toBe(expected);
  });

  test('blendSRGB weighs the second colour', () => {
    // Half of white's light is 0.5, and 0.5^(1/2.2) × 255 is about 186.1, cut to 186.
    expect(blendSRGB([0, 0, 0], [255, 255, 255], 0.5)).toEqual([186, 186, 186]);
    expect(blendSRGB([255, 0, 0], [0, 0, 255], 0.5)).toEqual([186, 0, 186]);
  });
});

describe('contrastRatio', () => {
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21. The lighter colour is always put on top, so
  // swapping the two changes nothing.
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
    // The theme's own pairs that fall short of 4.5:1
    ['#007aff', '#fdfdfd', 3.95],
    ['#ffffff', '#93add5', 2.29],
    ['#19192B', '#79797a', 3.97],
    ['#ffffff', '#0077c0', 4.77],
  ])('%s on %s is %d:1', (first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
  });

  test('is undefined for a text that is not a colour', () => {
    expect(contrastRatio('#fff', '#000000')).toBeUndefined();
    expect(contrastRatio('#000000', 'black')).toBeUndefined();
  });
});

describe('readableOn', () => {
  // A text that passes comes back as the same string, capital B included; a computed one is
  // printed in lower case. The direction is whichever of black and white contrasts more with the
  // surface, not with the text.
  test.each([
    // Enough already: the text stands as given
    ['#ffffff', '#0077c0', '#ffffff'],
    ['#19192B', '#fdfdfd', '#19192B'],
    // Darkened toward black on a light surface, keeping its hue
    ['#007aff', '#fdfdfd', '#0071ec'],
    ['#19192B', '#79797a', '#0b0b14'],
    // Lightened toward white on a dark surface
    ['#333333', '#19192B', '#838383'],
    ['#999999', '#f6f6fa', '#717171'],
  ])('%s on %s gives %s', (text, surface, expected) => {
    const readable = readableOn(text, surface);
    expect(readable).toBe(expected);
    // The search tests each candidate after it has been cut to whole channels, so the returned hex
    // string itself meets the minimum.
    expect(contrastRatio(readable!, surface)).toBeGreaterThanOrEqual(4.5);
  });

  test('reaches the end colour when nothing short of it is enough', () => {
    // Mid grey: black reaches 4.69:1, and 7:1 is out of reach
    expect(readableOn('#808080', '#777777', 7)).toBe('#000000');
  });

  test('is undefined for a text that is not a colour', () => {
    expect(readableOn('blue', '#ffffff')).toBeUndefined();
    expect(readableOn('#0000ff', '')).toBeUndefined();
  });
});

/** Gamma-encoded sRGB channels, integers 0 to 255: red, green, blue. */
export type RgbTriple = readonly [number, number, number];
/** Linear-light channels, 0 to 1: red, green, blue. */
export type LinearTriple = readonly [number, number, number];

const gamma = 2.2;
const hexColor = /^#?([0-9a-f]{6})$/i;

/** "#rrggbb" or "rrggbb" in either case; anything else (short forms included) is undefined. */
export function hexToRGB(hex: string): RgbTriple | undefined {
  const digits = hexColor.exec(hex)?.[1];
  if (digits === undefined) return undefined;
  const value = parseInt(digits, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export function rgbToHex([r, g, b]: RgbTriple): string {
  const channel = (value: number) => value.toString(16).padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

// A plain 2.2 power law rather than the piecewise sRGB curve; derived colours depend on it.
export function sRGBToLinear([r, g, b]: RgbTriple): LinearTriple {
  const channel = (value: number) => Math.pow(value / 255, gamma);
  return [channel(r), channel(g), channel(b)];
}

// Truncated, not rounded: #0077c0 blended with white at 0.3 must give #93add5.
export function linearToSRGB([r, g, b]: LinearTriple): RgbTriple {
  const channel = (value: number) => Math.trunc(Math.pow(value, 1 / gamma) * 255);
  return [channel(r), channel(g), channel(b)];
}

/** Mixes in linear light; `weight` is the share of the second colour, 0 to 1. */
export function blendSRGB(first: RgbTriple, second: RgbTriple, weight: number): RgbTriple {
  const a = sRGBToLinear(first);
  const b = sRGBToLinear(second);
  const mix = (i: 0 | 1 | 2) => weight * b[i] + (1 - weight) * a[i];
  return linearToSRGB([mix(0), mix(1), mix(2)]);
}

export function blendHexColors(first: string, second: string, weight: number): string | undefined {
  const a = hexToRGB(first);
  const b = hexToRGB(second);
  if (a === undefined || b === undefined) return undefined;
  return rgbToHex(blendSRGB(a, b, weight));
}

// WCAG's relative luminance uses the piecewise sRGB curve, unlike the blend above.
function luminance(rgb: RgbTriple): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

/** WCAG 2.1 contrast ratio of two colours, 1 to 21; undefined when either is not a colour. */
export function contrastRatio(first: string, second: string): number | undefined {
  const a = hexToRGB(first);
  const b = hexToRGB(second);
  if (a === undefined || b === undefined) return undefined;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** AA's ratio for text under 18 pt (14 pt bold). */
export const textContrastMinimum = 4.5;

/**
 * `text`, or the least change of it toward black or white (whichever end stands further from
 * `surface`) that reaches `minimum` on `surface`; the surface itself is never changed.
 * Undefined when either is not a colour.
 */
export function readableOn(
  text: string,
  surface: string,
  minimum = textContrastMinimum,
): string | undefined {
  const start = contrastRatio(text, surface);
  if (start === undefined) return undefined;
  if (start >= minimum) return text;
  const end =
    (contrastRatio('#000000', surface) ?? 0) >= (contrastRatio('#ffffff', surface) ?? 0)
      ? '#000000'
      : '#ffffff';
  for (let step = 1; step <= 100; step++) {
    const candidate = blendHexColors(text, end, step / 100) ?? end;
    if ((contrastRatio(candidate, surface) ?? 0) >= minimum) return candidate;
  }
  return end;
}

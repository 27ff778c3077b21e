// What the growth case measures, shared with the bench that reports it (which must not load the
// case itself: the case installs a device and imports the app).

export const argumentForms = ['JSON', 'not JSON', 'lone surrogates', 'secret-like words'] as const;
export type ArgumentForm = (typeof argumentForms)[number];

/** Argument lengths, in characters: 1 KB to 1 MB, each four times the one before. */
export const sizes = [1 << 10, 1 << 12, 1 << 14, 1 << 16, 1 << 18, 1 << 20];

/**
 * One message's times, in µs per message, at each size, for one form; `decodesArgument`: the
 * receiver parses its argument as JSON (the catalogue's JSON messages and unknown names).
 */
export type GrowthResult = {
  name: string;
  form: ArgumentForm;
  us: number[];
  decodesArgument?: boolean;
};

/**
 * What the case hands back: for each form the baseline (one JSON.parse of the envelope) and the
 * floor of a message that decodes its argument (the envelope's parse, then the argument's), then
 * each message's times.
 */
export type GrowthRun = {
  baseline: GrowthResult[];
  floor: GrowthResult[];
  results: GrowthResult[];
};

// What the growth case measures, shared with the bench that reports it (which must not load the
// case itself: the case installs a device and imports the app).

export const argumentForms = ['JSON', 'not JSON', 'lone surrogates', 'secret-like words'] as const;
export type ArgumentForm = (typeof argumentForms)[number];

/** Argument lengths, in characters: 1 KB to 1 MB, each four times the one before. */
export const sizes = [1 << 10, 1 << 12, 1 << 14, 1 << 16, 1 << 18, 1 << 20];

/** One message's times, in µs per message, at each size, for one form. */
export type GrowthResult = { name: string; form: ArgumentForm; us: number[] };

/** What the case hands back: the baseline for each form, then each message's times. */
export type GrowthRun = { baseline: GrowthResult[]; results: GrowthResult[] };

/** Wall-clock time in milliseconds since the epoch. */
export type Clock = { now(): number };

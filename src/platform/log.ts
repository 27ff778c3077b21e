/** The app's log, with its two levels: ordinary and error. */
export type Log = {
  log(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};

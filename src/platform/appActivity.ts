/**
 * The app's activity state as the platform reports it: on Android "active" or "background" (never
 * "inactive", which other platforms give).
 */
export type AppActivity = {
  currentState(): string;
  /** Returns the unsubscribe function. */
  addChangeListener(listener: (state: string) => void): () => void;
};

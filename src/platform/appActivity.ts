/** The app's activity state as the platform reports it: "active", "inactive" or "background". */
export type AppActivity = {
  currentState(): string;
  /** Returns the unsubscribe function. */
  addChangeListener(listener: (state: string) => void): () => void;
};

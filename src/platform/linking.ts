/** Links into the app, and URLs the operating system opens for it. */
export type Linking = {
  /**
   * The link that launched the app, or null. Android gives an activity it makes again its task's
   * first intent; the app's MainActivity drops that link (plugins/withLaunchLinkOnce.js), so every
   * link given here is a new launch's.
   */
  getInitialURL(): Promise<string | null>;
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  addURLListener(listener: (url: string) => void): () => void;
};

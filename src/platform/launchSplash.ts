/** The platform's launch splash, kept up until the app is ready. */
export type LaunchSplash = {
  /** Hides the splash with a fade. */
  hide(): Promise<void>;
};

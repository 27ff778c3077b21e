/** What the platform tells about the app and the operating system. */
export type AppInfo = {
  /** The app's version text, or null when the platform gives none. */
  appVersion: string | null;
  /** The operating system's release text, such as "14". */
  osRelease: string;
  /** Android's API level. */
  apiLevel: number;
};

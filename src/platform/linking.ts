import type { KeyValueStore } from './keyValueStore';

/** Links into the app, and URLs the operating system opens for it. */
export type Linking = {
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  addURLListener(listener: (url: string) => void): () => void;
};

/** Where the launch link the app last took is kept. */
export const takenLaunchLinkKey = 'takenLaunchLink';

/**
 * The launch link once. Android gives an activity it recreates, after it ended the app, its
 * original intent again, so getInitialURL answers the same link on the return from the settings
 * (IntentModule.kt, getInitialURL: `currentActivity.intent`); a link that arrives then for a task
 * that is still there comes as a link event. So a launch link equal to the one taken last counts
 * as none, and a start without a link forgets it, so that the same link can start the app again.
 * The store failing takes nothing away: the link is then taken as it comes.
 */
export function launchLinkOnce(
  getInitialURL: () => Promise<string | null>,
  store: KeyValueStore,
): () => Promise<string | null> {
  return async () => {
    const url = await getInitialURL();
    const taken = await store.getItem(takenLaunchLinkKey).catch(() => null);
    if (url === null) {
      if (taken !== null) await store.removeItem(takenLaunchLinkKey).catch(() => undefined);
      return null;
    }
    if (url === taken) return null;
    await store.setItem(takenLaunchLinkKey, url).catch(() => undefined);
    return url;
  };
}

import type { NotificationPermission } from '../notificationPermission';
import { panel, type PanelSession } from './devicePanel';

/** The Notification API's prompt; a browser without it answers as a refusal. */
export const browserNotificationPermission: NotificationPermission = {
  request: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  },
};

/** The device panel's answer to the prompt, unless it leaves the answer to the browser. */
export function createWebNotificationPermission(
  session: PanelSession | null = panel(),
): NotificationPermission {
  return {
    request: async () => {
      // Below API 33 the permission does not exist: Android refuses it at once.
      if ((session?.settings().apiLevel ?? 34) < 33) return 'never_ask_again';
      const answer = session?.settings().permissions.notifications;
      if (answer === undefined || answer === 'browser')
        return browserNotificationPermission.request();
      session?.record('device', `Notification permission prompt answered: ${answer}`);
      return answer === 'granted' ? 'granted' : answer === 'blocked' ? 'never_ask_again' : 'denied';
    },
  };
}

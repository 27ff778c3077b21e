import type { NotificationPermission } from '../notificationPermission';

/** The Notification API's prompt; a browser without it answers as a refusal. */
export const browserNotificationPermission: NotificationPermission = {
  request: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  },
};

/** The system's answer to the notification permission request. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The runtime notification permission (POST_NOTIFICATIONS, Android 13 and later). */
export type NotificationPermission = {
  /** Shows the system's request; the app adds no explanation of its own. */
  request(): Promise<NotificationPermissionAnswer>;
};

/** A notification channel of the app. */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  vibration: boolean;
};

/** The ongoing notification that a foreground service shows while it runs. */
export type OngoingNotification = {
  channelId: string;
  id: number;
  title: string;
  body: string;
};

/** An Android foreground service that keeps a camera and microphone call alive. */
export type MeetingService = {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  startForegroundService(notification: OngoingNotification): Promise<void>;
  stopForegroundService(): Promise<void>;
};

/** A push message as the messaging client delivers it. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};

/** The push-messaging client (Firebase Cloud Messaging on Android). */
export type PushMessaging = {
  /** The notification whose opening launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Handles messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};

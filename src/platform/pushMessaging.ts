/** A push message as the messaging client delivers it. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};

/** The messaging client's permission status; the numbers are the client's own. */
export const PushPermissionStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
export type PushPermissionStatus = (typeof PushPermissionStatus)[keyof typeof PushPermissionStatus];

/** The push-messaging client (Firebase Cloud Messaging on Android). */
export type PushMessaging = {
  /** The notification whose opening launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Handles messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The current permission status, without asking the user. */
  hasPermission(): Promise<PushPermissionStatus>;
  /** Asks the user through the client (below Android 13 the client decides without a prompt). */
  requestPermission(): Promise<PushPermissionStatus>;
  isDeviceRegisteredForRemoteMessages(): boolean;
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Each returns its unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A tapped notification that brought the running app to the front. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
};

/**
 * A message as the client on Android hands it to the app (ReactNativeFirebaseMessagingSerializer
 * .java): `data` always, empty when the message carried none, its values texts as on the wire.
 * For the stand-ins, which are given messages rather than receiving them.
 */
export function asDelivered(message: PushMessage): PushMessage {
  const data = Object.fromEntries(
    Object.entries(message.data ?? {}).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  return { ...message, data };
}

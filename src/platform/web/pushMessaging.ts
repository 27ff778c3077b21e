import { PushPermissionStatus, type PushMessage, type PushMessaging } from '../pushMessaging';

type Listener<T> = (value: T) => void;

const foreground = new Set<Listener<PushMessage>>();
const opened = new Set<Listener<PushMessage>>();
const tokenRefresh = new Set<Listener<string>>();

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A message that arrives while the app is in the foreground (sent from the device panel). */
export function deliverForegroundMessage(message: PushMessage): void {
  foreground.forEach((listener) => listener(message));
}

/** A tapped notification that brings the app to the front (sent from the device panel). */
export function deliverOpenedMessage(message: PushMessage): void {
  opened.forEach((listener) => listener(message));
}

/** A new push token, as the messaging client would hand it over. */
export function deliverTokenRefresh(token: string): void {
  tokenRefresh.forEach((listener) => listener(token));
}

function browserStatus(): PushPermissionStatus {
  if (typeof Notification === 'undefined') return PushPermissionStatus.DENIED;
  if (Notification.permission === 'granted') return PushPermissionStatus.AUTHORIZED;
  if (Notification.permission === 'denied') return PushPermissionStatus.DENIED;
  return PushPermissionStatus.NOT_DETERMINED;
}

/** The browser has no push client: permission is the Notification API's, messages come in above. */
export function createWebPushMessaging(): PushMessaging {
  let registered = false;
  let token: string | undefined;
  return {
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
    hasPermission: async () => browserStatus(),
    requestPermission: async () => {
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
      return browserStatus();
    },
    isDeviceRegisteredForRemoteMessages: () => registered,
    registerDeviceForRemoteMessages: async () => {
      registered = true;
    },
    getToken: async () => {
      token ??= `browser-${crypto.randomUUID()}`;
      return token;
    },
    onTokenRefresh: (listener) => subscribe(tokenRefresh, listener),
    onMessage: (listener) => subscribe(foreground, listener),
    onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  };
}

import {
  asDelivered,
  PushPermissionStatus,
  type PushMessage,
  type PushMessaging,
} from '../pushMessaging';
import { panel, plain, type PanelSession, type PermissionAnswer } from './devicePanel';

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

// The messaging client on Android knows only two answers, areNotificationsEnabled()'s
// (NativeRNFBTurboMessaging.java, hasPermission): there is no NOT_DETERMINED.
function browserStatus(): PushPermissionStatus {
  const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return granted ? PushPermissionStatus.AUTHORIZED : PushPermissionStatus.DENIED;
}

function panelStatus(answer: PermissionAnswer | undefined): PushPermissionStatus | undefined {
  if (answer === undefined || answer === 'browser') return undefined;
  return answer === 'granted' ? PushPermissionStatus.AUTHORIZED : PushPermissionStatus.DENIED;
}

// A device keeps its token across restarts of the app.
const tokenKey = 'vantora-push-token';

function storedToken(): string {
  try {
    const kept = localStorage.getItem(tokenKey);
    if (kept) return kept;
    const made = `browser-${crypto.randomUUID()}`;
    localStorage.setItem(tokenKey, made);
    return made;
  } catch {
    return `browser-${crypto.randomUUID()}`;
  }
}

/**
 * The browser has no push client: messages come from the device panel, permission is the
 * panel's answer or else the Notification API's.
 */
export function createWebPushMessaging(session: PanelSession | null = panel()): PushMessaging {
  let token: string | undefined;
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  // As NativeRNFBTurboMessaging.java: the launch notification once in a start, and a notification
  // tapped while the app ran once, to the next read. A start the system made again has its task's
  // notification, which the app's MainActivity drops (plugins/withLaunchLinkOnce.js).
  let launch = session?.launch.recreated ? null : (session?.launch.notification ?? null);
  let openedForNext: PushMessage | null = null;
  const answer = () => panelStatus(session?.settings().permissions.notifications);
  session?.on('push', (kind, message) => {
    const own = asDelivered(plain(message));
    if (kind === 'foreground') deliverForegroundMessage(own);
    else if (kind === 'opened') {
      openedForNext = own;
      deliverOpenedMessage(own);
    } else
      background?.(own).catch((error: unknown) => console.error('Background handler: ', error));
  });
  return {
    getInitialNotification: async () => {
      const opened = openedForNext;
      if (opened) {
        openedForNext = null;
        return opened;
      }
      const given = launch && asDelivered(plain(launch));
      launch = null;
      return given;
    },
    setBackgroundMessageHandler: (handler) => {
      background = handler;
    },
    hasPermission: async () => answer() ?? browserStatus(),
    // On Android the client's JavaScript answers AUTHORIZED and asks nothing (lib/index.ts).
    requestPermission: async () => PushPermissionStatus.AUTHORIZED,
    // On Android the client's JavaScript answers both itself: registered, and nothing to do.
    isDeviceRegisteredForRemoteMessages: () => true,
    registerDeviceForRemoteMessages: async () => undefined,
    getToken: async () => {
      token ??= storedToken();
      return token;
    },
    onTokenRefresh: (listener) => subscribe(tokenRefresh, listener),
    onMessage: (listener) => subscribe(foreground, listener),
    onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  };
}

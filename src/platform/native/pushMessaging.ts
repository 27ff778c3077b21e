/*
 * Puts the app's push port over Firebase's modular functions, each of which needs the messaging
 * instance as its first argument. Messages and permission statuses are cast to the app's narrower
 * types without being converted, and listeners are wrapped so that they receive just the message
 * or token.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, PushPermissionStatus } from '../pushMessaging';

// The client's messages carry more than the app reads; the app's type is a narrower view of them.
const asMessage = (message: unknown) => message as PushMessage;

/** Firebase Cloud Messaging through its modular API. */
export function createNativePushMessaging(): PushMessaging {
  // Looked up at each call, so creating the adapter does not touch Firebase yet.
  const messaging = () => getMessaging();
  return {
    getInitialNotification: async () =>
      (await getInitialNotification(messaging())) as PushMessage | null,
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging(), (message) => handler(asMessage(message))),
    // The cast changes the type alone; the number is the library's, such as 1 for authorized.
    hasPermission: async () => (await hasPermission(messaging())) as PushPermissionStatus,
    requestPermission: async () => (await requestPermission(messaging())) as PushPermissionStatus,
    isDeviceRegisteredForRemoteMessages: () => isDeviceRegisteredForRemoteMessages(messaging()),
    registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(messaging()),
    getToken: () => getToken(messaging()),
    // Returns the library's unsubscribe function, as do the two subscriptions below.
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), (token) => listener(token)),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(asMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(asMessage(message))),
  };
}

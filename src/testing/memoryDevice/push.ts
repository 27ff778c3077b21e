// Push messaging, the notification permission and the app badge.
import type { Ports } from '@/platform';
import type { NotificationPermissionAnswer } from '@/platform/notificationPermission';
import type { PushMessage, PushPermissionStatus } from '@/platform/pushMessaging';

import { answered, failOn, listen, type RecordCall } from './shared';

export type PushAnswers = {
  initialNotification: () => Promise<PushMessage | null>;
  /** The push client's permission status, and its answer to a request; an error makes it fail. */
  pushPermission: () => PushPermissionStatus | Error;
  pushRequest: () => PushPermissionStatus | Error;
  /** The answer to the POST_NOTIFICATIONS request; an error makes it fail. */
  notificationRequest: () => NotificationPermissionAnswer | Error;
  /** Settles when the device is registered for remote messages; reject to make it fail. */
  pushRegistration: () => Promise<void>;
  pushToken: () => Promise<string>;
  badgeFault: () => Error | undefined;
};

export const pushAnswers = (): PushAnswers => ({
  initialNotification: async () => null,
  pushPermission: () => -1,
  pushRequest: () => 0,
  notificationRequest: () => 'denied',
  pushRegistration: async () => undefined,
  pushToken: async () => 'memory-push-token',
  badgeFault: () => undefined,
});

export function createPushPorts(
  answers: PushAnswers,
  record: RecordCall,
): {
  ports: Pick<Ports, 'push' | 'notificationPermission' | 'badge'>;
  firePushMessage(message: PushMessage): void;
  fireNotificationOpened(message: PushMessage): void;
  fireTokenRefresh(token: string): void;
} {
  const listeners = {
    message: new Set<(message: PushMessage) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
    token: new Set<(token: string) => void>(),
  };
  let registered = false;
  return {
    ports: {
      push: {
        getInitialNotification: () => answers.initialNotification(),
        setBackgroundMessageHandler: (handler) =>
          record('push', 'setBackgroundMessageHandler', handler),
        hasPermission: async () => {
          record('push', 'hasPermission');
          return answered(answers.pushPermission());
        },
        requestPermission: async () => {
          record('push', 'requestPermission');
          return answered(answers.pushRequest());
        },
        isDeviceRegisteredForRemoteMessages: () => registered,
        registerDeviceForRemoteMessages: async () => {
          record('push', 'registerDeviceForRemoteMessages');
          await answers.pushRegistration();
          registered = true;
        },
        getToken: async () => {
          record('push', 'getToken');
          return answers.pushToken();
        },
        onTokenRefresh: (listener) => listen(listeners.token, listener),
        onMessage: (listener) => listen(listeners.message, listener),
        onNotificationOpenedApp: (listener) => listen(listeners.opened, listener),
      },
      notificationPermission: {
        request: async () => {
          record('notificationPermission', 'request');
          return answered(answers.notificationRequest());
        },
      },
      badge: {
        setCount: async (count) => {
          record('badge', 'setCount', count);
          failOn(answers.badgeFault());
        },
      },
    },
    firePushMessage: (message) => listeners.message.forEach((listener) => listener(message)),
    fireNotificationOpened: (message) => listeners.opened.forEach((listener) => listener(message)),
    fireTokenRefresh: (token) => listeners.token.forEach((listener) => listener(token)),
  };
}

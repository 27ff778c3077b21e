// Push messaging, the notification permission and the app badge.
import type { Ports } from '@/platform';
import {
  libraryRequest,
  type PromptAnswer,
  type SystemPermission,
} from '@/platform/androidPermissions';
import type { NotificationPermissionAnswer } from '@/platform/notificationPermission';
import { asDelivered, type PushMessage, type PushPermissionStatus } from '@/platform/pushMessaging';

import { answered, failOn, listen, type RecordCall } from './shared';

export type PushAnswers = {
  /**
   * The message whose notification started the app. Android gives it once in a process (and a
   * notification tapped while the app ran, once, to the next call).
   */
  initialNotification: () => Promise<PushMessage | null>;
  /**
   * Whether the app may show notifications, as the system holds it: from API 33 the
   * POST_NOTIFICATIONS permission, below it the app's switch in the settings (granted is on).
   */
  notifications: SystemPermission;
  /** What the user answers in POST_NOTIFICATIONS's prompt. */
  notificationPrompt: PromptAnswer;
  /**
   * Scripted answers of the push client's status and request, and of the POST_NOTIFICATIONS
   * request; an error makes one fail. Without them the device answers as Android does: the
   * status is 1 or 0 (areNotificationsEnabled), the client's request AUTHORIZED without asking,
   * the POST_NOTIFICATIONS request from `notifications` and its prompt (refused below API 33).
   */
  pushPermission?: () => PushPermissionStatus | Error;
  pushRequest?: () => PushPermissionStatus | Error;
  notificationRequest?: () => NotificationPermissionAnswer | Error;
  /**
   * Scripted: whether the device counts as registered for remote messages, and the registration.
   * On Android it always is, and registering does nothing (lib/index.ts).
   */
  pushRegistered: boolean;
  pushRegistration: () => Promise<void>;
  pushToken: () => Promise<string>;
  badgeFault: () => Error | undefined;
};

export const pushAnswers = (): PushAnswers => ({
  initialNotification: async () => null,
  notifications: 'askable',
  notificationPrompt: 'deny',
  pushRegistered: true,
  pushRegistration: async () => undefined,
  pushToken: async () => 'memory-push-token',
  badgeFault: () => undefined,
});

// POST_NOTIFICATIONS as PermissionsAndroid answers it; the permission exists from API 33.
function notificationRequest(answers: PushAnswers, apiLevel: number): NotificationPermissionAnswer {
  if (apiLevel < 33) return 'never_ask_again';
  const after = libraryRequest(answers.notifications, answers.notificationPrompt);
  answers.notifications = after.state;
  if (after.status === 'granted') return 'granted';
  return after.status === 'blocked' ? 'never_ask_again' : 'denied';
}

export function createPushPorts(
  answers: PushAnswers,
  record: RecordCall,
  apiLevel: number,
  activity: () => string,
  recreated: boolean,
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
  // NativeRNFBTurboMessaging.java, getInitialNotification: the launch intent's message once for
  // each message id in the process; a tap while the app ran leaves its message for the next call.
  // An activity the system made again has its message id dropped (withLaunchLinkOnce.js).
  const launchesGiven = new Set<string | undefined>();
  let openedForNext: PushMessage | null = null;
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  return {
    ports: {
      push: {
        getInitialNotification: async () => {
          if (openedForNext) {
            const opened = openedForNext;
            openedForNext = null;
            return opened;
          }
          const launch = recreated ? null : await answers.initialNotification();
          if (launch === null || launchesGiven.has(launch.messageId)) return null;
          launchesGiven.add(launch.messageId);
          return asDelivered(launch);
        },
        setBackgroundMessageHandler: (handler) => {
          record('push', 'setBackgroundMessageHandler', handler);
          background = handler;
        },
        hasPermission: async () => {
          record('push', 'hasPermission');
          if (answers.pushPermission) return answered(answers.pushPermission());
          return answers.notifications === 'granted' ? 1 : 0;
        },
        requestPermission: async () => {
          record('push', 'requestPermission');
          return answers.pushRequest ? answered(answers.pushRequest()) : 1;
        },
        isDeviceRegisteredForRemoteMessages: () => answers.pushRegistered,
        registerDeviceForRemoteMessages: async () => {
          record('push', 'registerDeviceForRemoteMessages');
          await answers.pushRegistration();
          answers.pushRegistered = true;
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
          if (answers.notificationRequest) return answered(answers.notificationRequest());
          return notificationRequest(answers, apiLevel);
        },
      },
      badge: {
        setCount: async (count) => {
          record('badge', 'setCount', count);
          failOn(answers.badgeFault());
        },
      },
    },
    // ReactNativeFirebaseMessagingReceiver.java: an event for onMessage in the foreground, the
    // background handler (the library's headless task) otherwise.
    firePushMessage: (message) => {
      const delivered = asDelivered(message);
      if (activity() === 'active') listeners.message.forEach((listener) => listener(delivered));
      else background?.(delivered).catch((error: unknown) => console.error(error));
    },
    fireNotificationOpened: (message) => {
      const delivered = asDelivered(message);
      openedForNext = delivered;
      listeners.opened.forEach((listener) => listener(delivered));
    },
    fireTokenRefresh: (token) => listeners.token.forEach((listener) => listener(token)),
  };
}

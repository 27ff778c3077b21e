/*
 * Checks the thin adapters for push messaging, the notification permission and the badge against
 * mocked libraries. The calls go through the app's ports, and the tests look at what reached the
 * library and what came back. For events the direction turns round: a test takes the callback that
 * the adapter registered and calls it as the library would.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';
import notifee from 'react-native-notify-kit';

import { serialQueue } from '../serialQueue';
import { createNativeAppBadge } from './appBadge';
import { createNativeNotificationPermission } from './notificationPermission';
import { createNativePushMessaging } from './pushMessaging';

jest.mock('@react-native-firebase/messaging', () => {
  // Defined inside the factory because Jest lifts jest.mock above the file's other statements, so
  // a constant declared further down would not be ready yet.
  const instance = { name: 'messaging' };
  const unsubscribe = () => undefined;
  return {
    getMessaging: jest.fn(() => instance),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
    hasPermission: jest.fn(async () => 2),
    requestPermission: jest.fn(async () => 1),
    isDeviceRegisteredForRemoteMessages: jest.fn(() => false),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'fcm-token'),
    onTokenRefresh: jest.fn(() => unsubscribe),
    onMessage: jest.fn(() => unsubscribe),
    onNotificationOpenedApp: jest.fn(() => unsubscribe),
  };
});
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  default: { setBadgeCount: jest.fn(async () => undefined) },
}));

const library = jest.mocked(messaging);
/**
 * A separate object from the one in the mock. That is enough, since toHaveBeenCalledWith compares
 * by content and not by identity.
 */
const instance = { name: 'messaging' };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native push messaging', () => {
  it('asks the modular API with the messaging instance and passes the answers on', async () => {
    const push = createNativePushMessaging();
    // The mock answers 2 here and 1 to the request below, so an adapter that mixed up the two
    // calls would fail.
    expect(await push.hasPermission()).toBe(2);
    expect(await push.requestPermission()).toBe(1);
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    await push.registerDeviceForRemoteMessages();
    expect(await push.getToken()).toBe('fcm-token');
    // The modular API takes the messaging instance as the first argument of each function; a call
    // without it would fail here.
    for (const call of [
      library.hasPermission,
      library.requestPermission,
      library.isDeviceRegisteredForRemoteMessages,
      library.registerDeviceForRemoteMessages,
      library.getToken,
    ])
      expect(call).toHaveBeenCalledWith(instance);
  });

  it('hands each event to its listener and returns the unsubscribe of the library', () => {
    const push = createNativePushMessaging();
    const seen: unknown[] = [];
    const unsubscribe = push.onMessage((message) => seen.push(['message', message]));
    push.onNotificationOpenedApp((message) => seen.push(['opened', message]));
    push.onTokenRefresh((token) => seen.push(['token', token]));
    const message = { messageId: 'm1', data: { SubjectResidentProfileID: '13' } };
    // The second argument is the adapter's own callback, after the messaging instance. Calling it
    // plays an event arriving from the library.
    library.onMessage.mock.calls[0]![1](message as never);
    library.onNotificationOpenedApp.mock.calls[0]![1](message as never);
    library.onTokenRefresh.mock.calls[0]![1]('t2');
    expect(seen).toEqual([
      ['message', message],
      ['opened', message],
      ['token', 't2'],
    ]);
    // Compared by identity: the caller must get the library's own unsubscribe function, as a
    // wrapper or a missing return would leave it unable to end the subscription in the same way.
    expect(unsubscribe).toBe(library.onMessage.mock.results[0]!.value);
  });
});

describe('native notification permission and badge', () => {
  it.each(['granted', 'denied', 'never_ask_again'] as const)(
    'asks for POST_NOTIFICATIONS without a rationale and answers %s',
    async (answer) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      // A new queue has nothing waiting in it, so the request goes straight to the spied function,
      // and its answer must come back unchanged through the queue.
      expect(await createNativeNotificationPermission(serialQueue()).request()).toBe(answer);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    },
  );

  it('sets the badge count through the notification library', async () => {
    // Zero is a real count and has to reach the library, not be taken for a missing value.
    await createNativeAppBadge().setCount(0);
    expect(jest.mocked(notifee).setBadgeCount).toHaveBeenCalledWith(0);
  });
});

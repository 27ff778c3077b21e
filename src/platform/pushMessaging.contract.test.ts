// Push messaging: one table of what Android answers, run against the Android adapter (over
// @react-native-firebase/messaging's own JavaScript, its native module and the phone's side of a
// message standing in as NativeRNFBTurboMessaging.java and ReactNativeFirebaseMessagingReceiver
// .java answer), the in-memory device and the browser device.
import { phonePush, resetPhone, type SentMessage } from '@/testing/androidPhone';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import { createNativePushMessaging } from './native/pushMessaging';
import type { PushMessage, PushMessaging } from './pushMessaging';
import type { PanelEvents, PanelSession } from './web/devicePanel';
import { createWebPushMessaging, deliverTokenRefresh } from './web/pushMessaging';

jest.unmock('@react-native-firebase/messaging');
jest.unmock('@react-native-firebase/app');
// The Firebase web SDK, which the library loads for other platforms.
jest.mock('firebase/app', () => ({}));
jest.mock('firebase/installations', () => ({}));

/**
 * The message whose notification started the app's task, whether the system made the activity
 * again (after it ended the app), and what the push service gives as token.
 */
type Situation = { launch?: SentMessage; recreated?: boolean; token?: string | Error };
type Side = {
  push: PushMessaging;
  /** A message from the push service, with the app in the foreground or in the background. */
  arrives(message: SentMessage, app: 'foreground' | 'background'): Promise<void>;
  /** The user taps a message's notification while the app runs in the background. */
  tapped(message: SentMessage): Promise<void>;
  newToken(token: string): Promise<void>;
};
type Case = ContractRow<Situation, Side>;

const reply: SentMessage = {
  messageId: 'm-1',
  notification: { title: 'Nytt meddelande', body: 'Ditt provsvar är klart' },
  data: { SubjectResidentProfileID: '7', AgentResidentProfileID: '3' },
};
const dataOnly: SentMessage = { messageId: 'm-2', data: { badge: '2' } };
const bare: SentMessage = { messageId: 'm-3', notification: { title: 'Hej' } };

/** What the app reads of a message. */
const read = (message: PushMessage | null) =>
  message && {
    messageId: message.messageId,
    notification: message.notification && {
      title: message.notification.title,
      body: message.notification.body,
    },
    data: message.data,
  };

/** Every listener the app has, each writing what it heard; `stop` takes them away. */
function listen(side: Side) {
  const heard: unknown[] = [];
  const stops = [
    side.push.onMessage((message) => heard.push(['message', read(message)])),
    side.push.onNotificationOpenedApp((message) => heard.push(['opened', read(message)])),
    side.push.onTokenRefresh((token) => heard.push(['token', token])),
  ];
  side.push.setBackgroundMessageHandler(async (message) => {
    heard.push(['background', read(message)]);
  });
  return { heard, stop: () => stops.forEach((stop) => stop()) };
}

async function hear(side: Side, act: () => Promise<void>) {
  const { heard, stop } = listen(side);
  await act();
  stop();
  return heard;
}

// ReactNativeFirebaseMessagingReceiver.java: in the foreground an event for onMessage, else the
// headless task that runs the background handler, for data-only and notification messages alike.
// ReactNativeFirebaseMessagingSerializer.java: `data` always, empty when none; title and body
// only when set. NativeRNFBTurboMessaging.java: getInitialNotification gives a notification a tap
// on the running app left (onNewIntent) once, else the launch intent's message once per message
// id in the process. lib/index.ts: on Android registered always, registering does nothing.
const contract: Case[] = [
  {
    name: 'a notification message in the foreground: onMessage, with its data',
    situation: {},
    run: (side) => hear(side, () => side.arrives(reply, 'foreground')),
    expected: [['message', reply]],
  },
  {
    name: 'a data-only message in the foreground: onMessage, without a notification',
    situation: {},
    run: (side) => hear(side, () => side.arrives(dataOnly, 'foreground')),
    expected: [['message', { messageId: 'm-2', data: { badge: '2' } }]],
  },
  {
    name: 'a message without data: its data is empty, not missing',
    situation: {},
    run: (side) => hear(side, () => side.arrives(bare, 'foreground')),
    expected: [['message', { messageId: 'm-3', notification: { title: 'Hej' }, data: {} }]],
  },
  {
    name: 'a notification message in the background: the background handler, not onMessage',
    situation: {},
    run: (side) => hear(side, () => side.arrives(reply, 'background')),
    expected: [['background', reply]],
  },
  {
    name: 'a data-only message in the background: the background handler',
    situation: {},
    run: (side) => hear(side, () => side.arrives(dataOnly, 'background')),
    expected: [['background', { messageId: 'm-2', data: { badge: '2' } }]],
  },
  {
    name: 'a tap while the app runs: onNotificationOpenedApp, and the next launch read once',
    situation: {},
    run: async (side) => [
      await hear(side, () => side.tapped(reply)),
      read(await side.push.getInitialNotification()),
      await side.push.getInitialNotification(),
    ],
    expected: [[['opened', reply]], reply, null],
  },
  {
    name: 'started by a notification: getInitialNotification gives it once in the process',
    situation: { launch: reply },
    run: async (side) => [
      read(await side.push.getInitialNotification()),
      await side.push.getInitialNotification(),
    ],
    expected: [reply, null],
  },
  {
    name: 'started by a notification without data: its data is empty',
    situation: { launch: bare },
    run: async (side) => read(await side.push.getInitialNotification()),
    expected: { messageId: 'm-3', notification: { title: 'Hej' }, data: {} },
  },
  {
    // The library gives the message again from its store in a new process; the app's MainActivity
    // drops the message id of an activity the system made again (withLaunchLinkOnce.js).
    name: 'made again after the system ended the app: the notification is not given again',
    situation: { launch: reply, recreated: true },
    run: (side) => side.push.getInitialNotification(),
    expected: null,
  },
  {
    name: 'started without one: null',
    situation: {},
    run: (side) => side.push.getInitialNotification(),
    expected: null,
  },
  {
    name: 'a new token: onTokenRefresh gets it as a text',
    situation: {},
    run: (side) => hear(side, () => side.newToken('fcm-token-2')),
    expected: [['token', 'fcm-token-2']],
  },
  {
    name: 'getToken gives the same token until it is refreshed',
    situation: { token: 'fcm-token' },
    run: async (side) => (await side.push.getToken()) === (await side.push.getToken()),
    expected: true,
  },
  {
    name: 'getToken without Play services or a connection: it fails',
    situation: { token: new Error('java.io.IOException: SERVICE_NOT_AVAILABLE') },
    run: (side) =>
      side.push.getToken().then(
        () => 'resolved',
        () => 'rejected',
      ),
    expected: 'rejected',
    browserCannot: 'the browser has no push service: its token is made and kept by the page',
  },
  {
    name: 'registered for remote messages from the start; registering does nothing',
    situation: {},
    run: async (side) => [
      side.push.isDeviceRegisteredForRemoteMessages(),
      await side.push.registerDeviceForRemoteMessages(),
      side.push.isDeviceRegisteredForRemoteMessages(),
    ],
    expected: [true, undefined, true],
  },
  {
    name: 'a listener taken away hears nothing',
    situation: {},
    run: async (side) => {
      const { heard, stop } = listen(side);
      stop();
      await side.arrives(reply, 'foreground');
      await side.tapped(reply);
      await side.newToken('fcm-token-2');
      return heard;
    },
    expected: [],
  },
];

function android(situation: Situation): Side {
  resetPhone({
    launchMessage: situation.launch ?? null,
    recreated: situation.recreated === true,
    ...(situation.token !== undefined && { pushToken: situation.token }),
  });
  return {
    push: createNativePushMessaging(),
    arrives: phonePush.arrives,
    tapped: phonePush.tapped,
    newToken: phonePush.newToken,
  };
}

function memory(situation: Situation): Side {
  const first = createMemoryDevice();
  const device = situation.recreated ? first.restart({ recreated: true }) : first;
  device.answers.initialNotification = async () => situation.launch ?? null;
  const token = situation.token;
  if (token !== undefined)
    device.answers.pushToken = async () => {
      if (token instanceof Error) throw token;
      return token;
    };
  return {
    push: device.ports.push,
    arrives: async (message, app) => {
      device.fireActivity(app === 'foreground' ? 'active' : 'background');
      device.firePushMessage(message);
      await Promise.resolve();
    },
    tapped: async (message) => {
      device.fireActivity('active');
      device.fireNotificationOpened(message);
    },
    newToken: async (token) => device.fireTokenRefresh(token),
  };
}

function browser(situation: Situation): Side {
  let panelPush: PanelEvents['push'] = () => undefined;
  const session = {
    settings: () => ({ apiLevel: 34, permissions: {} }),
    record: () => undefined,
    on: (type: string, listener: PanelEvents['push']) => {
      if (type === 'push') panelPush = listener;
    },
    launch: {
      url: null,
      notification: situation.launch ?? null,
      recreated: situation.recreated === true,
    },
  } as unknown as PanelSession;
  return {
    push: createWebPushMessaging(session),
    // The panel tells the app by the app's state, as the receiver does.
    arrives: async (message, app) => {
      panelPush(app, message);
      await Promise.resolve();
    },
    tapped: async (message) => panelPush('opened', message),
    newToken: async (token) => deliverTokenRefresh(token),
  };
}

runContract('push messaging', contract, { android, memory, browser });

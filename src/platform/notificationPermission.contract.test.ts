// Notification permission: one table of what Android answers, run against the Android adapters
// (over @react-native-firebase/messaging's and PermissionsAndroid's own JavaScript, their native
// modules standing in as NativeRNFBTurboMessaging.java and PermissionsModule.kt answer), the
// in-memory device and the browser device.
import { POST_NOTIFICATIONS, resetPhone } from '@/testing/androidPhone';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { PromptAnswer, SystemPermission } from './androidPermissions';
import { createNativeNotificationPermission } from './native/notificationPermission';
import { createNativePushMessaging } from './native/pushMessaging';
import type { NotificationPermission } from './notificationPermission';
import type { PushMessaging } from './pushMessaging';
import { serialQueue } from './serialQueue';
import type { PanelSession, PermissionAnswer } from './web/devicePanel';
import { createWebNotificationPermission } from './web/notificationPermission';
import { createWebPushMessaging } from './web/pushMessaging';

// The library's own JavaScript has to run here, because the table checks what it makes of the
// native answers; a mock of the package would only repeat its own values.
jest.unmock('@react-native-firebase/messaging');
jest.unmock('@react-native-firebase/app');
// The Firebase web SDK, which the library loads for other platforms.
jest.mock('firebase/app', () => ({}));
jest.mock('firebase/installations', () => ({}));

/** From API 33 the POST_NOTIFICATIONS permission; below it the app's switch (granted is on). */
type Situation = { apiLevel: number; notifications: SystemPermission; prompt: PromptAnswer };
/**
 * The two ports a row works with. They are built as a pair over the same device state, so that a
 * grant made through the permission shows in the push status.
 */
type Side = { push: PushMessaging; permission: NotificationPermission };
type Case = ContractRow<Situation, Side>;

const status = (side: Side) => side.push.hasPermission();
/**
 * Array elements are evaluated from left to right, so the request has been answered before the
 * status is read. Asking for both at once could read the status from before the prompt.
 */
const askThenStatus = async (side: Side) => [await side.permission.request(), await status(side)];

// NativeRNFBTurboMessaging.java, hasPermission: areNotificationsEnabled() as 1 or 0, never
// NOT_DETERMINED. lib/index.ts, requestPermission: AUTHORIZED on Android, asking nothing.
// PermissionsModule.kt, requestPermission: granted, denied while the system would explain, else
// never_ask_again.
const contract: Case[] = [
  {
    name: "API 32, notifications off: the status is 0, the client's request grants all the same",
    situation: { apiLevel: 32, notifications: 'askable', prompt: 'allow' },
    // The status is read on both sides of the client's request. The result 0, 1, 0 shows that the
    // 1 in the middle changes nothing: notifications are still off, so that answer alone does not
    // mean they will be shown.
    run: async (side) => [
      await status(side),
      await side.push.requestPermission(),
      await status(side),
    ],
    expected: [0, 1, 0],
  },
  {
    name: 'API 32, notifications on: the status is 1',
    situation: { apiLevel: 32, notifications: 'granted', prompt: 'deny' },
    run: status,
    expected: 1,
  },
  {
    name: 'API 33, never asked: the status is 0, not "not determined"',
    situation: { apiLevel: 33, notifications: 'askable', prompt: 'deny' },
    run: status,
    expected: 0,
  },
  {
    name: 'API 33, a refused prompt: denied, the status stays 0',
    situation: { apiLevel: 33, notifications: 'askable', prompt: 'deny' },
    run: askThenStatus,
    expected: ['denied', 0],
  },
  {
    name: 'API 34, a granting prompt: granted, the status becomes 1',
    situation: { apiLevel: 34, notifications: 'askable', prompt: 'allow' },
    run: askThenStatus,
    expected: ['granted', 1],
    browserCannot: 'the panel\'s "granted" is granted before the prompt',
  },
  {
    name: 'API 34, "never ask again": never_ask_again with no prompt',
    situation: { apiLevel: 34, notifications: 'neverAskAgain', prompt: 'allow' },
    run: askThenStatus,
    expected: ['never_ask_again', 0],
  },
  {
    name: 'API 34, already granted: granted, the status is 1',
    situation: { apiLevel: 34, notifications: 'granted', prompt: 'deny' },
    run: askThenStatus,
    expected: ['granted', 1],
  },
];

/**
 * One field of the row sets both the app's switch and the permission. For example, 'askable' gives
 * a switch that is off and a permission that can still be asked for, while 'granted' turns both
 * on.
 */
function android(situation: Situation): Side {
  resetPhone({
    apiLevel: situation.apiLevel,
    notificationsEnabled: situation.notifications === 'granted',
    permissions: { [POST_NOTIFICATIONS]: situation.notifications },
    // Answers every prompt of the row alike. Rows that should show no prompt carry the opposite
    // answer: 'neverAskAgain' is paired with 'allow', so a prompt shown by mistake would change
    // the result.
    prompt: () => situation.prompt,
  });
  return {
    push: createNativePushMessaging(),
    permission: createNativeNotificationPermission(serialQueue()),
  };
}

function memory(situation: Situation): Side {
  const device = createMemoryDevice({ apiLevel: situation.apiLevel });
  // What is held and what the prompt will answer are set apart, before any port is used. An
  // askable permission with an allowing prompt can therefore start at status 0 and end at 1.
  device.answers.notifications = situation.notifications;
  device.answers.notificationPrompt = situation.prompt;
  return { push: device.ports.push, permission: device.ports.notificationPermission };
}

function browser(situation: Situation): Side {
  // The panel has a single answer for both the held state and the prompt. An askable permission
  // becomes 'denied' whatever the row's prompt says, which fits the refusing rows. The row that
  // goes from askable to granted cannot be expressed this way and is marked with browserCannot.
  const notifications: PermissionAnswer =
    situation.notifications === 'granted'
      ? 'granted'
      : situation.notifications === 'neverAskAgain'
        ? 'blocked'
        : 'denied';
  // Kept in a variable because it changes during a row: settings() hands out this same object each
  // time, so a grant written to it below is visible to the next status read.
  const permissions: Record<string, PermissionAnswer> = { notifications };
  // A panel session reduced to fixed settings and an empty launch; recording and subscribing do
  // nothing. The cast lets it pass for the full type.
  const session = {
    settings: () => ({ apiLevel: situation.apiLevel, permissions }),
    record: () => undefined,
    on: () => undefined,
    launch: { url: null, notification: null },
  } as unknown as PanelSession;
  // The adapter itself is wrapped below rather than returned directly, since the wrapper has to
  // see its answer to keep the grant.
  const permission = createWebNotificationPermission(session);
  return {
    push: createWebPushMessaging(session),
    permission: {
      // The panel's answer is what the system holds, and a grant holds from then on.
      request: async () => {
        const answer = await permission.request();
        if (answer === 'granted') permissions.notifications = 'granted';
        return answer;
      },
    },
  };
}

// Each of the three functions builds its side anew from a row's situation: the phone is reset, the
// memory device is created and the panel's permissions are a new object. A grant in one row
// therefore does not carry over to the next.
runContract('notification permission', contract, { android, memory, browser });

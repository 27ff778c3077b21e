// The app badge: one table of what Android answers, run against the Android adapter (over
// react-native-notify-kit's own JavaScript, its native module standing in), the in-memory device
// and the browser device, over a Badging API that refuses as Chromium's does.
import { notifeeModule, resetPhone } from '@/testing/androidPhone';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { AppBadge } from './appBadge';
import { createNativeAppBadge } from './native/appBadge';
import { browserAppBadge } from './web/appBadge';

/** `reached` counts the calls that reached the phone's native code. */
type Side = { badge: AppBadge; reached(): number };
type Case = ContractRow<null, Side>;

const outcome = (badge: AppBadge, count: number) =>
  badge.setCount(count).then(
    () => 'done',
    () => 'refused',
  );

// NotifeeApiModule.ts, setBadgeCount: off iOS it resolves at once and reaches no native code,
// whatever the count; Android's launchers draw the badge from the notifications shown.
const contract: Case[] = [0, 5, -1, Number.NaN].map((count) => ({
  name: `a count of ${count}: done, and nothing reaches the phone`,
  situation: null,
  run: async (side) => [await outcome(side.badge, count), side.reached()],
  expected: ['done', 0],
}));

function android(): Side {
  resetPhone();
  const setBadgeCount = jest.fn(async () => undefined);
  Object.assign(notifeeModule, { setBadgeCount });
  return { badge: createNativeAppBadge(), reached: () => setBadgeCount.mock.calls.length };
}

function memory(): Side {
  return { badge: createMemoryDevice().ports.badge, reached: () => 0 };
}

// Chromium's setAppBadge takes an unsigned long long with [EnforceRange]: a negative count or NaN
// is a TypeError.
function browser(): Side {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      setAppBadge: async (count: number) => {
        if (!Number.isFinite(count) || count < 0)
          throw new TypeError("Value is outside the 'unsigned long long' value range.");
      },
    },
  });
  return { badge: browserAppBadge, reached: () => 0 };
}

runContract('app badge', contract, { android, memory, browser });

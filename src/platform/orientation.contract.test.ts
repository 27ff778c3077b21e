// The screen orientation: one table of what Android answers, run against the Android adapter (over
// expo-screen-orientation's own JavaScript, its native module standing in as
// ScreenOrientationModule.kt answers), the in-memory device and the browser device.
import {
  SCREEN_ORIENTATION_PORTRAIT,
  SCREEN_ORIENTATION_UNSPECIFIED,
  requestedOrientation,
  resetScreen,
} from '@/testing/androidExpo';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import { createNativeOrientation } from './native/orientation';
import type { Orientation } from './orientation';
import { deviceRequests } from './web/deviceRequests';
import { createWebOrientation } from './web/orientation';

type Asked = 'portrait' | 'unspecified';
type Side = { orientation: Orientation; asked(): Asked };
type Situation = { activity: boolean };
type Case = ContractRow<Situation, Side>;

const outcome = (call: Promise<void>) =>
  call.then(
    () => 'done',
    () => 'refused',
  );

// ScreenOrientationModule.kt: lockAsync sets the activity's requestedOrientation and settles at
// once; PORTRAIT_UP is SCREEN_ORIENTATION_PORTRAIT, and unlockAsync is lockAsync(DEFAULT),
// SCREEN_ORIENTATION_UNSPECIFIED: the system's choice, which follows the user's auto-rotate
// setting. The manifest asks for portrait. Without a current activity both are refused.
const contract: Case[] = [
  {
    name: 'an unlock leaves the orientation to the system, a lock asks for upright portrait again',
    situation: { activity: true },
    run: async (side) => {
      const seen: unknown[] = [side.asked()];
      seen.push(await outcome(side.orientation.unlock()), side.asked());
      seen.push(await outcome(side.orientation.lockPortraitUp()), side.asked());
      return seen;
    },
    expected: ['portrait', 'done', 'unspecified', 'done', 'portrait'],
  },
  {
    name: 'without an activity both are refused, and the orientation asked for stays',
    situation: { activity: false },
    run: async (side) => [
      await outcome(side.orientation.unlock()),
      await outcome(side.orientation.lockPortraitUp()),
      side.asked(),
    ],
    expected: ['refused', 'refused', 'portrait'],
    browserCannot: 'the app in the phone frame always has its activity',
  },
];

const byConstant: Record<number, Asked> = {
  [SCREEN_ORIENTATION_PORTRAIT]: 'portrait',
  [SCREEN_ORIENTATION_UNSPECIFIED]: 'unspecified',
};

function android({ activity }: Situation): Side {
  resetScreen({ activity });
  return {
    orientation: createNativeOrientation(),
    asked: () => byConstant[requestedOrientation()] ?? 'portrait',
  };
}

function memory({ activity }: Situation): Side {
  const device = createMemoryDevice();
  if (!activity)
    device.answers.orientationFault = () =>
      new Error('The current activity is no longer available');
  return { orientation: device.ports.orientation, asked: () => device.screen.orientation };
}

function browser(): Side {
  const before = deviceRequests().length;
  return {
    orientation: createWebOrientation(),
    // What the panel is told; it draws the phone's orientation from that.
    asked: () => {
      const last = deviceRequests()
        .slice(before)
        .filter((request) => request.facility === 'orientation')
        .at(-1);
      return last?.request === 'unlock' ? 'unspecified' : 'portrait';
    },
  };
}

runContract('orientation', contract, { android, memory, browser });

// The launch splash: one table of what Android answers, run against the Android adapter (over
// expo-splash-screen's own JavaScript, its native module standing in as SplashScreenModule.kt and
// SplashScreenManager.kt answer), the in-memory device and the browser device.
import { contentAppeared, resetSplash, splashState } from '@/testing/androidExpo';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { LaunchSplash } from './launchSplash';
import { createNativeLaunchSplash } from './native/launchSplash';
import type { PanelSession } from './web/devicePanel';
import { createWebSplash } from './web/system';

// Jest passes for Expo Go with the library, whose setOptions there only warns.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Splashscreen.setOptions')) warn(...args);
});

type Side = {
  splash: LaunchSplash;
  /** React draws the app's first content. */
  firstContent(): void;
  /** Whether the splash is up, and how many times its exit (the fade) has run. */
  state(): { shown: boolean; exits: number };
};
type Case = ContractRow<null, Side>;

const outcome = (call: Promise<void>) =>
  call.then(
    () => 'done',
    () => 'refused',
  );

// SplashScreenManager.kt: the splash holds the activity's first draw while its keep flag is set;
// the first content clears it unless preventAutoHideAsync came first (the adapter calls it when
// it is made); hide() clears it, and the next draw runs the exit once. hide is a plain function:
// it settles at once and never fails.
const contract: Case[] = [
  {
    name: 'the splash stays over the first content until the app hides it',
    situation: null,
    run: async (side) => {
      side.firstContent();
      const before = side.state().shown;
      return [before, await outcome(side.splash.hide()), side.state()];
    },
    expected: [true, 'done', { shown: false, exits: 1 }],
  },
  {
    name: 'a second hide settles and runs no second exit',
    situation: null,
    run: async (side) => {
      side.firstContent();
      return [await outcome(side.splash.hide()), await outcome(side.splash.hide()), side.state()];
    },
    expected: ['done', 'done', { shown: false, exits: 1 }],
  },
  {
    name: 'a hide before the first content: gone, and the content does not bring it back',
    situation: null,
    run: async (side) => {
      await side.splash.hide();
      side.firstContent();
      return side.state();
    },
    expected: { shown: false, exits: 1 },
  },
];

function android(): Side {
  resetSplash();
  return { splash: createNativeLaunchSplash(), firstContent: contentAppeared, state: splashState };
}

function memory(): Side {
  const device = createMemoryDevice();
  return {
    splash: device.ports.splash,
    firstContent: () => undefined,
    state: () => device.screen.splash,
  };
}

function browser(): Side {
  let hides = 0;
  const session = { hideSplash: () => void hides++ } as unknown as PanelSession;
  return {
    splash: createWebSplash(session),
    firstContent: () => undefined,
    state: () => ({ shown: hides === 0, exits: hides }),
  };
}

runContract('launch splash', contract, { android, memory, browser });

// The hardware back button: one table of what Android does with a press, run against the Android
// adapter (over React Native's BackHandler.android.js, DeviceEventManagerModule.kt standing in),
// the in-memory device and the browser device.
import { startProcess } from '@/testing/androidCore';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { BackButton } from './backButton';
import type { createNativeBackButton } from './native/backButton';
import type { PanelEvents, PanelSession } from './web/devicePanel';
import { createWebBackButton } from './web/system';

/** `press` is true when the app took the press, false when it went to the system's back. */
type Side = { back: BackButton; press(): boolean };
type Case = ContractRow<null, Side>;

/** A listener that notes it was asked and answers `takes`. */
const listener = (seen: string[], name: string, takes: boolean) => () => {
  seen.push(name);
  return takes;
};

// BackHandler.android.js: the listeners from the newest to the oldest, until one returns true;
// a listener already there is not added again, and its removal takes it away; when none takes the
// press, exitApp: invokeDefaultBackPressHandler, the activity's own back, which moves the app to
// the background (the template's MainActivity, invokeDefaultOnBackPressed).
const contract: Case[] = [
  {
    name: 'no listener: the press goes to the system',
    situation: null,
    run: async (side) => side.press(),
    expected: false,
  },
  {
    name: 'the newest listener first, then the older, until one takes it',
    situation: null,
    run: async (side) => {
      const seen: string[] = [];
      side.back.addListener(listener(seen, 'oldest', true));
      side.back.addListener(listener(seen, 'older', true));
      side.back.addListener(listener(seen, 'newest', false));
      return [side.press(), seen];
    },
    expected: [true, ['newest', 'older']],
  },
  {
    name: 'none takes it: each was asked, and the press goes to the system',
    situation: null,
    run: async (side) => {
      const seen: string[] = [];
      side.back.addListener(listener(seen, 'first', false));
      side.back.addListener(listener(seen, 'second', false));
      return [side.press(), seen];
    },
    expected: [false, ['second', 'first']],
  },
  {
    name: 'a listener added twice is asked once, at its first place, and one removal ends it',
    situation: null,
    run: async (side) => {
      const seen: string[] = [];
      const twice = listener(seen, 'twice', false);
      const remove = side.back.addListener(twice);
      side.back.addListener(listener(seen, 'other', false));
      side.back.addListener(twice);
      const first = [side.press(), [...seen]];
      remove();
      seen.length = 0;
      return [first, [side.press(), seen]];
    },
    expected: [
      [false, ['other', 'twice']],
      [false, ['other']],
    ],
  },
  {
    name: 'a removal made twice takes away that listener only',
    situation: null,
    run: async (side) => {
      const seen: string[] = [];
      side.back.addListener(listener(seen, 'kept', true));
      const remove = side.back.addListener(listener(seen, 'removed', false));
      remove();
      remove();
      return [side.press(), seen];
    },
    expected: [true, ['kept']],
  },
];

function android(): Side {
  const { phone, loaded } = startProcess({}, () =>
    (
      require('./native/backButton') as { createNativeBackButton: typeof createNativeBackButton }
    ).createNativeBackButton(),
  );
  return { back: loaded, press: phone.pressBack };
}

function memory(): Side {
  const device = createMemoryDevice();
  return { back: device.ports.backButton, press: device.fireBackPress };
}

/** The panel's back button: the app's answer, and when it does not take it, the app goes back. */
function browser(): Side {
  let back: PanelEvents['back'] = () => false;
  const session = {
    on: (type: string, listener: PanelEvents['back']) => {
      if (type === 'back') back = listener;
    },
  } as unknown as PanelSession;
  return { back: createWebBackButton(session), press: () => back() };
}

runContract('back button', contract, { android, memory, browser });

// The app's activity: one table of what Android reports, run against the Android adapter (over
// React Native's AppState.js, its native module standing in as AppStateModule.kt answers), the
// in-memory device and the browser device.
import { startProcess } from '@/testing/androidCore';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { AppActivity } from './appActivity';
import type { createNativeAppActivity } from './native/appActivity';
import type { PanelEvents, PanelSession } from './web/devicePanel';
import { createWebAppActivity } from './web/system';

// The preset's AppState is a bare mock; the library's own stands over the module below.
jest.unmock('react-native/Libraries/AppState/AppState');

type Side = { activity: AppActivity; leave(): void; comeBack(): void };
type Case = ContractRow<null, Side>;

/** The states a listener hears while `act` runs, and the state read after. */
function heard(act: (side: Side) => void) {
  return async (side: Side) => {
    const states: string[] = [];
    const stop = side.activity.addChangeListener((state) => states.push(state));
    act(side);
    stop();
    return { heard: states, now: side.activity.currentState() };
  };
}

// AppStateModule.kt: "active" while the activity is resumed, "background" from onHostPause on;
// never "inactive" (a lost window focus is another event). An event each pause and resume.
const contract: Case[] = [
  {
    name: 'a start with the activity showing: active',
    situation: null,
    run: heard(() => undefined),
    expected: { heard: [], now: 'active' },
  },
  {
    name: 'the user leaves and comes back: background, then active',
    situation: null,
    run: heard((side) => {
      side.leave();
      side.comeBack();
    }),
    expected: { heard: ['background', 'active'], now: 'active' },
  },
  {
    name: 'away: the state reads background',
    situation: null,
    run: heard((side) => side.leave()),
    expected: { heard: ['background'], now: 'background' },
  },
  {
    name: 'a listener removed hears no more',
    situation: null,
    run: async (side) => {
      const states: string[] = [];
      side.activity.addChangeListener((state) => states.push(state))();
      side.leave();
      return states;
    },
    expected: [],
  },
];

function android(): Side {
  const { phone, loaded } = startProcess({}, () =>
    (
      require('./native/appActivity') as { createNativeAppActivity: typeof createNativeAppActivity }
    ).createNativeAppActivity(),
  );
  return { activity: loaded, leave: phone.pause, comeBack: phone.resume };
}

function memory(): Side {
  const device = createMemoryDevice();
  return {
    activity: device.ports.appActivity,
    leave: () => device.fireActivity('background'),
    comeBack: () => device.fireActivity('active'),
  };
}

function browser(): Side {
  let state: 'active' | 'background' = 'active';
  let tell: PanelEvents['activity'] = () => undefined;
  const session = {
    on: (type: string, listener: PanelEvents['activity']) => {
      if (type === 'activity') tell = listener;
    },
    activity: () => state,
  } as unknown as PanelSession;
  const set = (next: typeof state) => {
    state = next;
    tell(next);
  };
  return {
    activity: createWebAppActivity(session),
    leave: () => set('background'),
    comeBack: () => set('active'),
  };
}

runContract('app activity', contract, { android, memory, browser });

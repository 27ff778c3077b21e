// The launch link: one table of what Android answers, run against the Android adapter (over React
// Native's Linking, its native module standing in as IntentModule.kt answers under the app's
// MainActivity), the in-memory device and the browser device. Each case is a run of starts on one
// device.
import { resetPhone } from '@/testing/androidPhone';
import { createMemoryDevice } from '@/testing/memoryDevice';

import { createNativeLinking } from './native/linking';
import type { PanelSession } from './web/devicePanel';
import { createWebLinking } from './web/system';

jest.unmock('react-native/Libraries/Linking/Linking');

/** One start: the link of the activity's intent, and whether the system made it again. */
type Launch = { intentUrl: string | null; recreated: boolean };
/** Starts the app; gives what getInitialURL answered. */
type Start = (launch: Launch) => Promise<string | null>;

const link = 'https://web.production.test/go/unit?internalid=7';
const other = 'rorivo://open?page=bookings';
const started = (intentUrl: string | null): Launch => ({ intentUrl, recreated: false });
const recreated = (intentUrl: string | null): Launch => ({ intentUrl, recreated: true });

// IntentModule.kt, getInitialURL: the current activity's intent data. Android makes an activity
// again with its task's first intent, whose link MainActivity drops (withLaunchLinkOnce.js); a new
// start's link is given whatever came before.
const contract: { name: string; starts: Launch[]; expected: (string | null)[] }[] = [
  { name: 'a start by a link', starts: [started(link)], expected: [link] },
  { name: 'a start without one', starts: [started(null)], expected: [null] },
  {
    name: "the activity made again with its task's link: none",
    starts: [started(link), recreated(link), recreated(link)],
    expected: [link, null, null],
  },
  {
    name: 'the same link after a fresh start, with no start between: the link',
    starts: [started(link), started(link)],
    expected: [link, link],
  },
  {
    name: 'a start by another link',
    starts: [started(link), started(other)],
    expected: [link, other],
  },
];

function android(): Start {
  return (launch) => {
    resetPhone(launch);
    return createNativeLinking().getInitialURL();
  };
}

function memory(): Start {
  let device = createMemoryDevice();
  return (launch) => {
    device = device.restart({ recreated: launch.recreated });
    device.answers.initialURL = async () => launch.intentUrl;
    return device.ports.linking.getInitialURL();
  };
}

function browser(): Start {
  return (launch) => {
    const session = {
      on: () => undefined,
      launch: { url: launch.intentUrl, notification: null, recreated: launch.recreated },
    } as unknown as PanelSession;
    return createWebLinking(session).getInitialURL();
  };
}

describe.each([
  ['the Android adapter', android],
  ['the in-memory device', memory],
  ['the browser device', browser],
] as const)('launch link: %s', (_side, arrange) => {
  it.each(contract.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const start = arrange();
    const answers: (string | null)[] = [];
    for (const launch of row.starts) answers.push(await start(launch));
    expect(answers).toEqual(row.expected);
  });
});

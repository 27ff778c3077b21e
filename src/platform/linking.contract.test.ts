// The launch link: one table of what Android answers, run against the Android adapter (over React
// Native's Linking, its native module standing in as IntentModule.kt answers), the in-memory
// device and the browser device. Each case is a run of starts on one device, each start with the
// link its activity was created with.
import { resetPhone } from '@/testing/androidPhone';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { KeyValueStore } from './keyValueStore';
import { createNativeLinking } from './native/linking';
import type { PanelSession } from './web/devicePanel';
import { createWebLinking } from './web/system';

jest.unmock('react-native/Libraries/Linking/Linking');

/** Starts the app with the activity's intent data; gives what getInitialURL answered. */
type Start = (intentUrl: string | null) => Promise<string | null>;

const link = 'https://web.production.test/go/unit?internalid=7';
const other = 'rorivo://open?page=bookings';

// IntentModule.kt, getInitialURL: the current activity's intent data, which Android gives again
// to an activity it recreates after it ended the app. The app takes a link once.
const contract: { name: string; intents: (string | null)[]; expected: (string | null)[] }[] = [
  { name: 'a start with a link', intents: [link], expected: [link] },
  { name: 'a start without one', intents: [null], expected: [null] },
  {
    name: 'the activity recreated with the same intent: the link is not taken again',
    intents: [link, link, link],
    expected: [link, null, null],
  },
  { name: 'a start with another link takes it', intents: [link, other], expected: [link, other] },
  {
    name: 'after a start without a link, the same link starts the app again',
    intents: [link, null, link],
    expected: [link, null, link],
  },
];

function mapStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

function android(): Start {
  const store = mapStore();
  return (intentUrl) => {
    resetPhone({ intentUrl });
    return createNativeLinking(store).getInitialURL();
  };
}

function memory(): Start {
  let device = createMemoryDevice();
  let first = true;
  return (intentUrl) => {
    if (!first) device = device.restart();
    first = false;
    device.answers.initialURL = async () => intentUrl;
    return device.ports.linking.getInitialURL();
  };
}

function browser(): Start {
  const store = mapStore();
  return (intentUrl) => {
    const session = {
      on: () => undefined,
      launch: { url: intentUrl, notification: null },
    } as unknown as PanelSession;
    return createWebLinking(session, store).getInitialURL();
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
    for (const intent of row.intents) answers.push(await start(intent));
    expect(answers).toEqual(row.expected);
  });
});

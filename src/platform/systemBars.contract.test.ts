// The system bars: one table of what Android's bars show, run against the Android adapter (over
// react-native-edge-to-edge's own stack of entries, its native module standing in as
// EdgeToEdgeModuleImpl.kt answers), the in-memory device and the browser device, whose panel draws
// the bars by `androidBarContent`.
import { startProcess } from '@/testing/androidCore';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';
import { settle } from '@/testing/settle';

import type { createNativeSystemBars } from './native/systemBars';
import { androidBarContent, type BarsRequest, type SystemBars } from './systemBars';
import { deviceRequests } from './web/deviceRequests';
import { createWebSystemBars } from './web/systemBars';

type Situation = { apiLevel: number };
type Shown = ReturnType<typeof androidBarContent>;
type Side = { bars: SystemBars; shown(): Promise<Shown> };
type Case = ContractRow<Situation, Side>;

const shows = (statusBar: Shown['statusBar'], navigationBar: Shown['navigationBar']) => ({
  statusBar,
  navigationBar,
});

// SystemBars.ts: two stack entries, the later (the status bar's) wins where it has a style; the
// stack reaches the module at the end of the frame; "auto" is dark content under a light scheme.
// EdgeToEdgeModuleImpl.kt: "dark-content" is a light bar; the navigation bar's style only from
// API 27, below which applyEdgeToEdge left it dark with light content.
const contract: Case[] = [
  {
    name: 'API 34, both bars dark content',
    situation: { apiLevel: 34 },
    run: async (side) => {
      side.bars.setStyle('dark');
      return side.shown();
    },
    expected: shows('dark', 'dark'),
  },
  {
    name: "API 34, the status bar's own style wins over the style of both, before or after it",
    situation: { apiLevel: 34 },
    run: async (side) => {
      side.bars.setStyle('dark');
      side.bars.setStatusBarStyle('light');
      const first = await side.shown();
      side.bars.setStyle('light');
      return [first, await side.shown()];
    },
    expected: [shows('light', 'dark'), shows('light', 'light')],
  },
  {
    name: 'API 34, "auto" under the app\'s light scheme: dark content',
    situation: { apiLevel: 34 },
    run: async (side) => {
      side.bars.setStyle('light');
      side.bars.setStyle('auto');
      return side.shown();
    },
    expected: shows('dark', 'dark'),
  },
  {
    name: 'API 26: the navigation bar keeps light content on its dark bar',
    situation: { apiLevel: 26 },
    run: async (side) => {
      side.bars.setStyle('dark');
      return side.shown();
    },
    expected: shows('dark', 'light'),
  },
];

function android({ apiLevel }: Situation): Side {
  const { phone, loaded } = startProcess({ apiLevel }, () =>
    (
      require('./native/systemBars') as { createNativeSystemBars: typeof createNativeSystemBars }
    ).createNativeSystemBars(),
  );
  return {
    bars: loaded,
    shown: async () => {
      await settle();
      return phone.bars();
    },
  };
}

function memory({ apiLevel }: Situation): Side {
  const device = createMemoryDevice({ apiLevel });
  const requests = () =>
    device
      .callsTo('systemBars')
      .map(({ method, args }) => ({ request: method, style: args[0] }) as BarsRequest);
  return {
    bars: device.ports.systemBars,
    shown: async () => androidBarContent(requests(), apiLevel),
  };
}

function browser({ apiLevel }: Situation): Side {
  const from = deviceRequests().length;
  const requests = () =>
    deviceRequests()
      .slice(from)
      .filter((r) => r.facility === 'systemBars')
      .map(({ request, detail }) => ({ request, style: detail }) as BarsRequest);
  return {
    bars: createWebSystemBars(),
    shown: async () => androidBarContent(requests(), apiLevel),
  };
}

runContract('system bars', contract, { android, memory, browser });

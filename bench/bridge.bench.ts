// The bridge path for a function message: envelope text in, handler, reply script out.
// Baseline: only the work no bridge can skip (two JSON.parse, one map lookup, the handler's
// JSON.stringify, one btoa), measured in the same run. Run: npx tsx bench/bridge.bench.ts
import { Bench } from 'tinybench';

import { defaultState } from '../src/state/appState';
import { createHandlerRegistry, receiveMessage, type HandlerContext } from '../src/bridge';
import { installPorts } from '@/platform';
import { createMemoryDevice } from '@/testing/memoryDevice';

const device = createMemoryDevice();
installPorts(device.ports);

const page = 'https://web.production.test/resident/start';
const text = JSON.stringify({
  name: 'GetShouldForceShowAgentSelect',
  args: JSON.stringify({
    ResidentProfileID: 1234,
    FirstName: 'Örjan',
    LastName: 'Sjöström',
    Agents: [
      { ResidentProfileID: 55, FirstName: 'Åsa', AgentType: 2 },
      { ResidentProfileID: 56, FirstName: 'Märta', AgentType: 1 },
    ],
  }),
  promiseId: '42',
});

// The same handler work on both sides: read the argument, write a reply.
function answer(args: unknown): string {
  const profile = args as { ResidentProfileID: number; LastName: string; Agents: unknown[] };
  return JSON.stringify({
    residentProfileId: profile.ResidentProfileID,
    name: profile.LastName,
    agents: profile.Agents.length,
  });
}

const registry = createHandlerRegistry();
registry.addFunction('GetShouldForceShowAgentSelect', (context: HandlerContext) =>
  answer(context.args),
);
let sink = '';
const options = {
  registry,
  appState: defaultState('Produktion', null, []),
  setAppState: () => {},
  invokeJavaScript: (script: string) => {
    sink = script;
  },
  isAllowedSender: (url: string) => url.startsWith('https://web.production.test/'),
};

const table = new Map<string, (args: unknown) => string>([
  ['GetShouldForceShowAgentSelect', answer],
]);
function baseline(): string {
  const envelope = JSON.parse(text) as { name: string; args: string; promiseId: string };
  const handler = table.get(envelope.name);
  if (handler === undefined) throw new Error('no handler');
  const reply = handler(JSON.parse(envelope.args));
  return "resolvePromise('" + envelope.promiseId + "','" + btoa(reply) + "', null);";
}

// Both sides must produce the same script, or the comparison means nothing.
receiveMessage(text, page, options);
if (sink !== baseline() || device.logs.length > 0) throw new Error('bridge and baseline differ');

const inner = 200;
const tasks: Record<string, () => unknown> = {
  baseline: () => {
    let out = '';
    for (let i = 0; i < inner; i++) out = baseline();
    return out;
  },
  bridge: () => {
    for (let i = 0; i < inner; i++) receiveMessage(text, page, options);
    return sink;
  },
};

// ns per message: the median sample, which a stray collection or preemption does not move
function perMessage(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (result === undefined || !('latency' in result)) throw new Error(`${name} did not complete`);
  return (result.latency.p50 * 1e6) / inner;
}

// Other work on the machine shifts single runs; rounds with alternating order and the median
// ratio keep that out of the figure.
async function main(): Promise<void> {
  const rounds = 9;
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const bench = new Bench({ time: 400, warmupTime: 100 });
    const order = round % 2 === 0 ? ['baseline', 'bridge'] : ['bridge', 'baseline'];
    for (const name of order) bench.add(name, tasks[name] as () => unknown);
    await bench.run();
    const base = perMessage(bench, 'baseline');
    const bridge = perMessage(bench, 'bridge');
    ratios.push(bridge / base);
    console.log(
      `round ${round + 1}: baseline ${base.toFixed(0)} ns, bridge ${bridge.toFixed(0)} ns, ratio ${(bridge / base).toFixed(2)}`,
    );
  }
  ratios.sort((a, b) => a - b);
  const median = ratios[Math.floor(rounds / 2)] ?? NaN;
  console.log(
    `ratio bridge/baseline: median ${median.toFixed(2)} over ${rounds} rounds ` +
      `(range ${ratios[0]?.toFixed(2)}-${ratios[rounds - 1]?.toFixed(2)}; goal: at most 1.5)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

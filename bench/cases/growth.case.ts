// Every message of the catalogue, and one the app does not know, with arguments from 1 KB to 1 MB
// through `receiveMessage`: the host's sender check, envelope and argument decoding, the app's own
// handlers (those of program load and those of the host screen, with stand-in hosts that do
// nothing), and the log lines about what cannot be handled, scrubbed. Four forms of argument: a
// JSON object, a text that is not JSON, a text of lone surrogates, and runs of secret-like words.
//
// The figure is how the time per message grows when the argument doubles, measured in one run:
// a linear path stays near 2, a quadratic one goes towards 4.
import { catalogue, handlerRegistry, receiveMessage } from '@/bridge';
import { registerDocumentsScreenHandlers } from '@/documents/handlers';
import { bridgeOrigins, hasAllowedOrigin } from '@/host/hostRules';
import { registerHostScreenHandlers } from '@/host/screenMessages';
import { registerLocationScreenHandlers } from '@/location/location';
import { registerNotificationScreenHandlers } from '@/notifications/handlers';
import { installPorts } from '@/platform';
import { registerStartupHandlers } from '@/root/programLoad';
import { registerSessionScreenHandlers } from '@/session/handlers';
import { defaultState, environmentTable, type AppState } from '@/state/appState';
import { createMemoryDevice, testSettings } from '@/testing/memoryDevice';
import { registerVideoScreenHandlers } from '@/video/videoMode';

import type { CaseHost } from '../support/engines';
import { median, resultMarker } from '../support/harness';
import { argumentForms, sizes, type ArgumentForm, type GrowthResult } from './growthForms';

const device = createMemoryDevice();
installPorts(device.ports);
// No service answers here: a request fails at once, on both engines alike.
globalThis.fetch = () => Promise.reject(new Error('no network in a benchmark'));
registerStartupHandlers();
const nothing = () => undefined;
// A stand-in host: every member a function that does nothing, a kept value (`current`) empty.
const refs: Record<string, unknown> = {
  agentSelect: { current: { initialNotificationUsed: true } },
  lastAgentType: { current: undefined },
};
function standIn<T>(): T {
  return new Proxy(
    {},
    { get: (_, key) => (typeof key === 'string' && key in refs ? refs[key] : nothing) },
  ) as T;
}
registerHostScreenHandlers(handlerRegistry, standIn());
registerSessionScreenHandlers(handlerRegistry, standIn());
registerNotificationScreenHandlers(handlerRegistry, standIn());
registerVideoScreenHandlers(handlerRegistry, standIn());
registerLocationScreenHandlers(handlerRegistry, standIn());
registerDocumentsScreenHandlers(handlerRegistry, standIn());
const unregistered = catalogue.filter(
  (entry) => handlerRegistry.getHandler(entry.name) === undefined,
);
if (unregistered.length > 0)
  throw new Error(`Not registered: ${unregistered.map((entry) => entry.name).join(', ')}`);

const environments = environmentTable(testSettings);
const origins = bridgeOrigins(environments);
const page = `${testSettings.productionWebOrigin}/resident/start`;
let state: AppState = defaultState('Produktion', null, environments);
const options = {
  registry: handlerRegistry,
  get appState() {
    return state;
  },
  setAppState: (update: (previous: AppState) => AppState) => {
    state = update(state);
  },
  invokeJavaScript: nothing,
  isAllowedSender: (url: string) => hasAllowedOrigin(origins, url),
};

/** A text of `length` characters made of `unit` repeated. */
function repeated(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/** An argument of `length` characters (JSON a little shorter: it ends on a whole item). */
function argument(form: ArgumentForm, length: number): string {
  switch (form) {
    case 'JSON': {
      const item = JSON.stringify({ id: 1, name: 'Åsa Sjöström', note: 'Återbesök' }) + ',';
      const items = repeated(item, length - 12);
      return `{"Items":[${items.slice(0, items.lastIndexOf('},') + 2)}0]}`;
    }
    case 'not JSON':
      return repeated('inte json, ', length);
    case 'lone surrogates':
      return repeated('\ud800a\udc00', length);
    case 'secret-like words':
      return repeated(`${'tokenx'.repeat(12)} token=\\"a\\b Body: "x ${'\\'.repeat(20)}`, length);
  }
}

const unknownName = 'NoSuchMessage';
const names = [...catalogue.map((entry) => entry.name), unknownName];

// Lets what the handlers started (their promises) run before the next batch.
async function drain(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function timePerCall(send: () => void, host: CaseHost, sampleMs: number): Promise<number> {
  let calls = 1;
  for (;;) {
    const start = host.now();
    for (let i = 0; i < calls; i++) send();
    const spent = host.now() - start;
    await drain();
    if (spent >= sampleMs) break;
    calls *= 2;
  }
  const samples: number[] = [];
  for (let s = 0; s < 5; s++) {
    const start = host.now();
    for (let i = 0; i < calls; i++) send();
    samples.push(((host.now() - start) / calls) * 1000);
    await drain();
  }
  return median(samples);
}

export async function main(host: CaseHost): Promise<void> {
  const only = host.args[0];
  // Long enough for the Hermes interpreter's millisecond clock.
  const sampleMs = 20;
  const envelope = (name: string, form: ArgumentForm, size: number) =>
    JSON.stringify({ name, args: argument(form, size), promiseId: '1' });
  // The least any bridge does with such a message: one JSON.parse of the envelope.
  const baseline: GrowthResult[] = [];
  // The least a message that decodes its argument does: the envelope's parse, then the argument's
  // (which throws at once for a text that is not JSON).
  const floor: GrowthResult[] = [];
  const parseBoth = (text: string) => {
    const { args } = JSON.parse(text) as { args: string };
    try {
      JSON.parse(args);
    } catch {
      // Not JSON: what the receiver logs of it is the app's cost, not the floor's.
    }
  };
  for (const form of argumentForms) {
    const us: number[] = [];
    const both: number[] = [];
    for (const size of sizes) {
      const text = envelope(unknownName, form, size);
      us.push(await timePerCall(() => JSON.parse(text), host, sampleMs));
      both.push(await timePerCall(() => parseBoth(text), host, sampleMs));
    }
    host.print(`baseline, ${form}: ${us.map((t) => t.toFixed(1)).join(' / ')} µs`);
    host.print(`floor, ${form}: ${both.map((t) => t.toFixed(1)).join(' / ')} µs`);
    baseline.push({ name: 'JSON.parse of the envelope', form, us });
    floor.push({ name: 'JSON.parse of the envelope and of its argument', form, us: both });
  }
  const results: GrowthResult[] = [];
  for (const name of names) {
    if (only && !name.includes(only)) continue;
    // As the receiver does: the JSON messages and the names it does not know.
    const catalogued = handlerRegistry.argsForm(name);
    const decodesArgument = catalogued !== 'raw' && catalogued !== 'none';
    for (const form of argumentForms) {
      const us: number[] = [];
      for (const size of sizes) {
        const text = envelope(name, form, size);
        const send = () => {
          receiveMessage(text, page, options);
          // What the device keeps of each call is the test's, not the app's: dropped.
          device.logs.length = 0;
          device.calls.length = 0;
          device.alerts.length = 0;
          device.toasts.length = 0;
        };
        us.push(await timePerCall(send, host, sampleMs));
        // A handler may have changed the state; each size starts from the same one.
        state = defaultState('Produktion', null, environments);
      }
      host.print(`${name}, ${form}: ${us.map((t) => t.toFixed(1)).join(' / ')} µs`);
      results.push({ name, form, us, decodesArgument });
    }
  }
  host.print(resultMarker + JSON.stringify({ baseline, floor, results }));
}

// A function message through the app's path: the envelope text into `receiveMessage`, the host's
// own sender check (`hasAllowedOrigin` over `bridgeOrigins`), envelope and argument decoding,
// the registry, the handler's reply, and the reply script out through `invokeJavaScript`.
// Twice: a reply within Latin-1, and one with characters beyond U+00FF, which are escaped.
//
// Baseline, in the same run: only what no bridge can skip — two JSON.parse, one map lookup, the
// handler, the escaping the reply needs (none, or one replace), one btoa and the script's
// concatenation. It leaves out the sender check, the envelope's shape checks, the catalogue's
// argument form, the handler context, the registry's kind dispatch, the promise id's quoting and
// the error handling.
import {
  createHandlerRegistry,
  receiveMessage,
  type HandlerContext,
  type ReplyText,
} from '@/bridge';
import { bridgeOrigins, hasAllowedOrigin } from '@/host/hostRules';
import { installPorts } from '@/platform';
import { defaultState, environmentTable, type AppState } from '@/state/appState';
import { createMemoryDevice, testSettings } from '@/testing/memoryDevice';

import type { CaseHost } from '../support/engines';
import { runAndReport, type Group } from '../support/harness';

const device = createMemoryDevice();
installPorts(device.ports);

const environments = environmentTable(testSettings);
// The senders the host takes: the environments' web origins (the settings' list only widens what
// may be shown).
const origins = bridgeOrigins(environments);
const page = 'https://web.production.test/resident/start?tab=2';
// A sender that changes with every message, so that no kept verdict answers the check.
const pages = [page, 'https://web.production.test/resident/bookings', 'https://web.qa.test/x'];
let nextPage = 0;

function envelope(lastName: string, agentName: string): string {
  return JSON.stringify({
    name: 'GetShouldForceShowAgentSelect',
    args: JSON.stringify({
      ResidentProfileID: 1234,
      FirstName: 'Örjan',
      LastName: lastName,
      Agents: [
        { ResidentProfileID: 55, FirstName: agentName, AgentType: 2 },
        { ResidentProfileID: 56, FirstName: 'Märta', AgentType: 1 },
      ],
    }),
    promiseId: '42',
  });
}

const latin1Text = envelope('Sjöström', 'Åsa');
const wideText = envelope('Nguyễn–Łukasiewicz', 'Zoë “Žofia” 😀');

// The same handler work on both sides: read the argument, write a reply.
function answer(args: unknown): string {
  const profile = args as {
    ResidentProfileID: number;
    LastName: string;
    Agents: { FirstName: string }[];
  };
  return JSON.stringify({
    residentProfileId: profile.ResidentProfileID,
    name: profile.LastName,
    agents: profile.Agents.map((agent) => agent.FirstName),
  });
}

const registry = createHandlerRegistry();
// A reply larger than the app's own, to weigh the reply's encoding.
registry.addFunction(
  'GetShouldForceShowAgentSelect',
  (context: HandlerContext) => answer(context.args) as ReplyText<'GetShouldForceShowAgentSelect'>,
);
let sink = '';
let state: AppState = defaultState('Produktion', null, environments);
const setAppState = (update: (previous: AppState) => AppState) => {
  state = update(state);
};
const invokeJavaScript = (script: string) => {
  sink = script;
};
// As the host screen checks senders: the origins of the moment, read at each call.
const isAllowed = (url: string) => hasAllowedOrigin(origins, url);

const table = new Map<string, (args: unknown) => string>([
  ['GetShouldForceShowAgentSelect', answer],
]);
const beyondLatin1 = /[\u0100-\uffff]/g;
const escapeChar = (c: string) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');

function baseline(text: string, escape: boolean): string {
  const message = JSON.parse(text) as { name: string; args: string; promiseId: string };
  const handler = table.get(message.name);
  if (handler === undefined) throw new Error('no handler');
  const reply = handler(JSON.parse(message.args));
  const latin1 = escape ? reply.replace(beyondLatin1, escapeChar) : reply;
  return "resolvePromise('" + message.promiseId + "','" + btoa(latin1) + "', null);";
}

// The host screen hands each message over with the state of that moment.
function bridge(text: string, sender = page): string {
  receiveMessage(text, sender, {
    registry,
    appState: state,
    setAppState,
    invokeJavaScript,
    isAllowedSender: isAllowed,
  });
  return sink;
}

export function main(host: CaseHost): void {
  // Both sides must produce the same script, or the comparison means nothing.
  for (const [text, escape] of [
    [latin1Text, false],
    [wideText, true],
  ] as const) {
    const expected = baseline(text, escape);
    for (const sender of pages) {
      if (bridge(text, sender) !== expected || device.logs.length > 0)
        throw new Error(`bridge and baseline differ: ${sink} / ${expected}`);
    }
  }
  if (!/[\u0100-\uffff]/.test(answer(JSON.parse(JSON.parse(wideText).args))))
    throw new Error('the wide reply has no character beyond U+00FF');

  const groups: Group[] = [
    {
      name: 'function message, reply within Latin-1',
      baseline: { name: 'minimal', run: () => baseline(latin1Text, false) },
      subjects: [
        { name: 'bridge', run: () => bridge(latin1Text), goal: 1.5 },
        {
          name: 'bridge, a new sender URL each message',
          run: () => bridge(latin1Text, pages[nextPage++ % pages.length]),
        },
      ],
    },
    {
      name: 'function message, reply beyond U+00FF',
      baseline: { name: 'minimal', run: () => baseline(wideText, true) },
      subjects: [{ name: 'bridge', run: () => bridge(wideText), goal: 1.5 }],
    },
  ];
  runAndReport(groups, { rounds: 9, samples: 5, sampleMs: 40, ...host });
  if (device.logs.length > 0) throw new Error('the bridge logged a line while timed');
}

// A function message through the app's path: the envelope text into `receiveMessage`, the host's
// own sender check (`takesMessageFrom`: the sender's origin is the shown page's and one of
// `bridgeOrigins`), envelope and argument decoding, the registry, the handler's reply, and the
// reply script out through `invokeJavaScript`. Twice: a reply within Latin-1, and one with
// characters beyond U+00FF, which are escaped. Android's path starts earlier: the web view reports
// the posting frame's bare origin, which `isFrameOrigin` checks before the host sees the message.
// Large replies (10 KB to 1 MB) weigh the reply's encoding.
//
// Every group runs twice: with the engine's btoa (on the Hermes interpreter, plain JavaScript
// from support/hermesGlobals.ts, slower than the phone's native one), and with a near-free btoa
// that remembers its last answer and refusal, as cheap on both sides as a native one next to the
// rest.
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
import { bridgeOrigins, takesMessageFrom } from '@/host/hostRules';
import { installPorts } from '@/platform';
import { isFrameOrigin } from '@/platform/webView/frameOrigin';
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
// As Android reports the sender: the bare origin of the frame that posted.
const frameOrigin = 'https://web.production.test';
// The same sender as a new text with every message, as each message from the web view brings. The
// texts are made before timing: on the phone the web view makes them, not the app.
const webPart = ['https://web.', 'https://web.'];
const senderTexts = Array.from({ length: 1024 }, (_, i) => webPart[i & 1] + 'production.test');
let nextSender = 0;
const newSender = () => senderTexts[nextSender++ & 1023]!;
// Two frames of the page taking turns: each posts with its own (equal) origin text, and the
// shown page's URL changes between them as the page moves on.
const shownPages = [page, 'https://web.production.test/resident/bookings'];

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

// Large replies: a handler that hands back a text it already has.
const largeReplies = [10_000, 100_000, 1_000_000].map((size) => {
  const unit = '{"name":"Sjöström","street":"Storgatan 1","city":"Småstad"},';
  return '[' + unit.repeat(Math.ceil(size / unit.length)).slice(0, size - 2) + '0]';
});
let largeReply = '';
const largeText = JSON.stringify({ name: 'GetEnvironments', promiseId: '43' });

const registry = createHandlerRegistry();
// A reply larger than the app's own, to weigh the reply's encoding.
registry.addFunction(
  'GetShouldForceShowAgentSelect',
  (context: HandlerContext) => answer(context.args) as ReplyText<'GetShouldForceShowAgentSelect'>,
);
registry.addFunction('GetEnvironments', () => largeReply as ReplyText<'GetEnvironments'>);
let sink = '';
let state: AppState = defaultState('Produktion', null, environments);
const setAppState = (update: (previous: AppState) => AppState) => {
  state = update(state);
};
const invokeJavaScript = (script: string) => {
  sink = script;
};
// As the host screen checks senders: the page it shows, the origins of the moment.
let shown = page;
const isAllowed = (sender: string) => takesMessageFrom(origins, shown, sender);

const table = new Map<string, (args: unknown) => string>([
  ['GetShouldForceShowAgentSelect', answer],
  ['GetEnvironments', () => largeReply],
]);
const beyondLatin1 = /[\u0100-\uffff]/g;
const escapeChar = (c: string) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');

function baseline(text: string, escape: boolean): string {
  const message = JSON.parse(text) as { name: string; args?: string; promiseId: string };
  const handler = table.get(message.name);
  if (handler === undefined) throw new Error('no handler');
  const reply = handler(message.args === undefined ? undefined : JSON.parse(message.args));
  const latin1 = escape ? reply.replace(beyondLatin1, escapeChar) : reply;
  return "resolvePromise('" + message.promiseId + "','" + btoa(latin1) + "', null);";
}

// As the host screen makes them, once for its web view: the state is read as each message comes.
const receiveOptions = {
  registry,
  get appState() {
    return state;
  },
  setAppState,
  invokeJavaScript,
  isAllowedSender: isAllowed,
};

function bridge(text: string, sender: string = page): string {
  receiveMessage(text, sender, receiveOptions);
  return sink;
}

// Android's path: the web view's own check of the sender, then the host's.
function android(text: string, sender: string): string {
  if (!isFrameOrigin(sender)) throw new Error('not a frame origin');
  return bridge(text, sender);
}

/**
 * A btoa that remembers its last answer and its last refusal: near free next to the rest. A
 * refusal throws a new error each time, as a native btoa does. The answers for `learned` are found
 * before timing: a group's first call sets how many calls a sample makes, and the real encoding of
 * 1 MB on the interpreter lasts longer than a sample.
 */
function nearFree(
  real: (text: string) => string,
  learned: readonly string[],
): (text: string) => string {
  const answers = new Map(learned.map((text) => [text, real(text)]));
  let answered: string | undefined;
  let answer = '';
  let refused: string | undefined;
  return (text) => {
    if (text === answered) return answer;
    if (text !== refused) {
      try {
        answer = answers.get(text) ?? real(text);
        answered = text;
        return answer;
      } catch {
        refused = text;
      }
    }
    throw new Error('btoa: the text has a character beyond U+00FF');
  };
}

const scope = globalThis as unknown as { btoa: (text: string) => string };

/** The groups with `btoa` installed as the engine's own before every call, on both sides. */
function groups(btoaName: string, chosen: (text: string) => string): Group[] {
  const name = (text: string) => `${text} (${btoaName})`;
  const withBtoa = (run: () => unknown) => (): unknown => {
    scope.btoa = chosen;
    return run();
  };
  return list().map((group) => ({
    name: name(group.name),
    baseline: { ...group.baseline, run: withBtoa(group.baseline.run) },
    subjects: group.subjects.map((subject) => ({ ...subject, run: withBtoa(subject.run) })),
  }));
}

function list(): Group[] {
  return [
    {
      name: 'function message, reply within Latin-1',
      baseline: { name: 'minimal', run: () => baseline(latin1Text, false) },
      subjects: [
        { name: 'bridge, a page URL as the sender', run: () => bridge(latin1Text), goal: 1.5 },
        {
          name: "Android's path: bare origin through isFrameOrigin",
          run: () => android(latin1Text, frameOrigin),
        },
        {
          name: "Android's path, a new sender text each message",
          run: () => android(latin1Text, newSender()),
          goal: 1.3,
        },
        {
          name: "Android's path, two frames taking turns",
          run: () => {
            shown = shownPages[nextSender & 1]!;
            return android(latin1Text, newSender());
          },
          goal: 1.5,
        },
      ],
    },
    {
      name: 'function message, reply beyond U+00FF',
      baseline: { name: 'minimal', run: () => baseline(wideText, true) },
      subjects: [
        {
          name: "Android's path, a new sender text each message",
          run: () => android(wideText, newSender()),
          goal: 1.5,
        },
      ],
    },
    ...largeReplies.map((reply) => ({
      name: `reply of ${reply.length / 1000} KB within Latin-1`,
      baseline: {
        name: 'minimal',
        run: () => {
          largeReply = reply;
          return baseline(largeText, false);
        },
      },
      subjects: [
        {
          name: "Android's path",
          run: () => {
            largeReply = reply;
            return android(largeText, newSender());
          },
          goal: 1.5,
        },
      ],
    })),
  ];
}

export function main(host: CaseHost): void {
  // Both sides must produce the same script, or the comparison means nothing.
  for (const [text, escape] of [
    [latin1Text, false],
    [wideText, true],
  ] as const) {
    const expected = baseline(text, escape);
    for (const sender of [page, shownPages[1]!]) {
      if (bridge(text, sender) !== expected || device.logs.length > 0)
        throw new Error(`bridge and baseline differ: ${sink} / ${expected}`);
    }
    if (android(text, newSender()) !== expected) throw new Error("Android's path differs");
  }
  for (const reply of largeReplies) {
    largeReply = reply;
    if (android(largeText, frameOrigin) !== baseline(largeText, false))
      throw new Error('the large reply differs');
  }
  if (!/[\u0100-\uffff]/.test(answer(JSON.parse(JSON.parse(wideText).args))))
    throw new Error('the wide reply has no character beyond U+00FF');

  const engineBtoa = scope.btoa;
  runAndReport(
    [
      ...groups("the engine's btoa", engineBtoa),
      ...groups('near-free btoa', nearFree(engineBtoa, largeReplies)),
    ],
    { rounds: 9, samples: 5, sampleMs: 40, ...host },
  );
  scope.btoa = engineBtoa;
  if (device.logs.length > 0) throw new Error('the bridge logged a line while timed');
}

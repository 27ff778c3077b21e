// Random page messages into the mounted host screen: whatever the page posts, the host stays
// mounted, its web view stays, no call of the page is answered twice, nothing stored becomes
// unreadable and no prototype is changed. One run has a fixed seed of its own; a second takes the
// seed of every property test, which VANTORA_PROPERTY_SEED sets (src/testing/README.md).
import fc from 'fast-check';

import { catalogue } from '@/bridge/catalogue';
import {
  lastEnvironmentNameKey,
  readLastEnvironmentName,
  readResumableState,
  readStoredSubject,
  resumableStateKey,
  storedSubjectKey,
} from '@/state/storage';
import { currentWebView, fakeWebViews } from '@/testing/fakeWebView';
import { postFromPage, startApp } from '@/testing/hostHarness';
import { settleInAct } from '@/testing/settle';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

const seed = 1_606_2026;
const mounts = 200;
const messagesPerMount = 50;

const json = fc.jsonValue({ maxDepth: 3 });
const names = catalogue.map((message) => message.name);

// The settings record: the origin list gets every JSON type, lists of texts and of anything; the
// fields held as they come get any value, and now and then a field read as a record gets junk,
// which fails the whole record.
const plainFields = [
  'LegalAge',
  'TermsConditions',
  'ExternalLaunchUrlPrefixList',
  'SessionClientIdleTimeoutMinutes',
  'EnvironmentType',
];
const checkedFields = ['UnitList', 'SettingList', 'SystemMessageBeforeLogin', 'TermList', 'Result'];
const origins = fc.oneof(
  json,
  fc.array(fc.oneof(fc.webUrl(), fc.string(), fc.constant(null)), { maxLength: 4 }),
  fc.array(json, { maxLength: 4 }),
);
const settingsRecord = fc
  .tuple(
    fc.option(origins, { freq: 8 }),
    fc.dictionary(fc.constantFrom(...plainFields), json, { maxKeys: 3 }),
    fc.option(fc.dictionary(fc.constantFrom(...checkedFields), json, { maxKeys: 2 }), { freq: 1 }),
    fc.dictionary(fc.string(), json, { maxKeys: 2 }),
  )
  .map(([list, plain, checked, junk]) => ({
    ...junk,
    ...plain,
    ...(checked ?? {}),
    ...(list !== null && { URLWhiteListInApp: list }),
  }));
const settingsArgs = fc.oneof(
  { weight: 6, arbitrary: settingsRecord.map((record) => JSON.stringify(record)) },
  // Not as text, or not a record, or not JSON.
  { weight: 1, arbitrary: settingsRecord },
  { weight: 1, arbitrary: json.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string() },
);

// Arguments no page should send: wrong types, huge, deep, prototype names, lone surrogates.
const nested = (depth: number, open: string, close: string) =>
  open.repeat(depth) + close.repeat(depth);
const hostileArgs = fc.oneof(
  fc.constantFrom<unknown>(
    5,
    -0,
    true,
    [],
    '5',
    'true',
    '[]',
    '"Video"',
    'NaN',
    '1e999',
    '\ud800',
    '\udfff\ud800x',
    JSON.stringify({ FileName: '\ud800', IssueItem: { Header: '\udc00' }, Unit: '\ud83d' }),
    '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
    '{"IssueItem":{"__proto__":{"polluted":1}},"Unit":{"constructor":{"prototype":{"x":1}}}}',
    nested(3000, '[', ']'),
    nested(3000, '{"a":', '}').replace(/\{"a":\}$/, '{}'),
    'x'.repeat(300_000),
    JSON.stringify({ Items: Array.from({ length: 20_000 }, (_, i) => ({ i, t: 'Åsa' })) }),
    JSON.stringify({ UnitList: Array.from({ length: 5_000 }, () => ({ UnitName: 7 })) }),
    `${'tokenx'.repeat(20_000)} token=\\"a`,
  ),
  fc
    .dictionary(fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString'), json, {
      maxKeys: 3,
    })
    .map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary' }),
);

const args = fc.oneof(
  { weight: 2, arbitrary: json.map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.string() },
  { weight: 2, arbitrary: json },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 2, arbitrary: hostileArgs },
);
const name = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...names) },
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 1,
    arbitrary: fc.constantFrom('toString', 'constructor', '__proto__', 'updatesettings'),
  },
  { weight: 1, arbitrary: json },
);

/** How the promise id is written; each is made unique to its message below. */
type IdKind =
  | { kind: 'text'; tail: string }
  | { kind: 'integer' | 'negative' | 'fraction' | 'huge' | 'numeric text' | 'absent' }
  | { kind: 'other'; value: unknown };
const idKind: fc.Arbitrary<IdKind> = fc.oneof(
  fc.record({ kind: fc.constant('text' as const), tail: fc.string({ unit: 'binary' }) }),
  fc
    .constantFrom(
      ...(['integer', 'negative', 'fraction', 'huge', 'numeric text', 'absent'] as const),
    )
    .map((kind) => ({ kind })),
  fc.record({
    kind: fc.constant('other' as const),
    value: fc.oneof(fc.boolean(), fc.constant(null), fc.array(json, { maxLength: 2 }), fc.object()),
  }),
);

function promiseId(id: IdKind, index: number): unknown {
  switch (id.kind) {
    case 'text':
      return `${index}:${id.tail}`;
    case 'integer':
      return index;
    case 'negative':
      return -index - 1;
    case 'fraction':
      return index + 0.5;
    case 'huge':
      return (index + 1) * 1e21;
    case 'numeric text':
      return String(1000 + index);
    case 'absent':
      return undefined;
    case 'other':
      return id.value;
  }
}

type Message = { envelope: Record<string, unknown>; id: IdKind } | { text: string };
const message: fc.Arbitrary<Message> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ envelope: fc.record({ name, args }), id: idKind }) },
  {
    weight: 3,
    arbitrary: fc.record({
      envelope: fc.record({ name: fc.constant('UpdateSettings'), args: settingsArgs }),
      id: idKind,
    }),
  },
  // Texts that are no envelope: not JSON, JSON of another type, an envelope cut short.
  {
    weight: 1,
    arbitrary: fc
      .oneof(
        fc.string(),
        json.map((value) => JSON.stringify(value)),
        fc.constantFrom(...names).map((n) => `{"name":"${n}","promiseId":"`),
      )
      .map((text) => ({ text })),
  },
);

/** The id text of each reply script, in order. */
function repliedIds(): string[] {
  return fakeWebViews
    .flatMap((view) => view.scripts)
    .flatMap((script) => {
      const match = /^resolvePromise\('((?:[^'\\]|\\[\s\S])*)',/.exec(script);
      return match?.[1] === undefined ? [] : [match[1]];
    });
}

const realFetch = global.fetch;
beforeAll(() => {
  // Handlers that reach the service find no network.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
});
afterAll(() => {
  global.fetch = realFetch;
});

// What the app stored reads back with its own readers, with nothing logged as unreadable.
async function expectStoredStateReadable(device: { storage: Map<string, string> }) {
  const readers: [string, () => Promise<unknown>][] = [
    [lastEnvironmentNameKey, readLastEnvironmentName],
    [storedSubjectKey, readStoredSubject],
    [resumableStateKey, readResumableState],
  ];
  for (const [key, read] of readers) {
    const stored = device.storage.get(key);
    const value = await read();
    if (stored === undefined) expect(value).toBeNull();
    else expect(value).not.toBeNull();
  }
}

async function fuzz(seed: number): Promise<number> {
  let posted = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.array(message, { minLength: messagesPerMount, maxLength: messagesPerMount }),
      async (messages) => {
        const { device, screen } = await startApp();
        try {
          for (const [index, next] of messages.entries()) {
            if ('text' in next) {
              await postFromPage(next.text);
            } else {
              const id = promiseId(next.id, index);
              await postFromPage({ ...next.envelope, ...(id !== undefined && { promiseId: id }) });
            }
            posted += 1;
            expect(currentWebView().mounted).toBe(true);
            expect(screen.toJSON()).not.toBeNull();
          }
          await settleInAct();
          expect(device.logLines().filter((line) => line.startsWith('A screen failed'))).toEqual(
            [],
          );
          expect(currentWebView().mounted).toBe(true);
          const ids = repliedIds();
          expect(ids.filter((id, at) => ids.indexOf(id) !== at)).toEqual([]);
          await expectStoredStateReadable(device);
          expect(device.logLines().filter((line) => line.startsWith('Error reading'))).toEqual([]);
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
          expect(Object.getPrototypeOf({})).toBe(Object.prototype);
        } finally {
          screen.unmount();
        }
      },
    ),
    { seed, numRuns: mounts },
  );
  return posted;
}

it(`stays up through ${mounts * messagesPerMount} random messages`, async () => {
  expect(await fuzz(seed)).toBeGreaterThanOrEqual(10_000);
}, 120_000);

const seedFromEnvironment = fc.readConfigureGlobal().seed ?? seed + 1;
it(`stays up through as many messages of another seed (${seedFromEnvironment})`, async () => {
  expect(await fuzz(seedFromEnvironment)).toBeGreaterThanOrEqual(10_000);
}, 120_000);

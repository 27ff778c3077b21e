// Random page messages into the mounted host screen: whatever the page posts, the host stays
// mounted, its web view stays, and no call of the page is answered twice.
import fc from 'fast-check';

import { catalogue } from '@/bridge/catalogue';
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

const args = fc.oneof(
  json.map((value) => JSON.stringify(value)),
  fc.string(),
  json,
  fc.constant(undefined),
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

it(`stays up through ${mounts * messagesPerMount} random messages`, async () => {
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
        } finally {
          screen.unmount();
        }
      },
    ),
    { seed, numRuns: mounts },
  );
  expect(posted).toBeGreaterThanOrEqual(10_000);
}, 120_000);

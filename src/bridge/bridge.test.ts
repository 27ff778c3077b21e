import * as fc from 'fast-check';
import vm from 'node:vm';

import { masked, maxLoggedText } from '@/log';
import { defaultState, type AppState } from '@/state/appState';
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

import {
  catalogue,
  createHandlerRegistry,
  encodeReply,
  handlerRegistry,
  ignoredMessages,
  jsonText,
  parseMessageArgs,
  receiveMessage,
  registerBridgeDefaults,
  replyScript,
  type BridgeRegistry,
  type Catalogue,
  type HandlerContext,
  type MessageKind,
} from './';

/**
 * Has to begin with the prefix that isAllowedSender in harness() accepts, or each message sent
 * with send() would be dropped.
 */
const page = 'https://web.production.test/resident/start';
/**
 * The first of the two lines logged for an envelope without a handler; the second is the envelope
 * itself, shortened and masked.
 */
const unhandled = 'Unhandled message from DAVuv';

/** Stand-in messages of these tests, catalogued beside the app's own. */
const testMessages = [
  { name: 'Slow', kind: 'function', args: 'none' },
  { name: 'Fast', kind: 'function', args: 'none' },
] as const satisfies Catalogue;

/**
 * The arrays are live: they grow with each message, so a test may read them again after a later
 * send.
 */
type Harness = {
  device: MemoryDevice;
  registry: BridgeRegistry<HandlerContext>;
  scripts: string[];
  /** Arguments each stand-in handler received, by message name. */
  received: { name: string; args: unknown }[];
  send(text: string): void;
  sendFrom(sender: string | undefined, text: string): void;
};

/**
 * Builds a fresh device and registry on each call, so logs and handlers do not carry over between
 * tests. The state is fixed for the life of the harness, as updates are discarded.
 */
function harness(
  appState: AppState = defaultState('Produktion', null, []),
  extraMessages: Catalogue = testMessages,
): Harness {
  const device = createMemoryDevice();
  // The ports are shared by the whole process: from here on log lines go to this device. A test
  // with two harnesses has to finish with the first before it makes the second.
  installPorts(device.ports);
  const registry = createHandlerRegistry([...catalogue, ...extraMessages]);
  registerBridgeDefaults(registry);
  const scripts: string[] = [];
  const received: { name: string; args: unknown }[] = [];
  const sendFrom = (sender: string | undefined, text: string) =>
    receiveMessage(text, sender, {
      registry,
      appState,
      setAppState: () => {},
      invokeJavaScript: (script) => scripts.push(script),
      // The slash after the host belongs to the prefix, so a longer host name that merely starts
      // the same does not pass.
      isAllowedSender: (url) => url.startsWith('https://web.production.test/'),
    });
  registry.addFunction('GetLoginSession', ({ args, appState: state }) => {
    received.push({ name: 'GetLoginSession', args });
    // Without a session the reply is the JSON text null, not an absent reply, so the page's
    // promise still gets resolved.
    return jsonText(state.sessionId === undefined ? null : { loginSessionId: state.sessionId });
  });
  // These actions cover both ways of taking args: UpdateSettings and
  // RequestVideoMeetingPermissions get them decoded from JSON, while SetStatusBar and LaunchUrl
  // get the text as it came.
  for (const name of [
    'UpdateSettings',
    'SetStatusBar',
    'LaunchUrl',
    'RequestVideoMeetingPermissions',
  ] as const) {
    registry.addAction(name, ({ args }) => {
      received.push({ name, args });
    });
  }
  return {
    device,
    registry,
    scripts,
    received,
    send: (text) => sendFrom(page, text),
    sendFrom,
  };
}

/**
 * Args given as JSON text are encoded a second time here, as in a real envelope: the receiver
 * decodes the envelope first and the args separately. A field whose value is undefined is left out
 * of the text.
 */
const envelope = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * setImmediate fires after the pending promise callbacks have run, so replies and failures that
 * wait on promises alone have arrived by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('parseMessageArgs', () => {
  // Each row gives the input, the decoded value and the exact log lines. The object row also shows
  // that the line names the members but leaves out their values: "loginSessionId" appears, 's-1'
  // does not.
  it.each<[string, unknown, unknown, string[]]>([
    ['absent', undefined, undefined, []],
    ['the text undefined', 'undefined', undefined, []],
    ['the empty text', '', undefined, []],
    ['JSON null', null, null, []],
    ['the text null', 'null', null, []],
    ['a JSON object text', '{"a":[1,"ö"]}', { a: [1, 'ö'] }, []],
    ['a JSON string text', '"Video"', 'Video', []],
    ['a JSON number text', '12', 12, []],
    ['a text that is not JSON', 'Video', 'Video', ['Error parsing json message: Video']],
    ['a number', 3, 3, []],
    ['a boolean', false, false, []],
    [
      'an object',
      { a: 1, loginSessionId: 's-1' },
      { a: 1, loginSessionId: 's-1' },
      [
        'Error parsing json message: an object sent as it is, not as JSON text (members: "a", "loginSessionId")',
      ],
    ],
    [
      'an array',
      [1],
      [1],
      ['Error parsing json message: a list of 1 sent as it is, not as JSON text'],
    ],
  ])('%s', (_label, value, expected, lines) => {
    const device = createMemoryDevice();
    installPorts(device.ports);
    expect(parseMessageArgs(value)).toEqual(expected);
    expect(device.logLines()).toEqual(lines);
    // Holds for the rows without log lines too, since every() is true for an empty list.
    expect(device.logs.every((entry) => entry.level === 'error')).toBe(true);
  });
});

describe('receiving a message', () => {
  // bnVsbA== is the Base64 form of the four characters null. The id is always quoted in the
  // script, so the number 7 and the text '7' give the same reply.
  const nullReply = "resolvePromise('7','bnVsbA==', null);";

  it.each<[string, string, { name: string; args: unknown }[], string[], string[]]>([
    [
      'GetLoginSession with promise id 7 and no session',
      envelope({ name: 'GetLoginSession', promiseId: '7' }),
      [{ name: 'GetLoginSession', args: undefined }],
      [nullReply],
      [],
    ],
    [
      'a numeric promise id',
      envelope({ name: 'GetLoginSession', promiseId: 7 }),
      [{ name: 'GetLoginSession', args: undefined }],
      [nullReply],
      [],
    ],
    [
      'args "undefined"',
      envelope({ name: 'UpdateSettings', args: 'undefined' }),
      [{ name: 'UpdateSettings', args: undefined }],
      [],
      [],
    ],
    [
      'empty args',
      envelope({ name: 'UpdateSettings', args: '' }),
      [{ name: 'UpdateSettings', args: undefined }],
      [],
      [],
    ],
    [
      'args "null"',
      envelope({ name: 'UpdateSettings', args: 'null' }),
      [{ name: 'UpdateSettings', args: null }],
      [],
      [],
    ],
    [
      'JSON args',
      envelope({ name: 'UpdateSettings', args: '{"SettingList":[]}' }),
      [{ name: 'UpdateSettings', args: { SettingList: [] } }],
      [],
      [],
    ],
    [
      'raw args',
      envelope({ name: 'SetStatusBar', args: 'Video' }),
      [{ name: 'SetStatusBar', args: 'Video' }],
      [],
      [],
    ],
    [
      'raw args in JSON quotes keep their quotes',
      envelope({ name: 'SetStatusBar', args: '"Video"' }),
      [{ name: 'SetStatusBar', args: '"Video"' }],
      [],
      [],
    ],
    [
      'raw args "null" stay a text',
      envelope({ name: 'LaunchUrl', args: 'null' }),
      [{ name: 'LaunchUrl', args: 'null' }],
      [],
      [],
    ],
    [
      'raw args missing',
      envelope({ name: 'LaunchUrl' }),
      [{ name: 'LaunchUrl', args: undefined }],
      [],
      [],
    ],
    [
      'args that are not JSON reach the handler as text',
      envelope({ name: 'RequestVideoMeetingPermissions', args: 'onGranted' }),
      [{ name: 'RequestVideoMeetingPermissions', args: 'onGranted' }],
      [],
      ['Error parsing json message: onGranted'],
    ],
    ['an array envelope', '[ 1, "GetLoginSession" ]', [], [], [unhandled, '[1,"GetLoginSession"]']],
    [
      'an envelope that is not JSON',
      'hello "page"',
      [],
      [],
      ['Error parsing json message: hello "page"', unhandled, '"hello \\"page\\""'],
    ],
    ['the envelope null', 'null', [], [], [unhandled, 'null']],
    ['an empty envelope text', '', [], [], [unhandled, '""']],
    ['a number envelope', '42', [], [], [unhandled, '42']],
    [
      'an unregistered name, members kept in order',
      '{"promiseId":"1", "name":"getloginsession"}',
      [],
      [],
      [unhandled, '{"promiseId":"1","name":"getloginsession"}'],
    ],
    [
      'the name toString',
      envelope({ name: 'toString' }),
      [],
      [],
      [unhandled, '{"name":"toString"}'],
    ],
    [
      'the name constructor',
      envelope({ name: 'constructor' }),
      [],
      [],
      [unhandled, '{"name":"constructor"}'],
    ],
    [
      'a name given as an array',
      envelope({ name: ['GetLoginSession'], promiseId: '1' }),
      [],
      [],
      [unhandled, '{"name":["GetLoginSession"],"promiseId":"1"}'],
    ],
    ['a name given as a number', envelope({ name: 5 }), [], [], [unhandled, '{"name":5}']],
  ])('%s', (_label, text, received, scripts, lines) => {
    const h = harness();
    h.send(text);
    expect(h.received).toEqual(received);
    expect(h.scripts).toEqual(scripts);
    expect(h.device.logLines()).toEqual(lines);
  });

  // The parse error comes first, which fixes the order: args are decoded, then the missing handler
  // is reported. The envelope line still shows the args as they were sent.
  it('decodes the args of an unregistered name before logging it', () => {
    const h = harness();
    h.send(envelope({ name: 'Nope', args: 'not json' }));
    expect(h.device.logLines()).toEqual([
      'Error parsing json message: not json',
      unhandled,
      '{"name":"Nope","args":"not json"}',
    ]);
  });

  it('cuts a long unhandled envelope to 160 characters in the log', () => {
    const h = harness();
    const text = envelope({ name: 'Nope', args: JSON.stringify({ pad: 'x'.repeat(400) }) });
    h.send(text);
    const lines = h.device.logLines();
    // The decoded envelope is written back as JSON, and here that gives the sent text again,
    // because envelope() adds no spaces and the members keep their order.
    expect(lines[1]).toBe(text.slice(0, 160));
    expect(lines[1]).toHaveLength(160);
  });

  // Cut first, a session id cut in half would no longer look like one, and its start would show.
  it('masks the secrets of an unhandled envelope before cutting it', () => {
    const id = '1b2c3d4e-0000-4000-8000-123456789abc';
    // Finds where the Id member starts when pad is empty: index 37. The 9 characters of \"Id\":\"
    // follow, so pad gets 150 - 37 - 9 = 104 characters. The 36-character id then spans 150 to
    // 185, and a cut at 160 made before masking would leave its first ten characters.
    const head = envelope({ name: 'Nope', args: JSON.stringify({ pad: '', Id: '' }) }).indexOf(
      '\\"Id',
    );
    // The id starts 150 characters in, so that the cut at 160 falls inside it.
    const pad = 'x'.repeat(150 - head - '\\"Id\\":\\"'.length);
    const h = harness();
    h.send(envelope({ name: 'Nope', args: JSON.stringify({ pad, Id: id, Message: 'Provsvar' }) }));
    const line = h.device.logLines()[1] ?? '';
    expect(line).toContain(`\\"Id\\":\\"${masked}`);
    expect(line).not.toContain('1b2c');
    // Message is masked by its member name: the value Provsvar does not look like an id and is
    // short enough not to be cut.
    const body = harness();
    body.send(envelope({ name: 'Nope', args: JSON.stringify({ Message: 'Provsvar' }) }));
    expect(body.device.logLines()[1]).toBe(
      `{"name":"Nope","args":"{\\"Message\\":\\"${masked}\\"}"}`,
    );
  });

  it('logs an unhandled envelope nested 100,000 deep, without overflowing the stack', () => {
    const h = harness();
    // A log writer that called itself once per level would run out of stack on this. The expected
    // lines show the limit instead: four levels of lists or objects are written, and what lies
    // deeper becomes "…".
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // The args are an object here, not JSON text, hence the extra line about an object sent as it
    // is. In the envelope line the envelope itself counts as the first of the four levels.
    const nested = `{"name":"Nope","args":${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}}`;
    h.send(deep);
    h.send(nested);
    expect(h.device.logLines()).toEqual([
      unhandled,
      '[[[["…"]]]]',
      'Error parsing json message: an object sent as it is, not as JSON text (members: "a")',
      unhandled,
      '{"name":"Nope","args":{"a":{"a":{"a":"…"}}}}',
    ]);
  });

  it('keeps each line about a huge argument short, whatever its form', () => {
    // One million characters that are not JSON. They are sent to a handler that decodes its args,
    // then inside valid JSON to an unregistered name, then bare to that name, so that both the
    // parse error line and the envelope line are put to the test.
    const long = 'inte json '.repeat(100_000);
    const h = harness();
    h.send(envelope({ name: 'RequestVideoMeetingPermissions', args: long }));
    h.send(envelope({ name: 'Nope', args: JSON.stringify({ pad: long }) }));
    h.send(envelope({ name: 'Nope', args: long }));
    const lines = h.device.logLines();
    // Without this the loop below would pass on an empty log. The bound of twice maxLoggedText
    // leaves room for the words before the shortened text.
    expect(lines.length).toBeGreaterThanOrEqual(5);
    for (const line of lines) expect(line.length).toBeLessThan(2 * maxLoggedText);
  });

  // No look at a bounded part tells these two apart: the same start and length, and only the
  // second is not JSON, which its handler gets as text and the log says.
  it('reads a long argument to its end before it knows whether it is JSON', () => {
    // Complete but for its closing brace: adding } makes it JSON, adding a space leaves the object
    // open. In both cases the text has the same length.
    const start = `{"a":[${'1,'.repeat(50_000)}1]`;
    const h = harness();
    h.send(envelope({ name: 'RequestVideoMeetingPermissions', args: `${start}}` }));
    h.send(envelope({ name: 'RequestVideoMeetingPermissions', args: `${start} ` }));
    expect(h.received.map(({ args }) => typeof args)).toEqual(['object', 'string']);
    expect(h.device.logLines()).toEqual([
      `Error parsing json message: ${start.slice(0, maxLoggedText)}…`,
    ]);
  });

  it('writes a reply character as its Latin-1 byte', () => {
    const h = harness({ ...defaultState('Produktion', null, []), sessionId: 'bö' });
    h.send(envelope({ name: 'GetLoginSession', promiseId: 'p' }));
    // Takes the Base64 part out of the script; if the script has another form, the result is the
    // empty text and the byte comparison fails.
    const base64 = /^resolvePromise\('p','([^']*)', null\);$/.exec(h.scripts[0] ?? '')?.[1] ?? '';
    const bytes = [...Buffer.from(base64, 'base64')];
    // ö is U+00F6 and must be the single byte F6, not the UTF-8 pair C3 B6. The bytes 22 and 7D
    // after it are the closing quote and brace.
    expect(bytes).toEqual([...Buffer.from('{"loginSessionId":"b', 'latin1'), 0xf6, 0x22, 0x7d]);
    expect(encodeReply('ö')).toBe('9g==');
  });

  it('drops a message from a sender that is not allowed, before decoding it', () => {
    const h = harness();
    h.sendFrom('https://evil.test/', envelope({ name: 'GetLoginSession', promiseId: '1' }));
    // If this text were decoded before the sender check, a parse error would be logged as well. An
    // unknown sender is written as the empty text.
    h.sendFrom(undefined, 'not json');
    expect(h.received).toEqual([]);
    expect(h.scripts).toEqual([]);
    expect(h.device.logLines()).toEqual([
      'Message from a sender that is not allowed, dropped: https://evil.test/',
      'Message from a sender that is not allowed, dropped: ',
    ]);
  });

  it('handles the ignored messages silently', () => {
    const h = harness();
    for (const name of ignoredMessages) {
      // The text for the Attach messages is not JSON, so the empty log also shows that their args
      // are not put through the JSON parser.
      const args = name.startsWith('Attach') ? 'picture data' : '{"IssueItemID":1}';
      h.send(envelope({ name, args }));
    }
    expect(h.device.logs).toEqual([]);
    expect(h.scripts).toEqual([]);
  });
});

describe('handlers', () => {
  it('finds only registered names, and a later registration replaces the handler', () => {
    const registry = createHandlerRegistry();
    registry.addFunction('GetAppVersion', () => jsonText('1.0'));
    expect(registry.getHandler('GetAppVersion')?.kind).toBe('function');
    expect(registry.getHandler('GetLoginSession')).toBeUndefined();
    // Names are matched exactly, so other letter case finds nothing; hasOwnProperty, which plain
    // objects inherit, must not be found either.
    expect(registry.getHandler('getappversion')).toBeUndefined();
    expect(registry.getHandler('hasOwnProperty')).toBeUndefined();
    expect(registry.getHandler(undefined)).toBeUndefined();

    const h = harness();
    h.registry.addFunction('GetLoginSession', () => jsonText({ loginSessionId: 'again' }));
    h.send(envelope({ name: 'GetLoginSession', promiseId: '1' }));
    expect(h.received).toEqual([]);
    const reply = btoa('{"loginSessionId":"again"}');
    expect(h.scripts).toEqual([`resolvePromise('1','${reply}', null);`]);
    expect(h.device.logs).toEqual([]);
  });

  it('keeps one process-wide registry apart from fresh ones', () => {
    const fresh = createHandlerRegistry();
    fresh.addAction('UpdateChat', () => {});
    expect(handlerRegistry.getHandler('UpdateChat')).toBeUndefined();
  });

  it('sends later replies when they are ready, in that order', async () => {
    const h = harness();
    let finishSlow: (reply: string) => void = () => {};
    // The promise's resolve function is stored in finishSlow only when the handler runs, so
    // finishSlow does nothing until the Slow message has been sent.
    h.registry.addFunction('Slow', () => new Promise((resolve) => (finishSlow = resolve)));
    h.registry.addFunction('Fast', async () => '1');
    h.send(envelope({ name: 'Slow', promiseId: 'a' }));
    h.send(envelope({ name: 'Fast', promiseId: 'b' }));
    // Even Fast, whose promise is already resolved, replies only after the current code has
    // finished, so nothing has been sent yet.
    expect(h.scripts).toEqual([]);
    await flush();
    finishSlow('2');
    await flush();
    expect(h.scripts).toEqual([
      `resolvePromise('b','${btoa('1')}', null);`,
      `resolvePromise('a','${btoa('2')}', null);`,
    ]);
  });

  // Each row registers a handler that fails in its own way and names the one line this must log. A
  // throw during the call and a promise rejected later give the same line; a result that is not
  // text gets a line of its own.
  it.each<[string, MessageKind, (registry: BridgeRegistry<HandlerContext>) => void, string]>([
    [
      'an action that throws',
      'action',
      (r) =>
        r.addAction('Broken', () => {
          throw new Error('boom');
        }),
      'Bridge handler Broken failed: boom',
    ],
    [
      'an action whose work fails later',
      'action',
      (r) => r.addAction('Broken', () => Promise.reject(new Error('boom'))),
      'Bridge handler Broken failed: boom',
    ],
    [
      'a function that throws',
      'function',
      (r) =>
        r.addFunction('Broken', () => {
          throw new Error('boom');
        }),
      'Bridge handler Broken failed: boom',
    ],
    [
      'a function whose reply fails',
      'function',
      (r) =>
        r.addFunction('Broken', async () => {
          throw new Error('boom');
        }),
      'Bridge handler Broken failed: boom',
    ],
    [
      'a function that gives no text',
      'function',
      (r) => r.addFunction('Broken', (() => 5) as never),
      'Bridge function Broken gave no reply text: 5',
    ],
  ])('%s ends only its own message', async (_label, kind, register, line) => {
    // undefined selects the default state. The catalogue entry takes the row's kind, so that
    // Broken is declared the same way as it is registered.
    const h = harness(undefined, [{ name: 'Broken', kind, args: 'none' }]);
    register(h.registry);
    h.send(envelope({ name: 'Broken', promiseId: '1' }));
    // Needed by the rows that fail through a promise: their line is not yet logged when send
    // returns.
    await flush();
    expect(h.scripts).toEqual([]);
    expect(h.device.logLines()).toEqual([line]);
    expect(h.device.logs[0]?.level).toBe('error');

    // The registry and receiver must still work after the failure. As Broken sent no script, the
    // reply to this message is the only one in the list.
    h.send(envelope({ name: 'GetLoginSession', promiseId: '2' }));
    expect(h.scripts).toEqual(["resolvePromise('2','bnVsbA==', null);"]);
  });

  it('runs a function without promise id but sends no reply', () => {
    const h = harness();
    h.send(envelope({ name: 'GetLoginSession' }));
    // The handler still runs, so whatever else it does takes effect; only the reply has nowhere to
    // go.
    expect(h.received).toHaveLength(1);
    expect(h.scripts).toEqual([]);
    expect(h.device.logLines()).toEqual([
      'Bridge function GetLoginSession has no promise id, reply dropped: ',
    ]);
  });

  it('survives a page that cannot take the reply', () => {
    const device = createMemoryDevice();
    installPorts(device.ports);
    const registry = createHandlerRegistry([
      { name: 'F', kind: 'function', args: 'none' },
    ] as const);
    registry.addFunction('F', () => 'null');
    // Called without a guard on purpose of the check: if the error from invokeJavaScript escaped
    // receiveMessage, the test would fail here.
    receiveMessage(envelope({ name: 'F', promiseId: '1' }), page, {
      registry,
      appState: defaultState('Produktion', null, []),
      setAppState: () => {},
      invokeJavaScript: () => {
        throw new Error('no web view');
      },
      isAllowedSender: () => true,
    });
    expect(device.logLines()).toEqual(['Error sending reply of bridge function F: no web view']);
  });

  it('hands the handler the state and operations of its message', () => {
    const device = createMemoryDevice();
    installPorts(device.ports);
    const registry = createHandlerRegistry([{ name: 'A', kind: 'action', args: 'json' }] as const);
    const state = { ...defaultState('Produktion', null, []), sessionId: 's1' };
    const updates: unknown[] = [];
    const scripts: string[] = [];
    // A failed expect in this handler throws into the bridge, which logs the error instead of
    // passing it on. The checks after the message, above all the one for an empty log, are what
    // make the test fail then.
    registry.addAction('A', (context) => {
      expect(context.appState).toBe(state);
      context.setAppState((previous) => previous);
      context.invokeJavaScript('x();');
    });
    receiveMessage(envelope({ name: 'A' }), page, {
      registry,
      appState: state,
      // Stores the update function without applying it, so the count shows that it was handed over
      // once.
      setAppState: (update) => updates.push(update),
      invokeJavaScript: (script) => scripts.push(script),
      isAllowedSender: () => true,
    });
    expect(updates).toHaveLength(1);
    expect(scripts).toEqual(['x();']);
    expect(device.logs).toEqual([]);
  });
});

describe('properties', () => {
  const catalogueNames = [
    'GetLoginSession',
    'UpdateSettings',
    'SetStatusBar',
    'LaunchUrl',
    'UpdateChat',
  ];
  const anyValue = fc.jsonValue({ stringUnit: 'binary' });
  // Three sources, from loose to close: any text, any JSON, and objects with the members of an
  // envelope. Purely random text would hardly ever hold a registered name, so the third source is
  // what reaches the handlers. With no required keys, each member may also be missing.
  const envelopeText = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.json({ stringUnit: 'binary' }),
    fc
      .record(
        {
          name: fc.oneof(fc.constantFrom(...catalogueNames, 'toString', '__proto__'), anyValue),
          args: fc.oneof(fc.string({ unit: 'binary' }), fc.json(), anyValue),
          promiseId: fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), anyValue),
        },
        { requiredKeys: [] },
      )
      .map((fields) => JSON.stringify(fields)),
  );

  it('no envelope text makes the receiver throw', () => {
    fc.assert(
      fc.property(envelopeText, (text) => {
        const h = harness();
        expect(() => h.send(text)).not.toThrow();
        // The last-resort catch in the receiver must never be what saved it.
        expect(h.device.logLines().some((line) => line.startsWith('Error receiving'))).toBe(false);
      }),
    );
  });

  // Runs a reply script the way the page would, in a context where resolvePromise records its
  // arguments. A script that is not valid JavaScript throws here; an id that broke out of its
  // quotes would show as an error or as different calls.
  function runReply(script: string): unknown[][] {
    const calls: unknown[][] = [];
    vm.runInNewContext(script, { resolvePromise: (...args: unknown[]) => calls.push(args) });
    return calls;
  }

  // Buffer.from skips characters that are not Base64, so decoding alone would not notice a
  // malformed text. This demands full groups of four, with padding only in the last one.
  const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
  // Only characters U+0000 to U+00FF, those that fit in one byte, so the decoded reply can be
  // compared character for character.
  const latin1Text = fc.string({
    unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)),
  });

  it('resolves exactly the call of any promise id, with the reply as Latin-1 base64', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.integer()),
        latin1Text,
        (id, reply) => {
          const calls = runReply(replyScript(id, reply));
          expect(calls).toHaveLength(1);
          const [gotId, base64, third] = calls[0] ?? [];
          // The id arrives as text even when it was sent as a number.
          expect(gotId).toBe(String(id));
          expect(third).toBeNull();
          expect(base64).toMatch(strictBase64);
          expect(Buffer.from(String(base64), 'base64').toString('latin1')).toBe(reply);
        },
      ),
    );
  });

  // The ids that end a string literal or a line: each one, whatever a property's seed draws.
  it.each(['a\rb', 'a\nb', '\r\n', 'a\u2028b', 'a\u2029b', "a'b", 'a\\b', "\\'", '\u0000'])(
    'resolves exactly the call of the promise id %j',
    (id) => {
      // The id must come back unchanged. Take the one made of a backslash and a quote: were only
      // the quote escaped, the two backslashes would pair up and the quote would end the string
      // early.
      const calls = runReply(replyScript(id, 'null'));
      expect(calls).toEqual([[id, 'bnVsbA==', null]]);
    },
  );

  it('keeps a reply with characters beyond U+00FF the same JSON for the page', () => {
    fc.assert(
      fc.property(fc.string(), anyValue, (id, value) => {
        const reply = JSON.stringify(value);
        const calls = runReply(replyScript(id, reply));
        expect(calls).toHaveLength(1);
        const decoded = Buffer.from(String(calls[0]?.[1]), 'base64').toString('latin1');
        // Compares values, not texts, because a character beyond U+00FF has no single byte and has
        // to be written in another way. Both sides go through JSON.parse, so a change made by JSON
        // itself, such as -0 becoming 0, does not count.
        expect(JSON.parse(decoded)).toEqual(JSON.parse(reply));
      }),
    );
    // A raw character beyond U+00FF, lone surrogates included, reads back the same.
    for (const text of ['"ā"', '"😀"', '"\ud800x"', '["\\\\ā"]']) {
      const decoded = Buffer.from(encodeReply(text), 'base64').toString('latin1');
      expect(JSON.parse(decoded)).toEqual(JSON.parse(text));
    }
  });
});

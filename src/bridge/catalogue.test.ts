import type { AppState } from '@/state/appState';
import { installPorts } from '@/platform';
import { currentWebView } from '@/testing/fakeWebView';
import { startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

import {
  catalogue,
  createHandlerRegistry,
  handlerRegistry,
  ignoredMessages,
  rawArgsMessages,
  receiveMessage,
  type BridgeRegistry,
  type Catalogue,
  type HandlerContext,
  type MessageKind,
} from './';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

const page = 'https://web.production.test/resident/start';

/** What `registry` holds that the catalogue does not say, and the reverse. */
function differences(registry: BridgeRegistry<HandlerContext>, messages: Catalogue) {
  const registered = registry.entries();
  const catalogued = new Map<string, MessageKind>(messages.map((m) => [m.name, m.kind]));
  return {
    missing: [...catalogued.keys()].filter((name) => !registered.has(name)),
    extra: [...registered.keys()].filter((name) => !catalogued.has(name)),
    wrongKind: [...registered].filter(([name, kind]) => catalogued.get(name) !== kind),
  };
}
const none = { missing: [], extra: [], wrongKind: [] };

/** Hands `registry` one envelope from the page; these tests' handlers read no state. */
function deliver(registry: BridgeRegistry<HandlerContext>, envelope: object): void {
  receiveMessage(JSON.stringify(envelope), page, {
    registry,
    appState: {} as AppState,
    setAppState: () => {},
    invokeJavaScript: () => {},
    isAllowedSender: () => true,
  });
}

describe('the catalogue', () => {
  it('names each message once; the do-nothing ones are actions', () => {
    const names = catalogue.map((m) => m.name);
    expect(new Set(names).size).toBe(names.length);
    const kinds = new Map<string, string>(catalogue.map((m) => [m.name, m.kind]));
    expect(ignoredMessages.map((name) => kinds.get(name))).toEqual(
      ignoredMessages.map(() => 'action'),
    );
  });

  it('has the page send plain text for exactly these messages, and the receiver keep it so', () => {
    expect([...rawArgsMessages].sort()).toEqual([
      'AttachPicture',
      'AttachPicture2',
      'AttachPictureAndVideo',
      'AttachVideo',
      'LaunchUrl',
      'SetStatusBar',
    ]);
    const device = createMemoryDevice();
    installPorts(device.ports);
    const registry = createHandlerRegistry();
    const seen = new Map<string, unknown>();
    for (const message of catalogue) {
      const keep = ({ args }: HandlerContext) => void seen.set(message.name, args);
      if (message.kind === 'action') registry.addAction(message.name, keep);
      else
        registry.addFunction(message.name, (context) => {
          keep(context);
          // Not every function's reply may be null; this test reads only what arrives.
          return 'null' as never;
        });
    }
    for (const { name } of catalogue) deliver(registry, { name, args: '"x"', promiseId: '1' });
    const asText = [...seen].filter(([, args]) => args === '"x"').map(([name]) => name);
    expect(new Set(asText)).toEqual(rawArgsMessages);
    expect(seen.size).toBe(37);
    expect([...seen.values()].filter((args) => args !== '"x"' && args !== 'x')).toEqual([]);
  });
});

describe('a registry', () => {
  const messages = [
    { name: 'Ping', kind: 'action', args: 'none' },
    { name: 'Ask', kind: 'function', args: 'json' },
  ] as const;

  // prettier-ignore
  it.each<[string, (registry: ReturnType<typeof small>) => void, RegExp]>([
    // @ts-expect-error: not a catalogued name
    ['an unknown action', (r) => r.addAction('Nope', () => {}), /Nope is not in the catalogue/],
    // @ts-expect-error: not a catalogued name
    ['an unknown function', (r) => r.addFunction('Nope', () => ''), /Nope is not in the catalogue/],
    // @ts-expect-error: an object member, not a message
    ['an object member', (r) => r.addAction('toString', () => {}), /toString is not in the/],
    // @ts-expect-error: Ping is an action
    ['an action as a function', (r) => r.addFunction('Ping', () => ''), /Ping .* action, not function/],
    // @ts-expect-error: Ask is a function
    ['a function as an action', (r) => r.addAction('Ask', () => {}), /Ask .* function, not action/],
  ])('refuses %s, naming it', (_label, register, error) => {
    const registry = small();
    expect(() => register(registry)).toThrow(error);
    expect(registry.entries().size).toBe(0);
  });

  function small() {
    return createHandlerRegistry(messages);
  }

  it('takes what its catalogue says, and refuses a catalogue that names a message twice', () => {
    const registry = small();
    registry.addAction('Ping', () => {});
    registry.addFunction('Ask', () => 'null');
    expect(registry.entries()).toEqual(
      new Map([
        ['Ping', 'action'],
        ['Ask', 'function'],
      ]),
    );
    expect(() =>
      createHandlerRegistry([...messages, { ...messages[0], kind: 'function' }]),
    ).toThrow(/Ping is catalogued twice/);
  });

  it('decodes args by its own catalogue', () => {
    const device = createMemoryDevice();
    installPorts(device.ports);
    const registry = createHandlerRegistry([
      { name: 'Note', kind: 'action', args: 'raw' },
      { name: 'SetStatusBar', kind: 'action', args: 'json' },
    ] as const);
    const seen: unknown[] = [];
    registry.addAction('Note', ({ args }) => void seen.push(args));
    registry.addAction('SetStatusBar', ({ args }) => void seen.push(args));
    for (const name of ['Note', 'SetStatusBar']) deliver(registry, { name, args: '"Video"' });
    expect(seen).toEqual(['"Video"', 'Video']);
  });
});

describe('the running app', () => {
  it('registers exactly the catalogue, names and kinds, once started with the host screen up', async () => {
    await startApp();
    expect(currentWebView().mounted).toBe(true);
    expect(differences(handlerRegistry, catalogue)).toEqual(none);
  });
});

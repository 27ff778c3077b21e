/*
 * Runs the bridge client against the app's own receiver and handler registry inside one process.
 * The harness makes a vm context stand for the page: the client defines its page functions on that
 * context, each text it posts is recorded and handed to receiveMessage, and replies return as
 * scripts run in the same context. Tests give answers by adding function handlers to the registry
 * or by running a page script themselves. They then compare what was posted, what the handlers got
 * and what the client warned about. Some tests skip the harness and give createBridgeClient a bare
 * object, to choose exactly what the page's global holds.
 */
import vm from 'node:vm';

import { defaultState } from '../../../src/state/appState';
import {
  catalogue as appCatalogue,
  createHandlerRegistry,
  rawArgsMessages as appRawArgsMessages,
  ignoredMessages,
  jsonText,
  receiveMessage,
  registerBridgeDefaults,
  type HandlerRegistry,
  type ReplyText,
} from '../../../src/bridge';
import {
  askForNotificationPermissionDoneScript,
  goBackScript,
  injectedInsetsObject,
  insetsUpdateScript,
  logoutScript,
  notificationsOnAfterPermissionScript,
  refreshNotificationDataScript,
  refreshPermissionDataScript,
  refreshPermissionsScript,
  resumeScript,
} from '../../../src/bridge/pageScripts';
import { installPorts } from '../../../src/platform';
import { createMemoryDevice, type MemoryDevice } from '../../../src/testing/memoryDevice';
import {
  BridgeError,
  catalogue,
  createBridgeClient,
  rawArgsMessages,
  type BridgeClientOptions,
  type PageHooks,
} from './index';

/**
 * Given as the sender of each message and accepted by isAllowedSender, so both sides must use this
 * constant.
 */
const pageUrl = 'http://127.0.0.1:8082/resident/';

type Harness = {
  device: MemoryDevice;
  registry: HandlerRegistry;
  /** The page's global object; the app's scripts run in it. */
  page: Record<string, unknown>;
  client: ReturnType<typeof createBridgeClient>;
  /**
   * Raw envelope texts in the order of posting, added before delivery, so they can be read right
   * after a call.
   */
  posted: string[];
  /**
   * Filled by action handlers only; a function call shows up in posted but not here.
   */
  received: { name: string; args: unknown }[];
  warnings: string[];
  /** Runs an app script in the page, as the web view would. */
  runInPage(script: string): void;
};

/** A page with the client, wired to the app's own receiver and registry. */
function harness(options: Partial<BridgeClientOptions> = {}): Harness {
  const device = createMemoryDevice();
  installPorts(device.ports);
  const registry = createHandlerRegistry();
  registerBridgeDefaults(registry);
  const page = vm.createContext({}) as Record<string, unknown>;
  // The app's scripts may name functions through window. The alias makes that the context's
  // global, where the client puts them.
  vm.runInContext('var window = this;', page);
  const posted: string[] = [];
  const received: { name: string; args: unknown }[] = [];
  const warnings: string[] = [];
  const runInPage = (script: string) => vm.runInContext(script, page);
  // The web view hands messages over later, not inside postMessage.
  const deliver = (text: string) =>
    queueMicrotask(() =>
      receiveMessage(text, pageUrl, {
        registry,
        appState: defaultState('Produktion', null, []),
        // State changes are dropped, and each message starts from a fresh default state.
        setAppState: () => {},
        invokeJavaScript: runInPage,
        isAllowedSender: (url) => url === pageUrl,
      }),
    );
  // Messages in ignoredMessages get no recording handler, and neither do functions, whose handlers
  // a test adds itself.
  for (const { name, kind } of catalogue) {
    if ((ignoredMessages as readonly string[]).includes(name)) continue;
    if (kind === 'action')
      registry.addAction(name, ({ args }) => void received.push({ name, args }));
  }
  // The caller's options are spread last, so a test can replace any of these defaults, including
  // post and global.
  const client = createBridgeClient({
    global: page,
    post: (text) => {
      posted.push(text);
      deliver(text);
    },
    warn: (message) => void warnings.push(message),
    ...options,
  });
  return { device, registry, page, client, posted, received, warnings, runInPage };
}

/**
 * A zero timer fires after the queued microtasks, so deliveries have reached the receiver by then.
 * With faked timers this would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const envelopes = (h: Harness) => h.posted.map((t) => JSON.parse(t) as Record<string, unknown>);

describe('function calls', () => {
  // The second column is the JSON text the handler returns, the third the parsed value. Ö is code
  // 214 and fits in one byte; € is 8364 and does not, so both need covering.
  it.each([
    ['a session object', '{"loginSessionId":"s-1","loginSessionType":5}', { loginSessionId: 's-1', loginSessionType: 5 }],
    ['null', 'null', null],
    ['Latin-1 letters, one byte each', '"Örebro, Åre och Väsby"', 'Örebro, Åre och Väsby'],
    ['a character beyond Latin-1', '"pris 5 €"', 'pris 5 €'],
  ])('settle with the reply the app encodes: %s', async (_, reply, value) => {
    const h = harness();
    // Texts of every kind, to show the encoding; the app's own replies are typed.
    h.registry.addFunction('GetLoginSession', () => reply as never);
    await expect(h.client.getLoginSession()).resolves.toEqual(value);
    // resolvePromise removes the entry before it settles the call, so nothing is left waiting.
    expect(h.client.pendingCalls()).toBe(0);
  }); // prettier-ignore

  it('pair each reply with its own call when they come back out of order', async () => {
    const h = harness();
    // Keeps the resolver of each handler call, so the test decides when and in which order the app
    // replies.
    const later: ((reply: ReplyText<'GetAppVersion'>) => void)[] = [];
    h.registry.addFunction(
      'GetAppVersion',
      () => new Promise<ReplyText<'GetAppVersion'>>((r) => later.push(r)),
    );
    const first = h.client.getAppVersion();
    const second = h.client.getAppVersion();
    // Both handlers must have run first; otherwise later is still empty and the next lines fail.
    await settle();
    // The second call is answered first. Matching by arrival would give 2.0 to the first call;
    // matching by id keeps 1.0 for first and 2.0 for second.
    later[1]!(jsonText('2.0'));
    later[0]!(jsonText('1.0'));
    await expect(Promise.all([first, second])).resolves.toEqual(['1.0', '2.0']);
    const ids = envelopes(h).map((e) => e.promiseId);
    expect(new Set(ids).size).toBe(2);
  });

  it('time out when no reply comes, and drop a reply that comes too late', async () => {
    // Must come before the harness and the call, so that the client's timeout is set on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const h = harness({ timeoutMs: 500 });
      let reply: (text: ReplyText<'GetLocation'>) => void = () => {};
      h.registry.addFunction('GetLocation', () => new Promise((r) => (reply = r)));
      const call = h.client.getLocation();
      // The catch is attached before the clock moves, so the rejection is never unhandled and the
      // error can be inspected.
      const outcome = call.catch((e: unknown) => e);
      await Promise.resolve();
      // Checks the exact limit: at 499 ms the call still waits, and one more millisecond rejects
      // it.
      jest.advanceTimersByTime(499);
      expect(h.client.pendingCalls()).toBe(1);
      jest.advanceTimersByTime(1);
      const error = (await outcome) as BridgeError;
      expect([error.reason, error.message]).toEqual([
        'timeout',
        'GetLocation got no reply within 500 ms',
      ]);
      expect(h.client.pendingCalls()).toBe(0);

      // The timeout has already deleted this id from the pending map, so resolvePromise finds no
      // entry, warns and returns.
      reply(jsonText({ latitude: 1, longitude: 2, isError: false }));
      await Promise.resolve();
      expect(h.warnings).toEqual(['A reply for a call this page is not waiting for']);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // Each row stops at a different step: '@@@' fails in decodeReply, 'nope' decodes but fails
  // JSON.parse in callJson, and a third argument that is not null rejects before the base64 is
  // read.
  it.each([
    ['bad base64', (id: string) => `resolvePromise('${id}','@@@', null);`, 'bad-reply'],
    ['text that is not JSON', (id: string) => `resolvePromise('${id}','${btoa('nope')}', null);`, 'bad-reply'],
    ['an error in the third argument', (id: string) => `resolvePromise('${id}','', 'broken');`, 'failed'],
  ])('reject a reply with %s', async (_, script, reason) => {
    const h = harness();
    const call = h.client.getDeviceIdentifier().catch((e: BridgeError) => e.reason);
    await settle(); // no handler: the app logs it as unhandled and stays silent
    // The id has a random prefix, so it has to be read from the posted envelope.
    h.runInPage(script(envelopes(h)[0]!.promiseId as string));
    await expect(call).resolves.toBe(reason);
  }); // prettier-ignore
});

describe('arguments', () => {
  // An argument travels as text inside the envelope, and the app's decoding must give back the
  // same value. Null is sent as the text null, while undefined leaves args out of the envelope.
  it.each([
    ['SetStatusBar with Video', (c: H) => c.setStatusBar('Video'), 'Video'],
    ['SetStatusBar with JSON-quoted Video', (c: H) => c.setStatusBar('"Video"'), '"Video"'],
    ['LaunchUrl, as it is', (c: H) => c.launchUrl('https://x.test/?a=1&b="2"'), 'https://x.test/?a=1&b="2"'],
    ['UpdateLoginSession', (c: H) => c.updateLoginSession({ loginSessionId: 'a', loginSessionType: 5 }), { loginSessionId: 'a', loginSessionType: 5 }],
    ['UpdateLoginSession ending the session', (c: H) => c.updateLoginSession(null), null],
    ['SetUseDefaultGoBack with false', (c: H) => c.setUseDefaultGoBack(false), false],
    ['RequestVideoMeetingPermissions', (c: H) => c.requestVideoMeetingPermissions('meeting.start'), 'meeting.start'],
    ['SetAgentType with null', (c: H) => c.setAgentType(null), null],
    ['DocumentLoaded, without one', (c: H) => c.documentLoaded(), undefined],
    ['ShowPDF', (c: H) => c.showPDF({ FileName: 'a ö.pdf', DocumentIssueItemID: 501 }), { FileName: 'a ö.pdf', DocumentIssueItemID: 501 }],
  ])('%s reaches the handler as sent', async (_, send, args) => {
    const h = harness();
    // True says only that the text was posted, not that a handler took it.
    expect(send(h.client)).toBe(true);
    await settle();
    expect(h.received.map((r) => r.args)).toEqual([args]);
    // The app reports an unhandled or unreadable message in its log and not to the page, so the
    // log is checked too.
    expect(h.device.logLines().join('\n')).not.toMatch(/Unhandled|Error parsing/);
  }); // prettier-ignore

  it("take their list of messages, and of raw ones, from the app's own catalogue", () => {
    // Compared by identity: the package must re-export the app's object, not a copy that could
    // drift.
    expect(catalogue).toBe(appCatalogue);
    expect(rawArgsMessages).toBe(appRawArgsMessages);
  });

  it('have a typed function for every message, and only functions wait for a reply', async () => {
    // Calls nobody answers give up after 1 ms instead of holding the default timers of 15 and 300
    // seconds.
    const h = harness({ timeoutMs: 1, userTimeoutMs: 1 });
    const client = h.client as unknown as Record<string, (arg?: unknown) => unknown>;
    const seen = catalogue.map(({ name }) => {
      // Only the first letter changes: ShowPDF becomes showPDF. A catalogue name without such a
      // method fails here.
      const fn = client[name[0]!.toLowerCase() + name.slice(1)]!;
      const result = fn(undefined);
      // Timeouts reject these promises later; without a catch they would be unhandled rejections.
      if (result instanceof Promise) result.catch(() => {});
      return envelopes(h).at(-1)!;
    });
    expect(seen.map((e) => e.name)).toEqual(catalogue.map((m) => m.name));
    // Three actions, such as AskForNotificationPermission, also return promises, but their
    // envelopes carry no promiseId because the answer comes as a page function.
    expect(seen.filter((e) => 'promiseId' in e).map((e) => e.name)).toEqual(
      catalogue.filter((m) => m.kind === 'function').map((m) => m.name),
    );
    // Counts distinct names, so a duplicate fails as well. Change the number when the catalogue
    // gains or loses a message.
    expect(new Set(catalogue.map((m) => m.name)).size).toBe(37);
    // Lets the 1 ms timers fire before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
});
type H = Harness['client'];

describe('outside the app', () => {
  it('functions reject, actions say they were not sent, nothing throws', async () => {
    const warnings: string[] = [];
    const client = createBridgeClient({
      global: {},
      warn: (message) => void warnings.push(message),
    });
    expect(client.available()).toBe(false);
    expect(client.setStatusBar('Video')).toBe(false);
    await expect(client.getLoginSession()).rejects.toMatchObject({ reason: 'unavailable' });
    await expect(client.askForNotificationPermission()).rejects.toMatchObject({
      reason: 'unavailable',
    });
    // Two warnings for three failures: setStatusBar and askForNotificationPermission go through
    // postText, which warns, while getLoginSession is rejected by call without a warning.
    expect(warnings).toEqual([
      'Not inside the app: message not sent',
      'Not inside the app: message not sent',
    ]);
  });

  it('uses the web view’s postMessage when there is one', () => {
    const texts: string[] = [];
    const page = { ReactNativeWebView: { postMessage: (t: string) => texts.push(t) } };
    const client = createBridgeClient({ global: page });
    expect(client.available()).toBe(true);
    client.setAgentType(2);
    // The argument is the text "2" inside the envelope, not the number 2.
    expect(texts).toEqual(['{"name":"SetAgentType","args":"2"}']);
  });
});

describe('the page functions the app calls', () => {
  it('run the page’s hooks when the app runs its own scripts', () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    // Required makes the type check fail when a hook is added to PageHooks without an entry here.
    const hooks: Required<PageHooks> = {
      onResume: record('resume'),
      onGoBack: record('back'),
      onLogoutRequested: record('logout'),
      onInsets: record('insets'),
      onRefreshNotificationData: record('notifications'),
      onRefreshPermissionData: record('permissions'),
      onRefreshPermissions: record('camera'),
      onNotificationsOnAfterPermission: record('push'),
      onNotificationPermissionAnswer: record('answer'),
    };
    const h = harness({ hooks });
    for (const script of [
      resumeScript,
      goBackScript,
      logoutScript(true),
      insetsUpdateScript({ top: 24, left: 0, bottom: 30, right: 1 }),
      refreshNotificationDataScript,
      refreshPermissionDataScript,
      refreshPermissionsScript,
      notificationsOnAfterPermissionScript,
      askForNotificationPermissionDoneScript(false),
    ])
      h.runInPage(script);
    // The app's script widens the insets before the client sees them, here top 24 to 26, bottom 30
    // to 36 and right 1 to 3; the client passes them on unchanged.
    expect(calls).toEqual([
      ['resume'],
      ['back'],
      ['logout', true],
      ['insets', { top: 26, left: 0, bottom: 36, right: 3 }],
      ['notifications'],
      ['permissions'],
      ['camera'],
      ['push'],
      ['answer', false],
    ]);
    expect(h.client.insets()).toEqual({ top: 26, left: 0, bottom: 36, right: 3 });
  });

  it('settle the calls whose answer comes as a page function', async () => {
    const h = harness();
    const asked = h.client.askForNotificationPermission();
    const updated = h.client.updateNotificationSettings({ PushOn: true });
    const camera = h.client.mediaPickerPermissions();
    // No await comes before these scripts, so they run ahead of the queued deliveries and settle
    // the three waiters themselves.
    h.runInPage(askForNotificationPermissionDoneScript(true));
    h.runInPage(notificationsOnAfterPermissionScript);
    h.runInPage(refreshPermissionsScript);
    await expect(Promise.all([asked, updated, camera])).resolves.toEqual([true, undefined, undefined]);
  }); // prettier-ignore

  it('keep going when a hook throws', () => {
    const h = harness({
      hooks: {
        onResume: () => {
          throw new Error('page bug');
        },
      },
    });
    // An exception that left the hook would surface in the app's script, so the client catches it
    // and warns.
    expect(() => h.runInPage(resumeScript)).not.toThrow();
    expect(h.warnings).toEqual(["The page's onResume failed"]);
  });

  it('read the insets the app injected at load', () => {
    const injected = injectedInsetsObject({ top: 48, left: 0, bottom: 0, right: 0 });
    const page = {
      ReactNativeWebView: { postMessage: () => {}, injectedObjectJson: () => JSON.stringify(injected) },
    };
    // No update has arrived, so insets() falls back to the injected object, and without a web view
    // to rorIVOInitialInsets.
    expect(createBridgeClient({ global: page }).insets()).toEqual({ top: 54, left: 0, bottom: 0, right: 0 });
    expect(createBridgeClient({ global: { rorIVOInitialInsets: { top: 3, left: 0, bottom: 0, right: 0 } } }).insets())
      .toEqual({ top: 3, left: 0, bottom: 0, right: 0 });
  }); // prettier-ignore
});

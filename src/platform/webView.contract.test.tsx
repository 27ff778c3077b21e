// The web view: one table of what the host hears, in what order, when a page loads, fails, moves
// or posts, as react-native-webview 13.16.1 (with the app's patch) reports it on Android
// (RNCWebViewClient.java, RNCWebView.java, RNCWebChromeClient.java). Run against the Android
// adapter (HostWebView.tsx over the library's JavaScript, its native view standing in), the fake
// web view (Android's order as `playAndroid` plays it) and the browser device's frame adapter
// (the frame link of HostWebView.web.tsx, with the runtime's messages that a page would send).
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { runContract, type ContractRow } from '@/testing/contract';
import {
  androidEvent,
  androidOrder,
  currentWebView,
  fireNative,
  HostWebView as FakeHostWebView,
  nativeWebViewCommands,
  nativeWebViewModule,
  playAndroid,
  resetNativeWebViews,
  type AndroidStep,
} from '@/testing/fakeWebView';

import { HostWebView } from './webView/HostWebView';
import { createFrameLink } from './webView/frameLink.web';
import { frameChannel, type HostToRuntime, type RuntimeToHost } from './webView/frameProtocol';
import type { HostWebViewProps, WebViewHandle } from './webView/types';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('@/testing/fakeWebView').nativeWebViewComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('@/testing/fakeWebView').nativeWebViewModule,
);

// Read from the Android module: the web build's type check resolves './HostWebView' to the web file.
const { finishHoldMs } = jest.requireActual<{ finishHoldMs: number }>('./webView/HostWebView');

const site = 'https://web.test';
const page = `${site}/resident/start`;
const next = `${site}/resident/bookings`;
const foreign = 'https://elsewhere.test/x';

/** What happens in the web view: the page, the network or the host's reload. */
type Happening =
  | { load: string; asked?: boolean; status?: number; progress?: number }
  | { fails: string; code: number; description: string }
  | { resourceFails: string; cause: 'ssl' | 'network' | 'http' }
  | { frameNavigates: string }
  | { message: string; from: string; frame?: boolean }
  | { openWindow: string }
  | { historyMove: string }
  | { failOpen: string }
  | { post: string }
  | { reload: true };

/** The host's calls, each with what the host reads of it. */
type Call = [string, unknown];
type Side = { play(happenings: Happening[]): Promise<Call[]> };
type Case = ContractRow<Happening[], Side>;

const pick = (event: object, keys: string[]) =>
  Object.fromEntries(
    keys.flatMap((key) => {
      const value = (event as Record<string, unknown>)[key];
      return value === undefined ? [] : [[key, value]];
    }),
  );
const read: Record<string, string[]> = {
  onShouldStartLoadWithRequest: ['url', 'isTopFrame'],
  onLoadStart: ['url', 'loading'],
  onNavigationStateChange: ['url', 'loading'],
  onLoadEnd: ['url', 'loading', 'code'],
  onLoadError: ['url', 'code'],
  onHttpError: ['url', 'statusCode'],
  onSubResourceError: ['url', 'code'],
  onMessage: ['data', 'url'],
};

/** A host that writes down each call; it lets the web view load the site's pages only. */
function recordingHost(calls: Call[]): HostWebViewProps {
  const record =
    (name: string, answer?: boolean) =>
    (event: unknown): never => {
      const keys = read[name];
      calls.push([name, keys && typeof event === 'object' && event ? pick(event, keys) : event]);
      return answer as never;
    };
  return {
    source: page,
    backgroundColor: '#ffffff',
    injectedJavaScriptAfterLoad: 'window.ready = 1;',
    injectedObject: {},
    webContentsDebugging: false,
    onMessage: record('onMessage'),
    onShouldStartLoadWithRequest: (request) => {
      record('onShouldStartLoadWithRequest')(request);
      return request.url.startsWith(`${site}/`);
    },
    onOpenWindow: record('onOpenWindow'),
    onLoadStart: record('onLoadStart'),
    onLoadEnd: record('onLoadEnd'),
    onLoadError: record('onLoadError', true),
    onSubResourceError: record('onSubResourceError'),
    onHttpError: record('onHttpError', true),
    onNavigationStateChange: record('onNavigationStateChange'),
    onContentProcessTerminated: record('onContentProcessTerminated'),
    onRenderProcessGone: record('onRenderProcessGone'),
  };
}

const loaded = (url: string): Call[] => [
  ['onLoadStart', { url, loading: true }],
  ['onNavigationStateChange', { url, loading: true }],
  ['onNavigationStateChange', { url, loading: false }],
  ['onLoadEnd', { url, loading: false }],
];
const asked = (url: string, isTopFrame = true): Call => [
  'onShouldStartLoadWithRequest',
  { url, isTopFrame },
];
const shown: Happening = { load: page, asked: false };
const message = '{"name":"DocumentLoaded"}';

// RNCWebViewClient.java: doUpdateVisitedHistory is the load start, of every move of the top
// frame, asked or not; onPageFinished the finish, with `loading` while the progress is below 100;
// onReceivedError a finish without a code, then the error; onReceivedHttpError the main frame's
// only; onReceivedSubResourceSslError the only failure of a resource; shouldOverrideUrlLoading is
// asked for a frame's navigation too (the patch sends isTopFrame), answered in 250 ms or loaded,
// and never for a POST or a reload. RNCWebView.java: a message names the posting frame's origin.
// The library's JavaScript adds a navigation change to each start and finish (WebViewShared.tsx);
// the adapter holds a finish back, so that a failed document's comes as its error alone.
const rows: Omit<Case, 'run'>[] = [
  {
    name: 'the page the app set: a load start, then its finish',
    situation: [shown],
    expected: loaded(page),
  },
  {
    name: 'a link to a page of the site: asked, then loaded',
    situation: [shown, { load: next }],
    expected: [...loaded(page), asked(next), ...loaded(next)],
  },
  {
    name: 'a link the host refuses: asked, and nothing loads',
    situation: [shown, { load: foreign }],
    expected: [...loaded(page), asked(foreign)],
  },
  {
    name: 'a page that finishes with its progress below 100: the finish says it is loading',
    situation: [{ load: page, asked: false, progress: 60 }],
    expected: [
      ['onLoadStart', { url: page, loading: true }],
      ['onNavigationStateChange', { url: page, loading: true }],
      ['onNavigationStateChange', { url: page, loading: true }],
      ['onLoadEnd', { url: page, loading: true }],
    ],
    browserCannot: "the frame's load event has no progress: a page it reports loaded is at 100",
  },
  {
    name: 'a document that fails: a navigation change, the error and its load end, no finish',
    situation: [{ fails: page, code: -1, description: 'net::ERR_FAILED' }],
    expected: [
      ['onNavigationStateChange', { url: page, loading: false }],
      ['onLoadError', { url: page, code: -1 }],
      ['onLoadEnd', { url: page, loading: false, code: -1 }],
    ],
  },
  {
    name: "a host name that is not found: the error carries the lookup's code",
    situation: [{ fails: page, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    expected: [
      ['onNavigationStateChange', { url: page, loading: false }],
      ['onLoadError', { url: page, code: -2 }],
      ['onLoadEnd', { url: page, loading: false, code: -2 }],
    ],
    browserCannot: 'the browser names no cause of a failed load: each is net::ERR_FAILED (-1)',
  },
  {
    name: "the document's HTTP 500: the HTTP error between the start and the finish",
    situation: [{ load: page, asked: false, status: 500 }],
    expected: [
      ...loaded(page).slice(0, 2),
      ['onHttpError', { url: page, statusCode: 500 }],
      ...loaded(page).slice(2),
    ],
  },
  {
    name: "a script's HTTP 404 or network failure: nothing",
    situation: [
      shown,
      { resourceFails: `${site}/app.js`, cause: 'http' },
      { resourceFails: `${site}/app.js`, cause: 'network' },
    ],
    expected: loaded(page),
  },
  {
    name: "a script's SSL error: a sub-resource error",
    situation: [shown, { resourceFails: `${site}/app.js`, cause: 'ssl' }],
    expected: [...loaded(page), ['onSubResourceError', { url: `${site}/app.js`, code: 3 }]],
    browserCannot: "the browser tells a page nothing of a resource's certificate",
  },
  {
    name: 'a frame of the page navigates: asked, as not the top frame',
    situation: [shown, { frameNavigates: 'https://maps.test/embed' }],
    expected: [...loaded(page), asked('https://maps.test/embed', false)],
    browserCannot: 'the frame cannot see the navigations of the frames inside its page',
  },
  {
    name: "a message of the page: its text, and the page's origin as the sender",
    situation: [shown, { message, from: site }],
    expected: [...loaded(page), ['onMessage', { data: message, url: site }]],
  },
  {
    name: "a message of a frame of another origin: that frame's origin as the sender",
    situation: [shown, { message, from: 'https://maps.test', frame: true }],
    expected: [...loaded(page), ['onMessage', { data: message, url: 'https://maps.test' }]],
  },
  {
    name: 'a new window: handed to the host',
    situation: [shown, { openWindow: `${site}/help` }],
    expected: [...loaded(page), ['onOpenWindow', `${site}/help`]],
  },
  {
    name: 'history.pushState: a load start at progress 100 and a navigation change, no finish',
    situation: [shown, { historyMove: `${page}?tab=2` }],
    expected: [
      ...loaded(page),
      ['onLoadStart', { url: `${page}?tab=2`, loading: false }],
      ['onNavigationStateChange', { url: `${page}?tab=2`, loading: false }],
    ],
  },
  {
    name: "the host's reload: not asked, a load start, then the finish",
    situation: [shown, { reload: true }],
    expected: [...loaded(page), ...loaded(page)],
  },
  {
    name: 'a refused link whose answer comes after 250 ms: it loads all the same',
    situation: [shown, { failOpen: foreign }],
    expected: [...loaded(page), asked(foreign), ...loaded(foreign)],
    browserCannot: "a navigation in the frame waits for the app's answer, however late",
  },
  {
    name: 'a form sent by POST: loaded, never asked',
    situation: [shown, { post: next }],
    expected: [...loaded(page), ...loaded(next)],
    browserCannot: "the frame asks about a form's POST as about any navigation",
  },
];
const contract: Case[] = rows.map((row) => ({ ...row, run: (side) => side.play(row.situation) }));

/** Android's steps for a happening; a reload is the host's, played after its command. */
function androidSteps(happening: Happening, current: string): AndroidStep[] {
  if ('load' in happening) {
    const { load, asked: ask = true, status, progress } = happening;
    return androidOrder.load(load, {
      asked: ask,
      ...(status !== undefined && { status }),
      ...(progress !== undefined && { progress }),
    });
  }
  if ('fails' in happening)
    return androidOrder.failedDocument(happening.fails, happening.code, happening.description);
  if ('resourceFails' in happening)
    return androidOrder.subResourceError(happening.resourceFails, happening.cause);
  if ('frameNavigates' in happening) return androidOrder.frameNavigation(happening.frameNavigates);
  if ('message' in happening) return [androidEvent.message(happening.message, happening.from)];
  if ('openWindow' in happening) return [androidEvent.openWindow(happening.openWindow)];
  if ('historyMove' in happening) return androidOrder.historyMove(happening.historyMove);
  if ('failOpen' in happening) return androidOrder.failOpen(happening.failOpen);
  if ('post' in happening) return androidOrder.unaskedPost(happening.post);
  return androidOrder.reload(current);
}

/** The URL the top frame moved to last, for a reload. */
function lastStart(steps: AndroidStep[], current: string): string {
  const start = steps.filter((step) => step.prop === 'onLoadingStart').at(-1);
  return start?.prop === 'onLoadingStart' ? start.nativeEvent.url : current;
}

const lockAnswer = nativeWebViewModule.default.shouldStartLoadWithLockIdentifier;

/** HostWebView.tsx over the library's JavaScript; the steps fired as its Java side sends them. */
function android(): Side {
  return {
    async play(happenings) {
      jest.useFakeTimers();
      resetNativeWebViews();
      lockAnswer.mockClear();
      const calls: Call[] = [];
      const ref = createRef<WebViewHandle>();
      await render(<HostWebView ref={ref} {...recordingHost(calls)} />);
      let current = page;
      for (const happening of happenings) {
        if ('reload' in happening) {
          const before = nativeWebViewCommands.reload.mock.calls.length;
          await act(async () => ref.current?.reload());
          if (nativeWebViewCommands.reload.mock.calls.length === before) continue;
        }
        const steps = androidSteps(happening, current);
        for (const step of steps) {
          await fireNative(step);
          // A check answered false in time: the Java side loads nothing.
          const answer = lockAnswer.mock.calls.at(-1)?.[0] as boolean | undefined;
          if (step.prop === 'onShouldStartLoadWithRequest' && answer === false && !step.failOpen)
            break;
        }
        current = lastStart(steps, current);
        await act(async () => jest.advanceTimersByTime(finishHoldMs));
      }
      return calls;
    },
  };
}

/** The fake web view, with Android's order played to it as the adapter hands it on. */
function fake(): Side {
  return {
    async play(happenings) {
      const calls: Call[] = [];
      const ref = createRef<WebViewHandle>();
      await render(<FakeHostWebView ref={ref} {...recordingHost(calls)} />);
      const view = currentWebView();
      let current = page;
      for (const happening of happenings) {
        if ('reload' in happening) {
          const before = view.reloads;
          await act(async () => ref.current?.reload());
          if (view.reloads === before) continue;
        }
        const steps = androidSteps(happening, current);
        await playAndroid(steps, { view });
        current = lastStart(steps, current);
      }
      return calls;
    },
  };
}

type Runtime = { parent: unknown; location: { href: string; replace(url: string): void } };

/**
 * The frame link of HostWebView.web.tsx, as the component wires it (source set, the frame's load
 * events), with a page whose runtime sends what simulator/runtime/webViewRuntime.ts sends.
 */
function browser(): Side {
  return {
    async play(happenings) {
      const calls: Call[] = [];
      const props = recordingHost(calls);
      const app = new EventTarget();
      const posted: HostToRuntime[] = [];
      const top: Runtime & { postMessage(message: HostToRuntime): void } = {
        parent: app,
        location: { href: 'about:blank', replace: (url) => (top.location.href = url) },
        postMessage: (message) => posted.push(message),
      };
      const frame = { contentWindow: top, src: props.source } as unknown as HTMLIFrameElement;
      const link = createFrameLink(frame, () => props, app as unknown as Window);
      link.sourceSet(props.source);
      let requests = 0;
      const send = (from: Runtime, report: Record<string, unknown>) => {
        const data = {
          channel: frameChannel,
          href: from.location.href,
          ...report,
        } as RuntimeToHost;
        const event = Object.assign(new Event('message'), {
          data,
          origin: new URL(from.location.href).origin,
          source: from,
        });
        app.dispatchEvent(event);
      };
      const arrive = (url: string, status?: number) => {
        top.location.href = url;
        send(top, { kind: 'start', title: '' });
        if (status !== undefined) send(top, { kind: 'httpError', url, statusCode: status });
        send(top, { kind: 'load', title: '' });
        link.frameLoaded();
      };
      for (const happening of happenings) {
        if ('load' in happening) {
          if (happening.asked !== false) {
            const id = (requests += 1);
            send(top, { kind: 'request', id, url: happening.load });
            const decision = posted.find((sent) => sent.kind === 'decision' && sent.id === id);
            if (decision?.kind !== 'decision' || !decision.allow) continue;
            send(top, { kind: 'leaving', url: happening.load });
          }
          arrive(happening.load, happening.status);
        } else if ('fails' in happening) {
          // An error page, without the runtime: the frame's load event alone.
          top.location.href = 'chrome-error://chromewebdata/';
          link.frameLoaded();
          await new Promise((resolve) => setTimeout(resolve));
        } else if ('resourceFails' in happening) {
          // The runtime reads a resource's status, and sees nothing of a network failure.
          if (happening.cause === 'http')
            send(top, { kind: 'httpError', url: happening.resourceFails, statusCode: 404 });
        } else if ('message' in happening) {
          const sender: Runtime = happening.frame
            ? { parent: top, location: { href: `${happening.from}/frame.html`, replace: () => {} } }
            : top;
          send(sender, { kind: 'message', data: happening.message });
        } else if ('openWindow' in happening) {
          send(top, { kind: 'openWindow', url: happening.openWindow });
        } else if ('historyMove' in happening) {
          top.location.href = happening.historyMove;
          send(top, { kind: 'url', title: '' });
        } else if ('reload' in happening) {
          const before = posted.length;
          link.reload();
          if (!posted.slice(before).some((sent) => sent.kind === 'reload')) continue;
          const url = top.location.href;
          send(top, { kind: 'leaving', url });
          arrive(url);
        }
      }
      link.dispose();
      return calls;
    },
  };
}

// The frame link's probe of a page without the runtime: a failed load cannot be fetched.
const fetchBefore = global.fetch;
beforeAll(() => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  });
});
afterAll(() => {
  global.fetch = fetchBefore;
});
afterEach(() => jest.useRealTimers());

runContract('web view', contract, { android, memory: fake, browser }, 'the fake web view');

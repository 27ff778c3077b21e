// The Android adapter over react-native-webview's own JavaScript layer (WebView.android.tsx,
// WebViewShared.tsx); only the library's native view and its TurboModule stand in. Events are
// fired as the library's Java side emits them (see the Android steps in @/testing/fakeWebView).
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRef } from 'react';

import {
  androidEvent,
  androidOrder,
  currentNativeWebView,
  fireNative,
  nativeWebViewCommands,
  nativeWebViewModule,
  playAndroid,
  resetNativeWebViews,
  type AndroidStep,
  type FakeWebView,
} from '@/testing/fakeWebView';
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

import { HostWebView } from './HostWebView';
import type { HostWebViewProps, WebViewHandle } from './types';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('@/testing/fakeWebView').nativeWebViewComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('@/testing/fakeWebView').nativeWebViewModule,
);

// Read from the Android module: the web build's type check resolves './HostWebView' to the web file.
const { finishHoldMs } = jest.requireActual<{ finishHoldMs: number }>('./HostWebView');

const site = 'https://web.test';
const page = `${site}/resident/start`;
/**
 * Taken once when the file loads. jest.clearAllMocks empties the recorded calls but keeps the
 * function itself, so this reference stays good from test to test.
 */
const lockAnswer = nativeWebViewModule.default.shouldStartLoadWithLockIdentifier;

/**
 * The name of a host prop and the argument it was called with. A list of these keeps the order
 * across different props, which separate jest.fn records would not show at a glance.
 */
type Call = [string, unknown];

/** Host props that log each call; the navigation check allows only the site's pages. */
function hostProps(log: Call[] = [], overrides: Partial<HostWebViewProps> = {}): HostWebViewProps {
  // Builds a callback that logs under the given name and returns a fixed answer, or undefined when
  // none is given. The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read
  // as a JSX tag.
  const record =
    <T,>(name: string, answer?: T) =>
    (event: unknown) => {
      log.push([name, event]);
      return answer as T;
    };
  // onLoadError and onHttpError answer true by default, which makes the adapter call
  // preventDefault on the library's event. Overrides are spread last, so an overriding callback
  // replaces the logging one and leaves nothing in the log.
  return {
    source: page,
    backgroundColor: '#ffffff',
    injectedJavaScriptAfterLoad: 'window.ready = 1;',
    injectedObject: { insets: 1 },
    webContentsDebugging: false,
    onMessage: jest.fn(record('onMessage')),
    onShouldStartLoadWithRequest: jest.fn((request: { url: string }) => {
      log.push(['onShouldStartLoadWithRequest', request]);
      return request.url.startsWith(`${site}/`);
    }),
    onOpenWindow: jest.fn(record('onOpenWindow')),
    onLoadStart: jest.fn(record('onLoadStart')),
    onLoadEnd: jest.fn(record('onLoadEnd')),
    onLoadError: jest.fn(record('onLoadError', true)),
    onSubResourceError: jest.fn(record('onSubResourceError')),
    onHttpError: jest.fn(record('onHttpError', true)),
    onNavigationStateChange: jest.fn(record('onNavigationStateChange')),
    onContentProcessTerminated: jest.fn(record('onContentProcessTerminated')),
    onRenderProcessGone: jest.fn(record('onRenderProcessGone')),
    ...overrides,
  };
}

/**
 * Returns the same props object it rendered, so a test can assert on the very mocks the adapter
 * calls. The native view is looked up after the render, once there is one.
 */
async function mount(props: HostWebViewProps = hostProps()) {
  const ref = createRef<WebViewHandle>();
  await render(<HostWebView ref={ref} {...props} />);
  return { props, ref, native: currentNativeWebView() };
}

/**
 * Each step is awaited before the next is fired, since the adapter's result depends on the order:
 * an error can drop a held finish only if the finish came first.
 */
async function fireAll(steps: AndroidStep[]) {
  for (const step of steps) await fireNative(step);
}

beforeEach(() => {
  resetNativeWebViews();
  jest.clearAllMocks();
});

// Some tests switch to fake timers and do not switch back themselves. Restoring them here also
// covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

describe('navigation check', () => {
  it.each([
    ['a page of the site', `${page}?x=1`, true],
    ['a foreign origin', 'https://evil.test/x', false],
    // The library's own origin list would open it with Linking, past the host's check.
    ['a telephone link', 'tel:+46101234567', false],
  ])('%s: the host answers, and its answer goes back under the lock', async (_, url, allowed) => {
    const { props } = await mount();
    const ask = androidEvent.ask(url);
    await fireNative(ask);
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledWith(
      expect.objectContaining({ url }),
    );
    // The check on prop narrows the step's type so that lockIdentifier can be read. The answer
    // must carry the identifier of this very request, because that is how the native side matches
    // an answer to its question.
    const lock = ask.prop === 'onShouldStartLoadWithRequest' && ask.nativeEvent.lockIdentifier;
    expect(lockAnswer).toHaveBeenCalledWith(allowed, lock);
    expect(lockAnswer).toHaveBeenCalledTimes(1);
  });

  it("passes a frame's request on with the flag that tells it from the top frame's", async () => {
    const { props } = await mount();
    await fireNative(androidEvent.ask('https://maps.test/embed', { isTopFrame: false }));
    expect(props.onShouldStartLoadWithRequest).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://maps.test/embed', isTopFrame: false }),
    );
  });

  // The library as published drops isForMainFrame() and saves page downloads itself;
  // patch-package applies the app's patch at install time (postinstall). The fake's frame flag
  // stands for what the patched Java sends, and a download sends nothing.
  it('the installed library carries the patch: the frame flag, no page downloads', () => {
    // Resolving the library's package.json finds its folder wherever the package manager placed
    // it. The sources are then read as plain text, so this checks wording and does not run any
    // Java or Kotlin.
    const java = (file: string) =>
      readFileSync(
        join(
          dirname(require.resolve('react-native-webview/package.json')),
          'android/src/main/java/com/reactnativecommunity/webview',
          file,
        ),
        'utf8',
      );
    const client = java('RNCWebViewClient.java');
    expect(client).toContain('this.shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
    expect(client).toContain('event.putBoolean("isTopFrame", isTopFrame)');
    // `[^}]*?` cannot cross a closing brace, so the log call must stand inside the listener before
    // any inner block ends, and `\s*` allows nothing but white space between it and the return.
    expect(java('RNCWebViewManagerImpl.kt')).toMatch(
      /setDownloadListener\(DownloadListener \{[^}]*?Log\.w\(TAG, "A page download is not taken"\)\s*return@DownloadListener/,
    );
  });

  it('sends a new window to the host, not to a window of its own', async () => {
    const { props, native } = await mount();
    // The adapter sets only the first of these props. The library derives hasOnOpenWindowEvent
    // from the presence of an onOpenWindow handler, so this also shows that the handler got
    // through.
    expect(native.props).toMatchObject({
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
    });
    await fireNative(androidEvent.openWindow('https://other.test/help'));
    expect(props.onOpenWindow).toHaveBeenCalledWith('https://other.test/help');
  });
});

describe('messages', () => {
  it('names the sender by the URL of the page that posted, not the one asked for', async () => {
    const { props } = await mount();
    // The view was asked to show a page of web.test, yet the foreign origin is passed on
    // unchanged. The adapter checks the form of the sender, not whether it is welcome; that
    // decision is left to the host.
    await fireNative(androidEvent.message('{"name":"DocumentLoaded"}', 'https://evil.test'));
    expect(props.onMessage).toHaveBeenCalledWith({
      data: '{"name":"DocumentLoaded"}',
      url: 'https://evil.test',
    });
  });
});

describe('old web views', () => {
  let device: MemoryDevice;
  beforeEach(() => {
    device = createMemoryDevice();
    installPorts(device.ports);
  });

  it.each([
    ['the page URL the fallback bridge reports', `${site}/resident/start`],
    ['an origin with a path', `${site}/`],
    ['no sender', undefined],
    ['an opaque origin', 'null'],
  ])(
    'drops a message whose sender is %s, since its frame is unknown, and logs it',
    async (_, url) => {
      const { props } = await mount();
      await fireNative(
        androidEvent.message('{"name":"GetLoginSession","promiseId":1}', url as string),
      );
      expect(props.onMessage).not.toHaveBeenCalled();
      // The whole list is compared, so a second log entry would fail the test too. That works
      // because the device is created anew before each case.
      expect(device.logs).toEqual([
        expect.objectContaining({
          level: 'error',
          message: 'A message came without its frame (an old web view), dropped',
        }),
      ]);
    },
  );

  it('takes a message from a frame origin, with or without a port', async () => {
    const { props } = await mount();
    await fireNative(androidEvent.message('{"name":"DocumentLoaded"}', 'http://127.0.0.1:8082'));
    expect(props.onMessage).toHaveBeenCalledWith({
      data: '{"name":"DocumentLoaded"}',
      url: 'http://127.0.0.1:8082',
    });
  });
});

describe('load events', () => {
  it('holds a finish back, so a failed document reaches the host only as its error', async () => {
    jest.useFakeTimers();
    const { props } = await mount();
    await fireAll(androidOrder.failedDocument(page, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    // With a hold of 50 ms this runs 200 ms, well past the point where a finish that had not been
    // dropped would fire and show up as a second onLoadEnd.
    await act(async () => jest.advanceTimersByTime(finishHoldMs * 4));
    const error = expect.objectContaining({ url: page, code: -2 });
    expect(props.onLoadError).toHaveBeenCalledWith(error);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(props.onLoadEnd).toHaveBeenCalledWith(error);
  });

  it('passes a finish on after the hold', async () => {
    jest.useFakeTimers();
    const { props } = await mount();
    await fireNative(androidEvent.finish(page));
    // Only onLoadEnd is held back. The navigation state goes to the host at once, so it is checked
    // before the clock moves.
    expect(props.onNavigationStateChange).toHaveBeenCalledWith(
      expect.objectContaining({ url: page }),
    );
    // The two advances pin the limit exactly: at 49 ms nothing has been passed on, at 50 ms the
    // finish arrives.
    await act(async () => jest.advanceTimersByTime(finishHoldMs - 1));
    expect(props.onLoadEnd).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(props.onLoadEnd).toHaveBeenCalledWith(
      expect.objectContaining({ url: page, loading: false }),
    );
    expect(props.onLoadEnd).not.toHaveBeenCalledWith(expect.objectContaining({ code: -2 }));
  });

  it.each([
    [true, false],
    [false, true],
  ])('a load error claimed %p: the library shows its own error view %p', async (claimed, shown) => {
    await mount(hostProps([], { onLoadError: () => claimed }));
    await fireAll(androidOrder.failedDocument(page));
    // The text belongs to the library's default error view. When the host answers true the adapter
    // prevents the event's default, and the library then stops before switching to that view; on
    // false it goes on and shows it.
    expect(screen.queryByText('Error loading page') !== null).toBe(shown);
  });

  // The load start is compared with a full object because the adapter builds it from url and
  // loading alone. The two errors are copied whole from the native event, so only their telling
  // fields are matched.
  it.each<[string, AndroidStep[], keyof HostWebViewProps, unknown]>([
    ['a load start', [androidEvent.loadStart(page)], 'onLoadStart', { url: page, loading: true }],
    [
      'an SSL error of a script',
      androidOrder.subResourceError(`${site}/app.js`),
      'onSubResourceError',
      expect.objectContaining({ url: `${site}/app.js`, code: 3 }),
    ],
    [
      "the main frame's HTTP error",
      androidOrder.httpError(page, 404),
      'onHttpError',
      expect.objectContaining({ url: page, statusCode: 404 }),
    ],
  ])('passes %s on', async (_, steps, prop, expected) => {
    const { props } = await mount();
    await fireAll(steps);
    expect(props[prop]).toHaveBeenCalledWith(expected);
  });

  it('passes a gone render process on', async () => {
    const { props, native } = await mount();
    const gone = native.props.onRenderProcessGone as (event: object) => void;
    await act(async () => gone({ nativeEvent: { url: page, didCrash: true } }));
    expect(props.onRenderProcessGone).toHaveBeenCalledWith(
      expect.objectContaining({ didCrash: true }),
    );
  });
});

describe('what the native view is given', () => {
  it.each([
    ['', { html: '' }],
    [page, { uri: page }],
  ])('source %p becomes %p', async (source, expected) => {
    const { native } = await mount(hostProps([], { source }));
    expect(native.props.source).toEqual(expected);
  });

  it.each([true, false])('web contents debugging %p', async (on) => {
    const { native } = await mount(hostProps([], { webContentsDebugging: on }));
    expect(native.props.webviewDebuggingEnabled).toBe(on);
  });

  it.each([
    [true, 'no-hide-descendants'],
    [false, 'auto'],
    [undefined, 'auto'],
  ])('covered %p: the page is %p for the screen reader', async (covered, expected) => {
    const { native } = await mount(hostProps([], { covered }));
    expect(native.props.importantForAccessibility).toBe(expected);
  });

  it('gives the page the focus when what covered it goes, and only then', async () => {
    const props = hostProps([], { covered: true });
    const { rerender } = await render(<HostWebView {...props} />);
    await rerender(<HostWebView {...props} covered />);
    expect(nativeWebViewCommands.requestFocus).not.toHaveBeenCalled();
    await rerender(<HostWebView {...props} covered={false} />);
    expect(nativeWebViewCommands.requestFocus).toHaveBeenCalledTimes(1);
    await rerender(<HostWebView {...props} covered={false} />);
    // These props still say covered: true, so the page is covered once more. The count stays at
    // one, since covering asks for no focus; only the change from covered to uncovered does.
    await rerender(<HostWebView {...props} />);
    expect(nativeWebViewCommands.requestFocus).toHaveBeenCalledTimes(1);
  });

  it('the script after load and the object for every page', async () => {
    const { native } = await mount();
    // The adapter hands over a plain object and the library turns it into JSON for the native
    // side. It likewise sets messagingEnabled because an onMessage handler is present.
    expect(native.props).toMatchObject({
      injectedJavaScript: 'window.ready = 1;',
      injectedJavaScriptObject: '{"insets":1}',
      messagingEnabled: true,
    });
  });
});

describe('commands through the ref', () => {
  it.each([
    ['stopLoading', (handle: WebViewHandle) => handle.stopLoading(), []],
    ['reload', (handle: WebViewHandle) => handle.reload(), []],
    ['injectJavaScript', (handle: WebViewHandle) => handle.injectJavaScript('go()'), ['go()']],
  ] as const)('%s reaches the native view', async (command, call, args) => {
    const { ref } = await mount();
    const handle = ref.current;
    if (!handle) throw new Error('no handle');
    await act(async () => call(handle));
    expect(nativeWebViewCommands[command]).toHaveBeenCalledTimes(1);
    // The library's commands take the native view instance as their first argument, hence
    // expect.anything(); the script, where there is one, follows it.
    expect(nativeWebViewCommands[command]).toHaveBeenCalledWith(expect.anything(), ...args);
  });
});

// The fake web view plays Android's order to the host screen; here the same steps go through the
// real adapter and the library, and the host must get the same calls in the same order.
describe("the fake web view's Android order", () => {
  it.each<[string, () => AndroidStep[]]>([
    ['a failed document', () => androidOrder.failedDocument(page)],
    ['a page that finishes below 100', () => androidOrder.load(page, { progress: 60 })],
    ["a frame's navigation", () => androidOrder.frameNavigation('https://maps.test/embed')],
    ['a page with an HTTP error', () => androidOrder.load(page, { status: 500 })],
    ['a fail-open load', () => androidOrder.failOpen('https://evil.test/x')],
    ['an unasked POST', () => androidOrder.unaskedPost('https://evil.test/form')],
    ['an SSL error of a script', () => androidOrder.subResourceError(`${site}/app.js`)],
    ['a message', () => [androidEvent.message('{"name":"x"}', site)]],
    ['a new window', () => [androidEvent.openWindow(`${site}/help`)]],
  ])('%s reaches the host as through the real adapter', async (_, scenario) => {
    jest.useFakeTimers();
    // Built once and used for both runs, so values inside the steps, such as a request's lock
    // identifier, are the same in both logs and cannot cause a difference.
    const steps = scenario();
    const real: Call[] = [];
    await mount(hostProps(real));
    await fireAll(steps);
    // A finish without an error code is still held when the steps end. Without this advance its
    // onLoadEnd would be absent from the real log.
    await act(async () => jest.advanceTimersByTime(finishHoldMs));

    const played: Call[] = [];
    const view: FakeWebView = {
      props: hostProps(played),
      scripts: [],
      reloads: 0,
      stops: 0,
      mounted: true,
    };
    await playAndroid(steps, { view });
    expect(played).toEqual(real);
    // Two empty logs would be equal as well, so this makes sure that the scenario reached the host
    // at all.
    expect(real.length).toBeGreaterThan(0);
  });
});

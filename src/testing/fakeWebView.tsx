import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { HostWebViewProps, WebViewHandle } from '@/platform/webView/types';

/** What a test sees of one mounted web view: its props and the calls made on it. */
export type FakeWebView = {
  props: HostWebViewProps;
  scripts: string[];
  reloads: number;
  stops: number;
  mounted: boolean;
};

/** Every web view mounted in this test, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

/** The web view on screen now. */
export function currentWebView(): FakeWebView {
  const view = fakeWebViews.filter((candidate) => candidate.mounted).at(-1);
  if (!view) throw new Error('No web view is mounted');
  return view;
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** Stands in for the platform's web view: records everything and renders nothing. */
export const HostWebView = forwardRef<WebViewHandle, HostWebViewProps>(
  function FakeHostWebView(props, ref) {
    const record = useRef<FakeWebView>(null);
    if (record.current == null) {
      record.current = { props, scripts: [], reloads: 0, stops: 0, mounted: true };
      fakeWebViews.push(record.current);
    }
    useEffect(() => {
      if (record.current) record.current.props = props;
    });
    useEffect(() => {
      const view = record.current;
      return () => {
        if (view) view.mounted = false;
      };
    }, []);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => record.current?.scripts.push(script),
      reload: () => {
        if (record.current) record.current.reloads += 1;
      },
      stopLoading: () => {
        if (record.current) record.current.stops += 1;
      },
    }));
    return null;
  },
);

// Android's event order, from react-native-webview 13.16.1's own sources
// (android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java, RNCWebView.java,
// RNCWebChromeClient.java). A step is one event as the library's native view sends it to its
// JavaScript layer; `playAndroid` hands the steps to the host as the real adapter would, and
// `fireNative` fires them at the library's native view for tests of the real adapter.

/** The fields `createWebViewEvent` puts into each event of a page. */
export type NativeFields = {
  target: number;
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
};

export type AndroidStep =
  | { prop: 'onLoadingStart' | 'onLoadingFinish'; nativeEvent: NativeFields }
  | {
      prop: 'onLoadingError' | 'onLoadingSubResourceError';
      nativeEvent: NativeFields & { code: number; description: string };
    }
  | { prop: 'onHttpError'; nativeEvent: NativeFields & { statusCode: number; description: string } }
  | {
      prop: 'onShouldStartLoadWithRequest';
      nativeEvent: NativeFields & { lockIdentifier: number; isTopFrame?: boolean };
      /** The answer came after 250 ms: the library has loaded the URL whatever it was. */
      failOpen: boolean;
    }
  | { prop: 'onMessage'; nativeEvent: NativeFields & { data: string } }
  | { prop: 'onOpenWindow'; nativeEvent: { targetUrl: string } };

const fields = (url: string, loading: boolean): NativeFields => ({
  target: 1,
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

let lastLock = 0;

/** The SSL error the library reports for a sub-resource by default: SslError.SSL_UNTRUSTED. */
const untrusted = { code: 3, description: 'SSL error: The certificate authority is not trusted' };

/** Single events, each as the library emits it. */
export const androidEvent = {
  /** doUpdateVisitedHistory: the top frame moved to `url`, asked or not. */
  loadStart: (url: string): AndroidStep => ({
    prop: 'onLoadingStart',
    nativeEvent: fields(url, true),
  }),
  /**
   * onPageFinished, when the load did not fail. Its `loading` is createWebViewEvent's
   * `!mLastLoadFailed && webView.getProgress() != 100`: a page can finish with its progress still
   * below 100, and this is the only finish event the page gets.
   */
  finish: (url: string, { progress = 100 } = {}): AndroidStep => ({
    prop: 'onLoadingFinish',
    nativeEvent: fields(url, progress !== 100),
  }),
  /**
   * shouldOverrideUrlLoading, with the lock the native side waits on (at most 250 ms). It is asked
   * for a frame's navigations too; the library as shipped drops the request's isForMainFrame(),
   * and the app's patch of it (patches/react-native-webview+*.patch) sends it as `isTopFrame`.
   */
  ask: (url: string, { failOpen = false, isTopFrame = true } = {}): AndroidStep => ({
    prop: 'onShouldStartLoadWithRequest',
    nativeEvent: { ...fields(url, true), lockIdentifier: (lastLock += 1), isTopFrame },
    failOpen,
  }),
  /** onPostMessage of the page's bridge; `url` is the sender's origin on current web views. */
  message: (data: string, url: string): AndroidStep => ({
    prop: 'onMessage',
    nativeEvent: { ...fields(url, false), data },
  }),
  /** onCreateWindow: `window.open` or `target=_blank`. */
  openWindow: (targetUrl: string): AndroidStep => ({
    prop: 'onOpenWindow',
    nativeEvent: { targetUrl },
  }),
};

/** What the phone does, as the library reports it: sequences of steps. */
export const androidOrder = {
  /** A page the host asked for: ask, history update, the main frame's HTTP error if any, finish. */
  load(
    url: string,
    {
      status,
      asked = true,
      progress = 100,
    }: { status?: number; asked?: boolean; progress?: number } = {},
  ): AndroidStep[] {
    return [
      ...(asked ? [androidEvent.ask(url)] : []),
      androidEvent.loadStart(url),
      ...(status !== undefined && status >= 400 ? androidOrder.httpError(url, status) : []),
      androidEvent.finish(url, { progress }),
    ];
  },
  /**
   * A frame of the page navigates: asked like the top frame's, and then loaded inside the page,
   * with no history update and no finish event (both only for the main frame).
   */
  frameNavigation(url: string): AndroidStep[] {
    return [androidEvent.ask(url, { isTopFrame: false })];
  },
  /** onReceivedError emits a finish event without a code first, then the error. */
  failedDocument(
    url: string,
    code = -2,
    description = 'net::ERR_NAME_NOT_RESOLVED',
  ): AndroidStep[] {
    return [
      { prop: 'onLoadingFinish', nativeEvent: fields(url, false) },
      { prop: 'onLoadingError', nativeEvent: { ...fields(url, false), code, description } },
    ];
  },
  /** onReceivedHttpError reports only the main frame's; a frame's or a resource's is dropped. */
  httpError(
    url: string,
    statusCode: number,
    { mainFrame = true, description = 'Not Found' } = {},
  ): AndroidStep[] {
    if (!mainFrame) return [];
    return [
      { prop: 'onHttpError', nativeEvent: { ...fields(url, true), statusCode, description } },
    ];
  },
  /**
   * A resource of the page that fails. Only an SSL error reaches JavaScript
   * (onReceivedSubResourceSslError); the library overrides only the old onReceivedError, which
   * Android calls for the main frame alone, and a resource's HTTP status is dropped as above.
   */
  subResourceError(url: string, cause: 'ssl' | 'network' | 'http' = 'ssl'): AndroidStep[] {
    if (cause !== 'ssl') return [];
    return [
      { prop: 'onLoadingSubResourceError', nativeEvent: { ...fields(url, true), ...untrusted } },
    ];
  },
  /** The check answered too late: the refused URL loads all the same. */
  failOpen(url: string): AndroidStep[] {
    return [
      androidEvent.ask(url, { failOpen: true }),
      androidEvent.loadStart(url),
      androidEvent.finish(url),
    ];
  },
  /** shouldOverrideUrlLoading is never called for a POST: the load starts unasked. */
  unaskedPost(url: string): AndroidStep[] {
    return [androidEvent.loadStart(url), androidEvent.finish(url)];
  },
  /** WebView.reload(): not asked; the history update (isReload) and the finish. */
  reload(url: string): AndroidStep[] {
    return [androidEvent.loadStart(url), androidEvent.finish(url)];
  },
  /**
   * history.pushState and the like: doUpdateVisitedHistory only, with the progress at 100 (so
   * `loading` false); no page starts or finishes.
   */
  historyMove(url: string): AndroidStep[] {
    return [{ prop: 'onLoadingStart', nativeEvent: fields(url, false) }];
  },
};

/**
 * Plays steps to the host as the real adapter over the library hands them on, each in its own
 * act, on one web view; the events stop when that view is gone. A finish event without a code is
 * held back by the adapter: it comes after the steps, unless an error for its URL or a later
 * finish came first. A check answered false in time ends the sequence, as the load never
 * happens. `raw` plays the library's order without the adapter's hold, as a web view that passed
 * the library's events straight on would. Gives the host's answers to the navigation checks.
 */
export async function playAndroid(
  steps: AndroidStep[],
  { view = currentWebView(), raw = false }: { view?: FakeWebView; raw?: boolean } = {},
): Promise<boolean[]> {
  let held: NativeFields | undefined;
  const answers: boolean[] = [];
  for (const step of steps) {
    if (!view.mounted) return answers;
    let refused = false;
    await act(async () => {
      const { props } = view;
      switch (step.prop) {
        case 'onShouldStartLoadWithRequest':
          answers.push(props.onShouldStartLoadWithRequest({ ...step.nativeEvent }));
          refused = !answers.at(-1) && !step.failOpen;
          break;
        case 'onLoadingStart':
          props.onLoadStart({ url: step.nativeEvent.url, loading: step.nativeEvent.loading });
          props.onNavigationStateChange({ ...step.nativeEvent });
          break;
        case 'onLoadingFinish':
          if (raw) props.onLoadEnd({ ...step.nativeEvent });
          else held = step.nativeEvent;
          props.onNavigationStateChange({ ...step.nativeEvent });
          break;
        case 'onLoadingError':
          if (held?.url === step.nativeEvent.url) held = undefined;
          props.onLoadError({ ...step.nativeEvent });
          props.onLoadEnd({ ...step.nativeEvent });
          break;
        case 'onLoadingSubResourceError':
          props.onSubResourceError({ ...step.nativeEvent });
          break;
        case 'onHttpError':
          props.onHttpError({ ...step.nativeEvent });
          break;
        case 'onMessage':
          props.onMessage({ data: step.nativeEvent.data, url: step.nativeEvent.url });
          break;
        case 'onOpenWindow':
          props.onOpenWindow(step.nativeEvent.targetUrl);
          break;
      }
    });
    if (refused) return answers;
  }
  const finish = held;
  if (finish && view.mounted) await act(async () => view.props.onLoadEnd({ ...finish }));
  return answers;
}

// The library's native view, for tests of the real adapter over the library's JavaScript layer:
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     require('@/testing/fakeWebView').nativeWebViewComponent);
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     require('@/testing/fakeWebView').nativeWebViewModule);

/** The props the library gave its native view. */
export type NativeWebViewProps = { [prop: string]: unknown; messagingModuleName?: string };

export type NativeWebView = { props: NativeWebViewProps; mounted: boolean };

export const nativeWebViews: NativeWebView[] = [];

export function currentNativeWebView(): NativeWebView {
  const view = nativeWebViews.filter((candidate) => candidate.mounted).at(-1);
  if (!view) throw new Error('No native web view is mounted');
  return view;
}

export function resetNativeWebViews(): void {
  nativeWebViews.length = 0;
}

const NativeWebViewStandIn = forwardRef<View, NativeWebViewProps>(
  function NativeWebViewStandIn(props, ref) {
    const record = useRef<NativeWebView>(null);
    if (record.current == null) {
      record.current = { props, mounted: true };
      nativeWebViews.push(record.current);
    }
    record.current.props = props;
    useEffect(() => {
      const view = record.current;
      return () => {
        if (view) view.mounted = false;
      };
    }, []);
    return <View ref={ref} testID="native-web-view" />;
  },
);

/** The library's commands (codegenNativeCommands), each called with the native view. */
export const nativeWebViewCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  loadUrl: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

export const nativeWebViewComponent = {
  __esModule: true,
  default: NativeWebViewStandIn,
  Commands: nativeWebViewCommands,
};

/** The library's TurboModule: the answer to a navigation check goes back through it. */
export const nativeWebViewModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
};

/** An event as React Native hands it to a native view's prop. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

type MessagingModule = Record<
  'onMessage' | 'onShouldStartLoadWithRequest',
  (event: object) => void
>;

/**
 * Fires a step at the library's native view as RNCWebView.java sends it: messages and navigation
 * checks through the messaging module the library registers (`dispatchDirectMessage`,
 * `dispatchDirectShouldStartLoadWithRequest`), with the view's `messagingModuleName`; the other
 * events to the view's props.
 */
export async function fireNative(step: AndroidStep, view = currentNativeWebView()): Promise<void> {
  await act(async () => {
    if (step.prop === 'onMessage' || step.prop === 'onShouldStartLoadWithRequest') {
      const bridge = (
        require('react-native/Libraries/BatchedBridge/BatchedBridge') as {
          default: { getCallableModule(name: string): MessagingModule | null };
        }
      ).default;
      const messaging = bridge.getCallableModule('RNCWebViewMessagingModule');
      if (!messaging) throw new Error('The library registered no messaging module');
      messaging[step.prop]({
        nativeEvent: step.nativeEvent,
        messagingModuleName: view.props.messagingModuleName,
      });
      return;
    }
    const handler = view.props[step.prop];
    if (typeof handler !== 'function') throw new Error(`The native view has no ${step.prop}`);
    (handler as (event: object) => void)(syntheticEvent(step.nativeEvent));
  });
}

// The host's side of the browser web view: turns what the iframe and its page's runtime report
// into the events of the web view contract, and carries scripts and the injected object to the
// page. Only messages from the frame's own window count, and only when the address they claim
// has the origin the browser says they came from.
import { panel, panelLog } from '../web/devicePanel';

import {
  frameChannel,
  frameNamePrefix,
  isRuntimeMessage,
  type HostToRuntime,
  type RuntimeToHost,
} from './frameProtocol';
import type { HostWebViewProps } from './types';

/** A failed load that the browser does not describe further (Android's ERROR_UNKNOWN). */
export const unknownLoadError = { code: -1, description: 'net::ERR_FAILED' };

type Distributive<T> = T extends unknown ? Omit<T, 'channel'> : never;

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function frameName(injectedObject: object): string {
  return frameNamePrefix + JSON.stringify(injectedObject);
}

export type FrameLink = {
  /** The frame element's own load event. */
  frameLoaded(): void;
  /** The host set a new source on the frame. */
  sourceSet(url: string): void;
  injectJavaScript(script: string): void;
  reload(): void;
  stopLoading(): void;
  /** The injected object or the after-load script may have changed. */
  propsChanged(): void;
  dispose(): void;
};

export function createFrameLink(
  frame: HTMLIFrameElement,
  props: () => HostWebViewProps,
  win: Window = window,
): FrameLink {
  // The document the frame is loading or shows: its address, and whether its runtime spoke.
  let expected = { url: props().source, runtimeSeen: false };
  // The origin of the page whose runtime spoke last: where scripts go.
  let pageOrigin: string | undefined;
  // Before the first page spoke, a script has nowhere to go, as on a phone: not worth a line.
  let pageSpoke = false;
  let sentObject = JSON.stringify(props().injectedObject);
  let disposed = false;

  function post(message: Distributive<HostToRuntime>): boolean {
    const target = frame.contentWindow;
    if (!target || pageOrigin === undefined) return false;
    target.postMessage({ ...message, channel: frameChannel }, pageOrigin);
    return true;
  }

  function onMessage(event: MessageEvent): void {
    if (disposed || event.source !== frame.contentWindow || !isRuntimeMessage(event.data)) return;
    const message = event.data as RuntimeToHost;
    if (originOf(message.href) !== event.origin) {
      panelLog('webView', `Dropped a message that claims ${message.href} from ${event.origin}`);
      return;
    }
    const current = props();
    const url = message.href;
    switch (message.kind) {
      case 'start':
        pageOrigin = event.origin;
        pageSpoke = true;
        expected = { url, runtimeSeen: true };
        // The page read the object from the frame's name; make sure it has the latest one.
        sentObject = JSON.stringify(current.injectedObject);
        post({ kind: 'object', json: sentObject });
        panelLog('webView', `Load start: ${url}`);
        current.onLoadStart({ url, loading: true });
        current.onNavigationStateChange({ url, loading: true, title: message.title });
        break;
      case 'message':
        panel()?.bridge('toApp', String(message.data));
        current.onMessage({ data: String(message.data), url });
        break;
      case 'httpError': {
        const target = typeof message.url === 'string' ? message.url : url;
        panelLog('webView', `HTTP ${message.statusCode}: ${target}`);
        current.onHttpError({ url: target, statusCode: message.statusCode, description: null });
        break;
      }
      case 'load':
        post({ kind: 'run', script: current.injectedJavaScriptAfterLoad });
        panelLog('webView', `Load end: ${url}`);
        current.onNavigationStateChange({ url, loading: false, title: message.title });
        current.onLoadEnd({ url, loading: false, title: message.title });
        break;
      case 'url':
        current.onNavigationStateChange({ url, loading: false, title: message.title });
        break;
      case 'request': {
        const allow = current.onShouldStartLoadWithRequest({ url: message.url, isTopFrame: true });
        panelLog('webView', `${allow ? 'Loads' : 'Refused'}: ${message.url}`);
        post({ kind: 'decision', id: message.id, allow });
        break;
      }
      case 'leaving':
        expected = { url: message.url, runtimeSeen: false };
        break;
      case 'openWindow':
        panelLog('webView', `New window asked for: ${message.url}`);
        current.onOpenWindow(message.url);
        break;
    }
  }

  // A document without the runtime: an error page, or a page the simulator did not serve.
  function probe(url: string): void {
    const asked = expected;
    void fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {
        if (disposed || expected !== asked) return;
        panelLog('webView', `Load end (a page without the runtime): ${url}`);
        props().onNavigationStateChange({ url, loading: false });
        props().onLoadEnd({ url, loading: false });
      },
      () => {
        if (disposed || expected !== asked) return;
        const error = { url, ...unknownLoadError };
        panelLog('webView', `Load error: ${url}`);
        props().onLoadError(error);
        props().onLoadEnd({ ...error, loading: false });
      },
    );
  }

  win.addEventListener('message', onMessage);

  return {
    frameLoaded() {
      if (disposed || expected.runtimeSeen || expected.url === '') return;
      pageOrigin = undefined;
      probe(expected.url);
    },
    sourceSet(url) {
      expected = { url, runtimeSeen: false };
    },
    injectJavaScript(script) {
      if (post({ kind: 'run', script })) panel()?.bridge('toPage', script);
      else if (pageSpoke) panelLog('webView', 'No page to run a script in; it is dropped');
    },
    reload() {
      const url = expected.url;
      if (expected.runtimeSeen && post({ kind: 'reload' })) {
        expected = { url, runtimeSeen: false };
        return;
      }
      // No runtime to ask (an error page): load the address again.
      expected = { url, runtimeSeen: false };
      if (url !== '') frame.src = url;
    },
    stopLoading() {
      // A frame of another origin cannot be stopped from outside: leave its page.
      expected = { url: '', runtimeSeen: false };
      pageOrigin = undefined;
      frame.src = 'about:blank';
    },
    propsChanged() {
      const json = JSON.stringify(props().injectedObject);
      if (json === sentObject) return;
      sentObject = json;
      post({ kind: 'object', json });
    },
    dispose() {
      disposed = true;
      win.removeEventListener('message', onMessage);
    },
  };
}

// The host's side of the browser web view: turns what the iframe and its page's runtime report
// into the events of the web view contract, and carries scripts and the injected object to the
// page. Only the page the app shows counts: the document in the frame whose address the app set
// or allowed, at the origin the browser says its messages come from. A document the frame reached
// without asking (a server redirect) is asked about first, as Android asks for each redirect.
import { panel, panelLog } from '../web/devicePanel';
import {
  frameChannel,
  frameNamePrefix,
  isRuntimeMessage,
  redirectDecision,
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

/** The address without its fragment, or undefined when it is not a URL. */
function documentAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return undefined;
  }
}

/** Whether loading `next` where `shown` is shown only moves inside the document (a fragment). */
function movesInside(shown: string, next: string): boolean {
  const address = documentAddress(shown);
  return address !== undefined && next.includes('#') && documentAddress(next) === address;
}

/** Whether `source` is a window inside `top`, at any depth. */
function isInside(source: MessageEventSource | null, top: Window | null): boolean {
  if (source === null || top === null) return false;
  try {
    // A window's parent can be read across origins.
    let current = source as Window;
    for (let depth = 0; depth < 32; depth++) {
      const parent = current.parent;
      if (parent === top) return true;
      if (parent === current || parent === null) return false;
      current = parent;
    }
  } catch {
    // not a window
  }
  return false;
}

type Expected = {
  url: string;
  /** The app set this address as the source, or allowed it when the page asked. */
  allowed: boolean;
  runtimeSeen: boolean;
};

export function createFrameLink(
  frame: HTMLIFrameElement,
  props: () => HostWebViewProps,
  win: Window = window,
): FrameLink {
  // The document the frame is loading or shows.
  let expected: Expected = { url: props().source, allowed: true, runtimeSeen: false };
  // The page the app shows: the origin that messages must come from and scripts go to, and the
  // address it is at now.
  let page: { origin: string; url: string } | undefined;
  // Where the last page shown was, to come back to from a page the app refused.
  let lastShown: string | undefined;
  // The address of the navigation the app allowed last, until the page leaves for it.
  let lastAllowed: string | undefined;
  // A refused page is being left through about:blank; loads before that are the refused page's.
  let leaving: { back: string } | undefined;
  // A redirect page of the simulator's site, whose target the app allowed: it says when it goes.
  let redirecting: { origin: string; target: string } | undefined;
  // Before the first page spoke, a script has nowhere to go, as on a phone: not worth a line.
  let pageSpoke = false;
  let sentObject = JSON.stringify(props().injectedObject);
  let disposed = false;

  function post(message: Distributive<HostToRuntime>): boolean {
    // No page yet: the frame's window is not touched, which at start costs the browser a few ms.
    if (page === undefined) return false;
    const target = frame.contentWindow;
    if (!target) return false;
    target.postMessage({ ...message, channel: frameChannel }, page.origin);
    return true;
  }

  function showsBlank(): boolean {
    try {
      // Readable only while the frame shows a document of the app's own origin.
      return frame.contentWindow?.location.href === 'about:blank';
    } catch {
      return false;
    }
  }

  /** Leaves the document in the frame without telling the app it loaded: it is not shown. */
  function leave(): void {
    page = undefined;
    redirecting = undefined;
    leaving = { back: lastShown ?? '' };
    expected = { url: '', allowed: false, runtimeSeen: false };
    // Replaces its history entry, so that going back does not meet it again.
    frame.contentWindow?.location.replace('about:blank');
  }

  /** Asks the app whether the frame may show `url`; a refused one is left. */
  function mayShow(url: string): boolean {
    const allow = props().onShouldStartLoadWithRequest({ url, isTopFrame: true });
    panelLog('webView', `${allow ? 'Loads' : 'Refused'}: ${url}`);
    if (!allow) leave();
    return allow;
  }

  /** Whether the document at `url` that just spoke is one the app set or allowed, or allows now. */
  function admitted(url: string): boolean {
    const address = documentAddress(url);
    if (expected.allowed && address !== undefined && address === documentAddress(expected.url))
      return true;
    // A redirect that the simulator did not make, or a move that nobody asked about. Android
    // asks shouldOverrideUrlLoading for every redirect of a navigation as well.
    panelLog('webView', `Reached without asking the app: ${url}`);
    return mayShow(url);
  }

  function redirected(origin: string, url: string, target: string): void {
    if (leaving || !admitted(url)) return;
    // The page before is gone, and a redirect page is none; its own load is no page's either.
    page = undefined;
    expected = { url, allowed: true, runtimeSeen: true };
    panelLog('webView', `Redirect: ${url} → ${target}`);
    if (!mayShow(target)) return;
    redirecting = { origin, target };
    frame.contentWindow?.postMessage(
      { channel: frameChannel, kind: 'decision', id: redirectDecision, allow: true },
      origin,
    );
  }

  function started(origin: string, url: string, title: string): void {
    // The refused page, while it is being left.
    if (leaving || !admitted(url)) return;
    const current = props();
    redirecting = undefined;
    page = { origin, url };
    pageSpoke = true;
    lastShown = url;
    expected = { url, allowed: true, runtimeSeen: true };
    // The page read the object from the frame's name; make sure it has the latest one.
    sentObject = JSON.stringify(current.injectedObject);
    post({ kind: 'object', json: sentObject });
    panelLog('webView', `Load start: ${url}`);
    current.onLoadStart({ url, loading: true });
    current.onNavigationStateChange({ url, loading: true, title });
  }

  function onMessage(event: MessageEvent): void {
    if (disposed || !isRuntimeMessage(event.data)) return;
    const top = event.source === frame.contentWindow;
    if (!top && !isInside(event.source, frame.contentWindow)) return;
    const message = event.data as RuntimeToHost;
    if (originOf(message.href) !== event.origin) {
      panelLog('webView', `Dropped a message that claims ${message.href} from ${event.origin}`);
      return;
    }
    if (top && message.kind === 'start') {
      started(event.origin, message.href, message.title);
      return;
    }
    if (top && message.kind === 'redirect') {
      redirected(event.origin, message.href, message.url);
      return;
    }
    if (
      top &&
      message.kind === 'leaving' &&
      redirecting?.origin === event.origin &&
      redirecting.target === message.url
    ) {
      expected = { url: message.url, allowed: true, runtimeSeen: false };
      redirecting = undefined;
      return;
    }
    // A phone's web message listener hears a frame inside the page whatever its origin
    // (RNCWebView.java, createRNCWebViewBridge: `Set.of("*")`): so does this one, and the app
    // tells the page from its frames by the sender.
    const fromAnyFrame = !top && message.kind === 'message';
    if (page === undefined || (!fromAnyFrame && (!top || event.origin !== page.origin))) {
      const from = top ? 'the frame' : 'a frame inside the page';
      panelLog(
        'webView',
        `Dropped a message (${message.kind}) of ${from} from ${event.origin}: not the page the app shows`,
      );
      return;
    }
    const current = props();
    const url = message.href;
    switch (message.kind) {
      case 'message':
        panel()?.bridge('toApp', String(message.data), top ? undefined : event.origin);
        // The sender is the origin of the frame that posted, the page's own as a frame's inside
        // it, as a phone's web message listener names it.
        current.onMessage({ data: String(message.data), url: event.origin });
        break;
      case 'httpError': {
        const target = typeof message.url === 'string' ? message.url : url;
        // The phone reports the document's own status only (RNCWebViewClient.java,
        // onReceivedHttpError: `request.isForMainFrame()`), not a script's or an image's.
        if (documentAddress(target) !== documentAddress(url)) {
          panelLog('webView', `HTTP ${message.statusCode} of a resource, not reported: ${target}`);
          break;
        }
        panelLog('webView', `HTTP ${message.statusCode}: ${target}`);
        current.onHttpError({ url: target, statusCode: message.statusCode, description: null });
        break;
      }
      case 'load':
        page.url = url;
        lastShown = url;
        post({ kind: 'run', script: current.injectedJavaScriptAfterLoad });
        panelLog('webView', `Load end: ${url}`);
        current.onNavigationStateChange({ url, loading: false, title: message.title });
        current.onLoadEnd({ url, loading: false, title: message.title });
        break;
      case 'url':
        page.url = url;
        lastShown = url;
        // A move inside the document is a history update on the phone too, and so a load start
        // with the progress at 100 (RNCWebViewClient.java, doUpdateVisitedHistory); no finish.
        current.onLoadStart({ url, loading: false });
        current.onNavigationStateChange({ url, loading: false, title: message.title });
        break;
      case 'request': {
        const allow = current.onShouldStartLoadWithRequest({ url: message.url, isTopFrame: true });
        panelLog('webView', `${allow ? 'Loads' : 'Refused'}: ${message.url}`);
        if (allow) lastAllowed = message.url;
        post({ kind: 'decision', id: message.id, allow });
        break;
      }
      case 'leaving':
        // History moves and reloads are not asked about; one to another origin is, on arrival.
        expected = {
          url: message.url,
          allowed: message.url === lastAllowed || originOf(message.url) === page.origin,
          runtimeSeen: false,
        };
        lastAllowed = undefined;
        break;
      case 'openWindow':
        panelLog('webView', `New window asked for: ${message.url}`);
        current.onOpenWindow(message.url);
        break;
    }
  }

  // A document without the runtime: an error page, or a page the simulator did not serve.
  function probe(asked: Expected): void {
    const url = asked.url;
    const still = () => !disposed && expected === asked;
    // The browser names neither a page of another origin in the frame nor where a redirect led:
    // the address is the one that was asked for.
    void fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {
        if (!still()) return;
        if (!asked.allowed && !mayShow(url)) return;
        panelLog('webView', `Load end (a page without the runtime): ${url}`);
        props().onNavigationStateChange({ url, loading: false });
        props().onLoadEnd({ url, loading: false });
      },
      () => {
        if (!still()) return;
        const error = { url, ...unknownLoadError };
        panelLog('webView', `Load error: ${url}`);
        // The phone's library sends a finish before the error (onReceivedError), which its
        // JavaScript passes on as a navigation change.
        props().onNavigationStateChange({ url, loading: false });
        props().onLoadError(error);
        props().onLoadEnd({ ...error, loading: false });
      },
    );
  }

  win.addEventListener('message', onMessage);

  return {
    frameLoaded() {
      if (disposed) return;
      if (leaving) {
        // Only the blank page ends the leaving; then the page shown before comes back.
        if (!showsBlank()) return;
        const back = leaving.back;
        leaving = undefined;
        if (back === '') return;
        panelLog('webView', `Back to the page shown before: ${back}`);
        expected = { url: back, allowed: true, runtimeSeen: false };
        frame.contentWindow?.location.replace(back);
        return;
      }
      if (expected.runtimeSeen || expected.url === '' || showsBlank()) return;
      page = undefined;
      probe(expected);
    },
    sourceSet(url) {
      leaving = undefined;
      redirecting = undefined;
      // A move inside the page shown (a fragment) keeps it: the frame's load event that comes
      // with it is no new document.
      if (page !== undefined && expected.runtimeSeen && movesInside(page.url, url)) return;
      expected = { url, allowed: true, runtimeSeen: false };
    },
    injectJavaScript(script) {
      if (post({ kind: 'run', script })) panel()?.bridge('toPage', script);
      else if (pageSpoke) panelLog('webView', 'No page to run a script in; it is dropped');
    },
    reload() {
      const url = expected.url;
      if (expected.runtimeSeen && post({ kind: 'reload' })) {
        expected = { url, allowed: true, runtimeSeen: false };
        return;
      }
      // No runtime to ask (an error page): load the address again.
      expected = { url, allowed: true, runtimeSeen: false };
      if (url !== '') frame.src = url;
    },
    stopLoading() {
      // A frame of another origin cannot be stopped from outside: leave its page.
      expected = { url: '', allowed: false, runtimeSeen: false };
      page = undefined;
      leaving = undefined;
      redirecting = undefined;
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

// The web-view runtime: the simulator puts it first into every HTML page of the web application,
// so that a page in the browser device's iframe finds what the phone's web view gives it, and the
// app hears about the page as it would on the phone. It talks only to the app's window (the one
// that frames the page, or above a frame inside the page), and only when that window has one of
// the host origins it was built with.
import {
  frameChannel,
  frameNamePrefix,
  isHostMessage,
  redirectAttribute,
  redirectDecision,
  type HostToRuntime,
  type RuntimeToHost,
} from '../../src/platform/webView/frameProtocol';

export type RuntimeConfig = { hostOrigins: string[] };

// The parts of the Navigation API the runtime uses (not in TypeScript's DOM library yet).
type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
};
type Navigation = EventTarget & { currentEntry: { url: string | null } | null };

type Distributive<T> = T extends unknown ? Omit<T, 'channel' | 'href'> : never;

/**
 * The app's window above this one, when there is one: the parent of the web view's page, or for
 * a frame inside that page the first ancestor that has a host origin. Without ancestorOrigins
 * (not Chromium) only the page itself is found, and its messages go to each host origin.
 */
function findApp(
  config: RuntimeConfig,
  win: Window,
): { app: Window; targets: string[]; nested: boolean } | undefined {
  if (win.parent === win) return undefined;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors === undefined)
    return { app: win.parent, targets: config.hostOrigins, nested: false };
  let ancestor = win.parent;
  for (let index = 0; index < ancestors.length; index++) {
    const origin = ancestors[index] as string;
    if (config.hostOrigins.includes(origin))
      return { app: ancestor, targets: [origin], nested: index > 0 };
    ancestor = ancestor.parent;
  }
  return undefined;
}

/** Sets the runtime up in this window; does nothing when no host frames it. */
export function installRuntime(config: RuntimeConfig, win: Window = window): void {
  const found = findApp(config, win);
  const targets = found?.targets ?? [];
  const connected = found !== undefined;

  function send(message: Distributive<RuntimeToHost>): void {
    const full = { ...message, channel: frameChannel, href: win.location.href } as RuntimeToHost;
    for (const origin of targets) found?.app.postMessage(full, origin);
  }

  const postMessage = (data: unknown) => {
    if (!connected) {
      console.warn('No app frames this page; the message is dropped:', data);
      return;
    }
    send({ kind: 'message', data: String(data) });
  };

  const redirectTo = redirectTarget(win);
  if (redirectTo !== undefined) {
    // Only the app's page asks; elsewhere the redirect is simply followed.
    if (found === undefined || found.nested) win.location.replace(redirectTo);
    else followOnceAllowed(found.app, targets, redirectTo, send, win);
    return;
  }

  if (found?.nested) {
    // A frame inside the page gets the bridge alone, as on a phone: react-native-webview adds
    // its web message listener for every frame and origin ("*"), reporting the sending frame's
    // origin, while the injected object, the after-load script and the app's scripts go to the
    // top frame only (node_modules/react-native-webview/android/src/main/java/com/
    // reactnativecommunity/webview/RNCWebView.java, createRNCWebViewBridge and
    // injectJavascriptObject). It reports nothing else to the app.
    Object.defineProperty(win, 'ReactNativeWebView', {
      configurable: false,
      enumerable: false,
      writable: false,
      value: Object.freeze({ postMessage }),
    });
    return;
  }

  let injectedObjectJson = readFrameName(win.name);

  // Before any script of the page runs, as on the phone.
  Object.defineProperty(win, 'ReactNativeWebView', {
    configurable: false,
    enumerable: false,
    writable: false,
    value: Object.freeze({ postMessage, injectedObjectJson: () => injectedObjectJson }),
  });
  if (!connected) return;

  // New windows are the app's to open, as with a phone's web view that supports them.
  const nativeOpen = win.open.bind(win);
  win.open = (url?: string | URL, target?: string, features?: string) => {
    if (url === undefined || url === '' || target === '_self' || target === '_parent') {
      return nativeOpen(url, target, features);
    }
    send({ kind: 'openWindow', url: new URL(String(url), win.location.href).href });
    return null;
  };
  win.document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!(link instanceof HTMLAnchorElement) || link.target !== '_blank') return;
      event.preventDefault();
      send({ kind: 'openWindow', url: link.href });
    },
    true,
  );

  // Navigation requests: each page-started load waits for the app's decision.
  const navigation = (win as unknown as { navigation?: Navigation }).navigation;
  const pending = new Map<number, () => void>();
  let nextRequest = 1;
  let approved: string | undefined;
  let lastSubmit: { form: HTMLFormElement; submitter: HTMLElement | null } | undefined;
  win.document.addEventListener(
    'submit',
    (event) => {
      lastSubmit = { form: event.target as HTMLFormElement, submitter: event.submitter };
    },
    true,
  );

  navigation?.addEventListener('navigate', (raw) => {
    const event = raw as NavigateEvent;
    const url = event.destination.url;
    if (event.destination.sameDocument) return;
    const mayAsk =
      event.cancelable && (event.navigationType === 'push' || event.navigationType === 'replace');
    if (!mayAsk || approved === url) {
      approved = undefined;
      send({ kind: 'leaving', url });
      return;
    }
    event.preventDefault();
    const id = nextRequest++;
    pending.set(id, replay(event, lastSubmit));
    lastSubmit = undefined;
    send({ kind: 'request', id, url });
  });

  // Starts the approved navigation again, the way the page started it.
  function replay(event: NavigateEvent, submit: typeof lastSubmit): () => void {
    const url = event.destination.url;
    const replace = event.navigationType === 'replace';
    return () => {
      approved = url;
      if (event.downloadRequest !== null) {
        const link = win.document.createElement('a');
        link.href = url;
        link.download = event.downloadRequest;
        link.click();
      } else if (event.formData !== null && submit !== undefined) {
        resubmit(submit.form, submit.submitter);
      } else if (replace) {
        win.location.replace(url);
      } else {
        win.location.assign(url);
      }
    };
  }

  // Scripts the app runs in the page, the injected object, decisions and reloads.
  win.addEventListener('message', (event) => {
    if (event.source !== found?.app || !targets.includes(event.origin)) return;
    if (!isHostMessage(event.data)) return;
    const message = event.data as HostToRuntime;
    switch (message.kind) {
      case 'run':
        run(message.script);
        break;
      case 'object':
        injectedObjectJson = message.json;
        win.name = frameNamePrefix + message.json;
        break;
      case 'decision': {
        const proceed = pending.get(message.id);
        pending.delete(message.id);
        if (message.allow && proceed) proceed();
        break;
      }
      case 'reload':
        win.location.reload();
        break;
    }
  });

  function run(script: string): void {
    try {
      // Indirect eval: the script runs at the page's top level, as the phone's web view runs it.
      (0, eval)(script);
    } catch (error) {
      console.error('A script from the app failed:', error);
    }
  }

  send({ kind: 'start', title: win.document.title });
  reportStatuses(win, (url, statusCode) => send({ kind: 'httpError', url, statusCode }));

  win.addEventListener('load', () => send({ kind: 'load', title: win.document.title }));
  // Same-document moves (history, fragments) are navigation-state changes too.
  let lastUrl = win.location.href;
  const reportUrl = () => {
    if (win.location.href === lastUrl) return;
    lastUrl = win.location.href;
    send({ kind: 'url', title: win.document.title });
  };
  if (navigation) navigation.addEventListener('currententrychange', reportUrl);
  else {
    win.addEventListener('popstate', reportUrl);
    win.addEventListener('hashchange', reportUrl);
  }
}

/** The address a redirect page of the simulator stands for, when this is one. */
function redirectTarget(win: Window): string | undefined {
  const target = win.document.documentElement?.getAttribute(redirectAttribute);
  if (target === null || target === undefined) return undefined;
  try {
    return new URL(target, win.location.href).href;
  } catch {
    console.error('A redirect to an address that is not a URL:', target);
    return undefined;
  }
}

/** A redirect page: the app is asked about the target, and the frame goes there if it agrees. */
function followOnceAllowed(
  app: Window,
  targets: string[],
  target: string,
  send: (message: Distributive<RuntimeToHost>) => void,
  win: Window,
): void {
  win.addEventListener('message', (event) => {
    if (event.source !== app || !targets.includes(event.origin) || !isHostMessage(event.data))
      return;
    const message = event.data as HostToRuntime;
    if (message.kind !== 'decision' || message.id !== redirectDecision || !message.allow) return;
    // After this page's own load, so that the app has seen that load before it expects the next.
    const go = () =>
      setTimeout(() => {
        send({ kind: 'leaving', url: target });
        win.location.replace(target);
      });
    if (win.document.readyState === 'complete') go();
    else win.addEventListener('load', go, { once: true });
  });
  send({ kind: 'redirect', url: target });
}

function readFrameName(name: string): string {
  if (!name.startsWith(frameNamePrefix)) return '{}';
  const json = name.slice(frameNamePrefix.length);
  try {
    // Data only: a text that is not a JSON object is not handed to the page.
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? json : '{}';
  } catch {
    return '{}';
  }
}

function resubmit(form: HTMLFormElement, submitter: HTMLElement | null): void {
  // submit() skips the page's submit handlers, which have already run once for this submission.
  let carrier: HTMLInputElement | undefined;
  const named = submitter as HTMLButtonElement | HTMLInputElement | null;
  if (named?.name) {
    carrier = form.ownerDocument.createElement('input');
    carrier.type = 'hidden';
    carrier.name = named.name;
    carrier.value = named.value;
    form.appendChild(carrier);
  }
  HTMLFormElement.prototype.submit.call(form);
  carrier?.remove();
}

/** HTTP error statuses of the document and of what it loads, from the Performance API. */
function reportStatuses(win: Window, report: (url: string, status: number) => void): void {
  type Timed = PerformanceEntry & { responseStatus?: number };
  const check = (entry: Timed) => {
    if ((entry.responseStatus ?? 0) >= 400) report(entry.name, entry.responseStatus as number);
  };
  const document = win.performance.getEntriesByType('navigation')[0] as Timed | undefined;
  if (document) check({ ...document.toJSON(), name: win.location.href } as Timed);
  if (typeof PerformanceObserver === 'function') {
    new PerformanceObserver((list) => list.getEntries().forEach(check)).observe({
      type: 'resource',
      buffered: true,
    });
  }
}

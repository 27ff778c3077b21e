// The web-view runtime: the simulator puts it first into every HTML page of the web application,
// so that a page in the browser device's iframe finds what the phone's web view gives it, and the
// app hears about the page as it would on the phone. It talks only to the window that frames it,
// and only when that window has one of the host origins it was built with.
import {
  frameChannel,
  frameNamePrefix,
  isHostMessage,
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

/** Sets the runtime up in this window; does nothing when no host frames it. */
export function installRuntime(config: RuntimeConfig, win: Window = window): void {
  const ancestor = win.location.ancestorOrigins?.[0];
  const framed = win.parent !== win;
  // Without ancestorOrigins the message goes to each host origin; only the real one receives it.
  const targets = !framed
    ? []
    : ancestor !== undefined
      ? config.hostOrigins.filter((origin) => origin === ancestor)
      : config.hostOrigins;
  const connected = targets.length > 0;

  function send(message: Distributive<RuntimeToHost>): void {
    const full = { ...message, channel: frameChannel, href: win.location.href } as RuntimeToHost;
    for (const origin of targets) win.parent.postMessage(full, origin);
  }

  let injectedObjectJson = readFrameName(win.name);

  // Before any script of the page runs, as on the phone.
  Object.defineProperty(win, 'ReactNativeWebView', {
    configurable: false,
    enumerable: false,
    writable: false,
    value: Object.freeze({
      postMessage(data: unknown) {
        if (!connected) {
          console.warn('No app frames this page; the message is dropped:', data);
          return;
        }
        send({ kind: 'message', data: String(data) });
      },
      injectedObjectJson: () => injectedObjectJson,
    }),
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
    if (event.source !== win.parent || !targets.includes(event.origin)) return;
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

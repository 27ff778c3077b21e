// The page's client of the Vantora app's message bridge, for any web application that runs in
// the app's web view. Its types are the app's own wire contract (`wire.ts`) and its message
// catalogue, two modules of the app that import nothing and are built into this package as they
// are, so the page and the app cannot disagree on a name, an argument or a reply.
//
// The page posts envelopes {name, args, promiseId} through the web view; the app answers a
// function's call by running "resolvePromise('<id>','<base64>', null);" in the page, and tells the
// page about other things by calling a fixed set of page functions. This module defines all of
// those functions, gives one typed function per message, and settles each call's promise.

import { rawArgsMessages } from '../../../src/bridge/catalogue';
import {
  decodeReply,
  type FunctionReplies,
  type InjectedObject,
  type Insets,
  type MessageArgs,
  type MessageEnvelope,
  type PageFunctions,
  type PageGlobals,
} from '../../../src/bridge/wire';

export {
  catalogue,
  catalogueVersion,
  rawArgsMessages,
  type ArgsForm,
  type MessageKind,
  type MessageName,
} from '../../../src/bridge/catalogue';
export {
  decodeReply,
  encodeReply,
  type AddToCalendarArgs,
  type Environment,
  type FunctionReplies,
  type Insets,
  type Json,
  type LaunchAuthenticatorArgs,
  type LocationReply,
  type LoginMethod,
  type LoginSession,
  type LoginSessionUpdate,
  type MessageArgs,
  type MessageEnvelope,
  type NotificationSettings,
  type PageFunctionName,
  type PageFunctions,
  type PermissionText,
  type Permissions,
  type SharePaymentArgs,
  type ShowPdfArgs,
  type StoredSubject,
  type WireRecord,
} from '../../../src/bridge/wire';

/** The messages that answer: their reply settles the call's promise. */
export type FunctionName = keyof FunctionReplies;
/** The messages that answer nothing. */
export type ActionName = Exclude<keyof MessageArgs, FunctionName>;

/** What the app may call in the page, besides `resolvePromise`. */
export type PageHooks = {
  /** The app came back to the foreground. */
  onResume?(): void;
  /** A hardware back press, after the page asked to handle back itself. */
  onGoBack?(): void;
  /** The app found the login gone and asks the page to log out. */
  onLogoutRequested?(flag: boolean): void;
  /** The safe-area insets changed (already widened for the page). */
  onInsets?(insets: Insets): void;
  /** Back from the system settings: notification permission may have changed. */
  onRefreshNotificationData?(): void;
  /** Back from the system settings: camera or microphone permission may have changed. */
  onRefreshPermissionData?(): void;
  /** The camera request of MediaPickerPermissions has ended. */
  onRefreshPermissions?(): void;
  /** UpdateNotificationSettings has finished. */
  onNotificationsOnAfterPermission?(): void;
  /** The answer of AskForNotificationPermission. */
  onNotificationPermissionAnswer?(granted: boolean): void;
};

export type BridgeErrorReason = 'unavailable' | 'timeout' | 'bad-reply' | 'failed';

export class BridgeError extends Error {
  readonly reason: BridgeErrorReason;
  constructor(reason: BridgeErrorReason, message: string) {
    super(message);
    this.name = 'BridgeError';
    this.reason = reason;
  }
}

export type BridgeClientOptions = {
  /** Where envelopes go; by default the web view's `window.ReactNativeWebView.postMessage`. */
  post?: (text: string) => void;
  /** The page's global object, where the app's scripts look for their functions. */
  global?: object;
  /** How long a function's reply may take (ms). */
  timeoutMs?: number;
  /** How long to wait for an answer that needs the user, such as a permission prompt (ms). */
  userTimeoutMs?: number;
  hooks?: PageHooks;
  /** Sees every text the client posts (a console or a log may show them). */
  observe?: (text: string) => void;
  /** Where the client reports what it drops; console.warn by default. */
  warn?: (message: string, detail?: unknown) => void;
};

type Pending = {
  name: string;
  resolve(text: string): void;
  reject(error: BridgeError): void;
  timer: ReturnType<typeof setTimeout>;
};

type WebViewBridge = { postMessage?: (text: string) => void; injectedObjectJson?: () => string };
type PageGlobal = Record<string, unknown> & PageGlobals & { ReactNativeWebView?: WebViewBridge };

export type BridgeClient = ReturnType<typeof createBridgeClient>;

/** A message's argument as a call's parameters: none, optional, or required. */
type ArgsOf<N extends keyof MessageArgs> = [MessageArgs[N]] extends [undefined]
  ? []
  : undefined extends MessageArgs[N]
    ? [args?: MessageArgs[N]]
    : [args: MessageArgs[N]];

/**
 * Creates the page's client and defines the page functions the app calls. A page has one
 * client: a second one takes the page functions over.
 */
export function createBridgeClient(options: BridgeClientOptions = {}) {
  const page = (options.global ?? globalThis) as PageGlobal;
  const timeoutMs = options.timeoutMs ?? 15000;
  const userTimeoutMs = options.userTimeoutMs ?? 300000;
  const warn = options.warn ?? ((message, detail) => console.warn(message, detail));
  let hooks: PageHooks = { ...options.hooks };
  const pending = new Map<string, Pending>();
  // Ids stay unique across pages, so a reply meant for an earlier page is not taken for ours.
  const idPrefix = Math.random().toString(36).slice(2, 8);
  let nextId = 1;
  let lastInsets: Insets | undefined;

  function poster(): ((text: string) => void) | undefined {
    const webView = page.ReactNativeWebView;
    const post =
      options.post ??
      (typeof webView?.postMessage === 'function'
        ? (text: string) => webView.postMessage!(text)
        : undefined);
    const observe = options.observe;
    if (post === undefined || observe === undefined) return post;
    return (text) => {
      post(text);
      observe(text);
    };
  }

  // `args` goes as JSON text, or as it is for the raw messages and for `asText` callers.
  function envelope(name: string, args: unknown, promiseId?: string, asText = false): string {
    const message: MessageEnvelope = { name };
    if (args !== undefined)
      message.args = asText || rawArgsMessages.has(name) ? String(args) : JSON.stringify(args);
    if (promiseId !== undefined) message.promiseId = promiseId;
    return JSON.stringify(message);
  }

  /** Posts any text, envelope or not. False when the page is not inside the app. */
  function postText(text: string): boolean {
    const post = poster();
    if (post === undefined) {
      warn('Not inside the app: message not sent', text);
      return false;
    }
    try {
      post(text);
      return true;
    } catch (error) {
      warn('The message could not be posted', error);
      return false;
    }
  }

  /** Sends an action: no answer comes back. `asText` sends `args` as the envelope's text. */
  function send(name: string, args?: unknown, asText = false): boolean {
    return postText(envelope(name, args, undefined, asText));
  }

  /**
   * Calls a function and settles with its reply text, decoded but not parsed. `asText` sends
   * `args` as the envelope's text.
   */
  function call(name: string, args?: unknown, wait = timeoutMs, asText = false): Promise<string> {
    return new Promise((resolve, reject) => {
      const post = poster();
      if (post === undefined) {
        reject(new BridgeError('unavailable', `Not inside the app: ${name} not sent`));
        return;
      }
      const promiseId = `${idPrefix}-${nextId++}`;
      const timer = setTimeout(() => {
        pending.delete(promiseId);
        reject(new BridgeError('timeout', `${name} got no reply within ${wait} ms`));
      }, wait);
      pending.set(promiseId, { name, resolve, reject, timer });
      try {
        post(envelope(name, args, promiseId, asText));
      } catch (error) {
        clearTimeout(timer);
        pending.delete(promiseId);
        reject(new BridgeError('unavailable', `${name} could not be posted: ${String(error)}`));
      }
    });
  }

  /** Calls a function whose reply is JSON text. */
  async function callJson<T>(name: string, args?: unknown, wait?: number): Promise<T> {
    const text = await call(name, args, wait);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new BridgeError('bad-reply', `${name} replied with text that is not JSON: ${text}`);
    }
  }

  function resolvePromise(id: unknown, base64: unknown, error: unknown): void {
    const key = String(id);
    const entry = pending.get(key);
    if (entry === undefined) {
      warn('A reply for a call this page is not waiting for', key);
      return;
    }
    pending.delete(key);
    clearTimeout(entry.timer);
    if (error !== null && error !== undefined) {
      entry.reject(new BridgeError('failed', `${entry.name} failed: ${String(error)}`));
      return;
    }
    let text: string;
    try {
      text = decodeReply(String(base64));
    } catch {
      entry.reject(new BridgeError('bad-reply', `${entry.name} replied with bad base64`));
      return;
    }
    entry.resolve(text);
  }

  // Answers that arrive as page calls rather than as replies: waiters settle in order.
  type Waiter<T> = {
    resolve(value: T): void;
    reject(error: BridgeError): void;
    timer: ReturnType<typeof setTimeout>;
  };
  function waitList<T>() {
    const waiters: Waiter<T>[] = [];
    return {
      wait(what: string, wait: number, start: () => boolean): Promise<T> {
        return new Promise<T>((resolve, reject) => {
          const waiter: Waiter<T> = {
            resolve,
            reject,
            timer: setTimeout(() => {
              waiters.splice(waiters.indexOf(waiter), 1);
              reject(new BridgeError('timeout', `${what} got no answer within ${wait} ms`));
            }, wait),
          };
          waiters.push(waiter);
          if (!start()) {
            clearTimeout(waiter.timer);
            waiters.splice(waiters.indexOf(waiter), 1);
            reject(new BridgeError('unavailable', `Not inside the app: ${what} not sent`));
          }
        });
      },
      settle(value: T): void {
        const waiter = waiters.shift();
        if (waiter === undefined) return;
        clearTimeout(waiter.timer);
        waiter.resolve(value);
      },
    };
  }
  const permissionAnswers = waitList<boolean>();
  const notificationUpdates = waitList<void>();
  const mediaPermissionEnds = waitList<void>();

  function hook<K extends keyof PageHooks>(
    name: K,
    ...args: Parameters<NonNullable<PageHooks[K]>>
  ) {
    const fn = hooks[name] as ((...a: unknown[]) => void) | undefined;
    if (fn === undefined) return;
    try {
      fn(...args);
    } catch (error) {
      warn(`The page's ${name} failed`, error);
    }
  }

  function isInsets(value: unknown): value is Insets {
    if (typeof value !== 'object' || value === null) return false;
    const v = value as Record<string, unknown>;
    return ['top', 'left', 'bottom', 'right'].every((k) => typeof v[k] === 'number');
  }

  // The page functions the app's scripts call. The app may hand them anything, so each one checks.
  const pageFunctions: { [N in keyof PageFunctions]: (...args: unknown[]) => void } = {
    resolvePromise,
    onZELResume: () => hook('onResume'),
    xamarinAppSaysGoBack: () => hook('onGoBack'),
    rorIVORequestsLogout: (flag: unknown) => hook('onLogoutRequested', flag === true),
    rorIVOUpdateInsets: (insets: unknown) => {
      if (!isInsets(insets)) return warn('Insets the page cannot read', insets);
      lastInsets = insets;
      hook('onInsets', insets);
    },
    refreshNotificationData: () => hook('onRefreshNotificationData'),
    refreshPermissionData: () => hook('onRefreshPermissionData'),
    rorIVORefreshPermissions: () => {
      mediaPermissionEnds.settle();
      hook('onRefreshPermissions');
    },
    notificationsOnAfterPermission: () => {
      notificationUpdates.settle();
      hook('onNotificationsOnAfterPermission');
    },
    askForNotificationPermissionDone: (granted: unknown) => {
      permissionAnswers.settle(granted === true);
      hook('onNotificationPermissionAnswer', granted === true);
    },
  };
  Object.assign(page, pageFunctions);

  /** The insets the app gave this page: the latest update, else what it injected at load. */
  function insets(): Insets | undefined {
    if (lastInsets) return lastInsets;
    try {
      const injected = page.ReactNativeWebView?.injectedObjectJson?.();
      const parsed = injected ? (JSON.parse(injected) as Partial<InjectedObject>) : undefined;
      if (isInsets(parsed?.rorIVOInsets)) return parsed.rorIVOInsets;
    } catch (error) {
      warn('The injected object is not JSON', error);
    }
    return isInsets(page.rorIVOInitialInsets) ? page.rorIVOInitialInsets : undefined;
  }

  return {
    /** Whether the page runs inside the app (or was given a `post`). */
    available: () => poster() !== undefined,
    setHooks(next: PageHooks): void {
      hooks = { ...hooks, ...next };
    },
    insets,
    /** How many function calls still wait for their reply. */
    pendingCalls: () => pending.size,
    postText,
    send,
    call,
    callJson,

    /** Sends action `name` with its argument, typed by the app's contract. */
    action: <N extends ActionName>(name: N, ...args: ArgsOf<N>) => send(name, args[0]),
    /** Calls function `name`; settles with its reply, typed by the app's contract. */
    request: <N extends FunctionName>(name: N, ...args: ArgsOf<N>) =>
      callJson<FunctionReplies[N]>(name, args[0]),

    // Session, profiles, environment.
    updateSettings: (settings: MessageArgs['UpdateSettings']) => send('UpdateSettings', settings),
    getDeviceIdentifier: () =>
      callJson<FunctionReplies['GetDeviceIdentifier']>('GetDeviceIdentifier'),
    getLoginSession: () => callJson<FunctionReplies['GetLoginSession']>('GetLoginSession'),
    updateSelectedLoginMethod: (method: MessageArgs['UpdateSelectedLoginMethod']) =>
      send('UpdateSelectedLoginMethod', method),
    /** With null, or a null id, the app ends its login session. */
    updateLoginSession: (session: MessageArgs['UpdateLoginSession']) =>
      send('UpdateLoginSession', session),
    setLoggedInResidentProfile: (profile: MessageArgs['SetLoggedInResidentProfile']) =>
      send('SetLoggedInResidentProfile', profile),
    setSubjectResidentProfile: (profile: MessageArgs['SetSubjectResidentProfile']) =>
      send('SetSubjectResidentProfile', profile),
    setAgentType: (agentType: MessageArgs['SetAgentType']) => send('SetAgentType', agentType),
    getEnvironments: () => callJson<FunctionReplies['GetEnvironments']>('GetEnvironments'),
    updateEnvironment: (environment: MessageArgs['UpdateEnvironment']) =>
      send('UpdateEnvironment', environment),
    getStoredSubject: () => callJson<FunctionReplies['GetStoredSubject']>('GetStoredSubject'),
    getAppVersion: () => callJson<FunctionReplies['GetAppVersion']>('GetAppVersion'),
    isOSVersionHighEnough: () =>
      callJson<FunctionReplies['IsOSVersionHighEnough']>('IsOSVersionHighEnough'),
    documentLoaded: () => send('DocumentLoaded'),
    /** False: the page handles the back button itself (see `onGoBack`). */
    setUseDefaultGoBack: (useDefault: MessageArgs['SetUseDefaultGoBack']) =>
      send('SetUseDefaultGoBack', useDefault),
    onCrashed: () => send('OnCrashed'),
    /** Opens the URL outside the web view; the text goes as it is. */
    launchUrl: (url: MessageArgs['LaunchUrl']) => send('LaunchUrl', url),

    // Notifications.
    /** Settles when the app has finished (after a permission prompt, when there was one). */
    updateNotificationSettings: (
      settings: MessageArgs['UpdateNotificationSettings'],
      wait = userTimeoutMs,
    ) =>
      notificationUpdates.wait('UpdateNotificationSettings', wait, () =>
        send('UpdateNotificationSettings', settings),
      ),
    openAppNotificationSettings: () => send('OpenAppNotificationSettings'),
    getNotificationSettings: () =>
      callJson<FunctionReplies['GetNotificationSettings']>('GetNotificationSettings'),
    /** Settles with whether the app now may show notifications. */
    askForNotificationPermission: (wait = userTimeoutMs) =>
      permissionAnswers.wait('AskForNotificationPermission', wait, () =>
        send('AskForNotificationPermission'),
      ),
    getShouldForceShowAgentSelect: (
      loggedInProfile: MessageArgs['GetShouldForceShowAgentSelect'],
    ) =>
      callJson<FunctionReplies['GetShouldForceShowAgentSelect']>(
        'GetShouldForceShowAgentSelect',
        loggedInProfile,
      ),

    // Documents.
    showPDF: (args: MessageArgs['ShowPDF']) => send('ShowPDF', args),
    sharePayment: (args: MessageArgs['SharePayment']) => send('SharePayment', args),

    // Device.
    launchAuthenticator: (args: MessageArgs['LaunchAuthenticator']) =>
      send('LaunchAuthenticator', args),
    addToCalendar: (args: MessageArgs['AddToCalendar']) => send('AddToCalendar', args),
    getLocation: () => callJson<FunctionReplies['GetLocation']>('GetLocation'),
    /** Settles when the camera request has ended, granted or not. */
    mediaPickerPermissions: (wait = userTimeoutMs) =>
      mediaPermissionEnds.wait('MediaPickerPermissions', wait, () =>
        send('MediaPickerPermissions'),
      ),
    getPermissions: () => callJson<FunctionReplies['GetPermissions']>('GetPermissions'),
    /**
     * The app calls `window.<functionName>()` once camera and microphone are granted; the name
     * must be identifiers joined by dots. Otherwise the app tells the user itself.
     */
    requestVideoMeetingPermissions: (functionName: MessageArgs['RequestVideoMeetingPermissions']) =>
      send('RequestVideoMeetingPermissions', functionName),
    /** "Video" while a video meeting is shown; anything else ends video mode. */
    setStatusBar: (mode: MessageArgs['SetStatusBar']) => send('SetStatusBar', mode),

    // Messages the app accepts and ignores.
    updateIssueList: (args?: MessageArgs['UpdateIssueList']) => send('UpdateIssueList', args),
    updateChat: (args?: MessageArgs['UpdateChat']) => send('UpdateChat', args),
    attachPicture: (args?: MessageArgs['AttachPicture']) => send('AttachPicture', args),
    attachPicture2: (args?: MessageArgs['AttachPicture2']) => send('AttachPicture2', args),
    attachVideo: (args?: MessageArgs['AttachVideo']) => send('AttachVideo', args),
    attachPictureAndVideo: (args?: MessageArgs['AttachPictureAndVideo']) =>
      send('AttachPictureAndVideo', args),
  };
}

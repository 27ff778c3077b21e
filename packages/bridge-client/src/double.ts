// A stand-in for the app, for a page in a plain browser tab or in unit tests: it takes the web
// view's place (`window.ReactNativeWebView`), answers each function from a table the page's team
// gives, and answers the actions that the app answers with a page call as the app does. The
// replies travel as the app's do (JSON text, one byte per character, base64), so the client under
// test reads them exactly as it reads the app's.

import { rawArgsMessages } from '../../../src/bridge/catalogue';
import {
  encodeReply,
  isPageFunctionPath,
  type FunctionReplies,
  type Insets,
  type MessageArgs,
  type PageFunctions,
} from '../../../src/bridge/wire';

type FunctionName = keyof FunctionReplies;
type ActionName = Exclude<keyof MessageArgs, FunctionName>;

/** A function's reply: the value, or how to make it from the call's argument. */
export type DoubleReply<N extends FunctionName> =
  FunctionReplies[N] | ((args: MessageArgs[N]) => FunctionReplies[N] | Promise<FunctionReplies[N]>);
export type ReplyTable = { [N in FunctionName]?: DoubleReply<N> };

/** One message the double received, its argument decoded as the app decodes it. */
export type ReceivedMessage = { name: string; args: unknown; promiseId?: string };

export type BridgeDoubleOptions = {
  /** The replies of the functions; a function missing here fails its call at once. */
  replies?: ReplyTable;
  /** Whether the user grants notifications and camera with microphone (true by default). */
  grants?: boolean;
  /** The insets the web view injects. */
  insets?: Insets;
  /** How long a reply takes (ms); 0 by default. */
  delayMs?: number;
  /** Where to install; the page's global object by default. */
  global?: object;
};

export type BridgeDouble = {
  /** Every message the page sent, oldest first. */
  readonly received: ReceivedMessage[];
  /** Calls a page function as the app would (`double.page.onZELResume()`). */
  readonly page: PageFunctions;
  /** Replaces replies of the table. */
  setReplies(replies: ReplyTable): void;
  /** Takes the double out of the page again. */
  uninstall(): void;
};

type PageGlobal = Record<string, unknown>;

function decodeArgs(name: string, args: unknown): unknown {
  if (typeof args !== 'string' || rawArgsMessages.has(name)) return args;
  try {
    return JSON.parse(args);
  } catch {
    return args;
  }
}

/** Installs the double as the page's web view. */
export function installBridgeDouble(options: BridgeDoubleOptions = {}): BridgeDouble {
  const global = (options.global ?? globalThis) as PageGlobal;
  const replies: ReplyTable = { ...options.replies };
  const grants = options.grants ?? true;
  const delayMs = options.delayMs ?? 0;
  const received: ReceivedMessage[] = [];
  const previous = global.ReactNativeWebView;

  // The page's functions as they are when the app would call them, not when the double started.
  function callPage(name: string, ...args: unknown[]): void {
    const fn = global[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
  }
  const page = new Proxy({} as PageFunctions, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        callPage(String(name), ...args),
  });
  const later = (run: () => void) => setTimeout(run, delayMs);

  async function reply(name: FunctionName, args: unknown, promiseId: string): Promise<void> {
    const entry = replies[name] as unknown;
    if (entry === undefined) {
      // The app has no failure reply; the double's own makes the call fail at once.
      callPage('resolvePromise', promiseId, '', `the bridge double has no reply for ${name}`);
      return;
    }
    try {
      const value: unknown = typeof entry === 'function' ? await entry(args) : entry;
      page.resolvePromise(promiseId, encodeReply(JSON.stringify(value)), null);
    } catch (error) {
      callPage('resolvePromise', promiseId, '', `the bridge double's ${name} failed: ${error}`);
    }
  }

  // What the app does for the actions that answer with a page call.
  const actions: { [N in ActionName]?: (args: MessageArgs[N]) => void } = {
    UpdateNotificationSettings: () => page.notificationsOnAfterPermission(),
    AskForNotificationPermission: () => page.askForNotificationPermissionDone(grants),
    MediaPickerPermissions: () => page.rorIVORefreshPermissions(),
    RequestVideoMeetingPermissions: (name) => {
      // Only a name the app would call.
      if (!grants || !isPageFunctionPath(name)) return;
      const target = name
        .split('.')
        .reduce<unknown>((at, key) => (at as PageGlobal | undefined)?.[key], global);
      if (typeof target === 'function') (target as () => void)();
    },
  };

  function postMessage(text: string): void {
    let envelope: { name?: unknown; args?: unknown; promiseId?: unknown };
    try {
      envelope = JSON.parse(text) as typeof envelope;
    } catch {
      console.warn('The bridge double got a text that is not an envelope:', text);
      return;
    }
    const name = String(envelope.name);
    const args = decodeArgs(name, envelope.args);
    const promiseId = typeof envelope.promiseId === 'string' ? envelope.promiseId : undefined;
    received.push(promiseId === undefined ? { name, args } : { name, args, promiseId });
    later(() => {
      if (promiseId !== undefined) {
        void reply(name as FunctionName, args, promiseId);
        return;
      }
      const action = actions[name as ActionName] as ((args: unknown) => void) | undefined;
      action?.(args);
    });
  }

  global.ReactNativeWebView = {
    postMessage,
    injectedObjectJson: () =>
      JSON.stringify(options.insets ? { rorIVOInsets: options.insets } : {}),
  };
  return {
    received,
    page,
    setReplies(next) {
      Object.assign(replies, next);
    },
    uninstall() {
      if (previous === undefined) delete global.ReactNativeWebView;
      else global.ReactNativeWebView = previous;
    },
  };
}

import { createLogger } from '@/log';
import type { AppState, AppStateUpdate } from '@/state/appState';

import { replyScript } from './reply';

const log = createLogger('bridge');

/** What every handler receives. */
export type HandlerContext = {
  /** The decoded argument; for raw-argument messages the `args` text as it came. */
  args: unknown;
  /** The state as it stood when the message arrived. */
  appState: AppState;
  /** Queues an update, applied after the handler returns. */
  setAppState: (update: AppStateUpdate) => void;
  /** Runs a script in the page the web view shows at the moment of the call. */
  invokeJavaScript: (script: string) => void;
};

/** Answers nothing; may start work that nobody awaits. */
export type ActionHandler = (context: HandlerContext) => void | Promise<void>;
/** Produces a reply text, at once or later, that goes back to the page. */
export type FunctionHandler = (context: HandlerContext) => string | Promise<string>;

export type HandlerEntry =
  { kind: 'action'; handler: ActionHandler } | { kind: 'function'; handler: FunctionHandler };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The table from message name to handler. Entries are replaced, never removed. */
export class HandlerRegistry {
  // A Map, not an object: "toString" or "constructor" must find nothing.
  private readonly entries = new Map<string, HandlerEntry>();

  addAction(name: string, handler: ActionHandler): void {
    this.entries.set(name, { kind: 'action', handler });
  }

  addFunction(name: string, handler: FunctionHandler): void {
    this.entries.set(name, { kind: 'function', handler });
  }

  getHandler(name: unknown): HandlerEntry | undefined {
    return typeof name === 'string' ? this.entries.get(name) : undefined;
  }

  /**
   * Calls the handler registered under `name`; false when there is none. A function's reply is
   * sent when it is ready; this does not wait for it. A failing handler ends only its own message.
   */
  invokeHandler(name: unknown, context: HandlerContext, promiseId: unknown): boolean {
    const entry = this.getHandler(name);
    if (entry === undefined) return false;
    const label = name as string;
    let result: unknown;
    try {
      result = entry.handler(context);
    } catch (error) {
      log.error(`Bridge handler ${label} failed: `, error);
      return true;
    }
    if (entry.kind === 'action') {
      if (isThenable(result)) {
        result.then(undefined, (error: unknown) =>
          log.error(`Bridge handler ${label} failed: `, error),
        );
      }
    } else if (typeof result === 'string') {
      sendReply(label, context, promiseId, result);
    } else if (isThenable(result)) {
      result.then(
        (reply) => sendReply(label, context, promiseId, reply),
        (error: unknown) => log.error(`Bridge handler ${label} failed: `, error),
      );
    } else {
      log.error(`Bridge function ${label} gave no reply text: `, result);
    }
    return true;
  }
}

function sendReply(
  name: string,
  context: HandlerContext,
  promiseId: unknown,
  reply: unknown,
): void {
  if (typeof reply !== 'string') {
    log.error(`Bridge function ${name} gave no reply text: `, reply);
    return;
  }
  // Without an id no call in the page can be settled, so the reply has nowhere to go.
  if (typeof promiseId !== 'string' && typeof promiseId !== 'number') {
    log.info(`Bridge function ${name} has no promise id, reply dropped: `, promiseId);
    return;
  }
  try {
    context.invokeJavaScript(replyScript(promiseId, reply));
  } catch (error) {
    log.error(`Error sending reply of bridge function ${name}: `, error);
  }
}

/** A registry of its own, for tests. */
export function createHandlerRegistry(): HandlerRegistry {
  return new HandlerRegistry();
}

/** The one registry of the process. */
export const handlerRegistry = createHandlerRegistry();

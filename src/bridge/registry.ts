import { createLogger } from '@/log';

import type { ArgsForm, Catalogue, MessageKind, NameOfKind } from './catalogue';
import { replyScript } from './reply';
import type { ReplyText } from './wire';

const log = createLogger('bridge');

/** All a registry needs from a handler's context: a way to send a function's reply. */
export type ReplyContext = {
  /** Runs a script in the page the web view shows at the moment of the call. */
  invokeJavaScript: (script: string) => void;
};

/** An action answers nothing; it may start work that nobody awaits. */
type ActionHandler<Context> = (context: Context) => void | Promise<void>;
/** A function produces a reply text, at once or later, that goes back to the page. */
type FunctionHandler<Context, Reply extends string = string> = (
  context: Context,
) => Reply | Promise<Reply>;

export type RegistryEntry<Context> =
  | { kind: 'action'; handler: ActionHandler<Context> }
  | { kind: 'function'; handler: FunctionHandler<Context> };

/** A catalogued message: how its args travel, and its handler once one is registered. */
export type RegisteredMessage<Context> = {
  readonly kind: MessageKind;
  readonly args: ArgsForm;
  entry?: RegistryEntry<Context>;
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The table from message name to handler, for the messages of one catalogue: a name the
 * catalogue lacks, or one entered under the other kind, is refused when it is registered.
 * Entries are replaced, never removed.
 */
export class BridgeRegistry<Context extends ReplyContext, C extends Catalogue = Catalogue> {
  // A map, not an object: "toString" or "constructor" must find nothing. A message's handler sits
  // with its catalogue entry, so that a message that arrives is looked up once.
  private readonly messages = new Map<string, RegisteredMessage<Context>>();

  constructor(catalogue: C) {
    for (const { name, kind, args } of catalogue) {
      if (this.messages.has(name)) throw new Error(`Bridge message ${name} is catalogued twice`);
      this.messages.set(name, { kind, args });
    }
  }

  addAction(name: NameOfKind<C, 'action'>, handler: ActionHandler<Context>): void {
    this.add(name, { kind: 'action', handler });
  }

  /** The handler's reply is typed by the wire contract for the messages it names. */
  addFunction<N extends NameOfKind<C, 'function'>>(
    name: N,
    handler: FunctionHandler<Context, ReplyText<N>>,
  ): void {
    this.add(name, { kind: 'function', handler });
  }

  private add(name: string, entry: RegistryEntry<Context>): void {
    const message = this.messages.get(name);
    if (message === undefined) throw new Error(`Bridge message ${name} is not in the catalogue`);
    if (message.kind !== entry.kind)
      throw new Error(`Bridge message ${name} is catalogued as ${message.kind}, not ${entry.kind}`);
    message.entry = entry;
  }

  /** The catalogue's entry for `name`, with its handler once one is registered. */
  message(name: unknown): RegisteredMessage<Context> | undefined {
    return typeof name === 'string' ? this.messages.get(name) : undefined;
  }

  /** How the catalogue says `name`'s args travel; undefined for a name it lacks. */
  argsForm(name: unknown): ArgsForm | undefined {
    return this.message(name)?.args;
  }

  getHandler(name: unknown): RegistryEntry<Context> | undefined {
    return this.message(name)?.entry;
  }

  /** What is registered now: name to kind. */
  entries(): Map<string, MessageKind> {
    const registered = [...this.messages].filter(([, message]) => message.entry !== undefined);
    return new Map(registered.map(([name, message]) => [name, message.kind]));
  }

  /**
   * Calls the handler registered under `name` (`entry`, when the caller has found it already);
   * false when there is none. A function's reply is sent when it is ready; this does not wait for
   * it. A failing handler ends only its own message.
   */
  invokeHandler(
    name: unknown,
    context: Context,
    promiseId: unknown,
    found?: RegistryEntry<Context>,
  ): boolean {
    // Not a default parameter: the phone's build turns one into reads of `arguments`.
    const entry = found ?? this.getHandler(name);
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
      if (isThenable(result)) reportFailure(label, result);
    } else if (typeof result === 'string') {
      sendReply(label, context, promiseId, result);
    } else if (isThenable(result)) {
      sendReplyLater(label, context, promiseId, result);
    } else {
      log.error(`Bridge function ${label} gave no reply text: `, result);
    }
    return true;
  }
}

// Apart from invokeHandler: the phone's interpreter makes the scope a closure captures at every
// call of the function that holds it, so a handler that answers at once would pay for it too.
function reportFailure(name: string, pending: PromiseLike<unknown>): void {
  pending.then(undefined, (error: unknown) => log.error(`Bridge handler ${name} failed: `, error));
}

function sendReplyLater(
  name: string,
  context: ReplyContext,
  promiseId: unknown,
  pending: PromiseLike<unknown>,
): void {
  pending.then(
    (reply) => sendReply(name, context, promiseId, reply),
    (error: unknown) => log.error(`Bridge handler ${name} failed: `, error),
  );
}

function sendReply(name: string, context: ReplyContext, promiseId: unknown, reply: unknown): void {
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

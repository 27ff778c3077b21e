import { createLogger, maxLoggedText, scrubText } from '@/log';
import type { AppState, AppStateUpdate } from '@/state/appState';

import type { HandlerContext } from './appContext';
import { parseMessageArgs } from './args';
import type { BridgeRegistry } from './registry';
import type { MessageEnvelope } from './wire';

const log = createLogger('bridge');

/** An envelope as it arrives: any member may be missing or of another type. */
type ArrivedEnvelope = { [K in keyof MessageEnvelope]?: unknown };

export type ReceiveOptions = {
  /** This app's registry, or one built for other messages (tests). */
  registry: BridgeRegistry<HandlerContext>;
  /** The host's state at the moment the message arrived. */
  appState: AppState;
  setAppState: (update: AppStateUpdate) => void;
  invokeJavaScript: (script: string) => void;
  /** Whether the page at this URL may talk to the host. */
  isAllowedSender: (url: string) => boolean;
};

/** How much of an unhandled envelope goes into the log. */
export const unhandledLogLength = 160;

// What of an envelope a line can show: its texts cut to what the scrubber keeps, and so many
// members, so that writing a huge message down costs no more than a short one.
function shortened(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.slice(0, maxLoggedText);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= 4) return '…';
  if (Array.isArray(value)) return value.slice(0, 32).map((item) => shortened(item, depth + 1));
  const members = Object.entries(value).slice(0, 32);
  return Object.fromEntries(members.map(([key, member]) => [key, shortened(member, depth + 1)]));
}

function logUnhandled(text: string, envelope: unknown): void {
  log.error('Unhandled message from DAVuv');
  // An envelope text that yields no value ("" or "undefined") is shown as the text itself.
  const shown = JSON.stringify(shortened(envelope === undefined ? text : envelope));
  // The scrubber keeps far more than the line shows, so that a secret that starts in the line is
  // still whole when it is recognised; the line is cut to its length after that.
  log.error(scrubText(String(shown)).slice(0, unhandledLogLength));
}

/**
 * Handles one text the page posted: decodes the envelope and its argument, and hands them to the
 * registered handler. Never throws; a message it cannot handle is logged and dropped.
 */
export function receiveMessage(
  text: string,
  sender: string | undefined,
  options: ReceiveOptions,
): void {
  try {
    // Only the pages the host may show get to call handlers.
    if (typeof sender !== 'string' || !options.isAllowedSender(sender)) {
      log.error('Message from a sender that is not allowed, dropped: ', sender);
      return;
    }
    const envelope = parseMessageArgs(text);
    // A list gets no test of its own: it has no name, so it ends as unhandled below.
    if (typeof envelope !== 'object' || envelope === null) {
      logUnhandled(text, envelope);
      return;
    }
    const { name, args, promiseId } = envelope as ArrivedEnvelope;
    // The catalogue says which messages carry plain text, and which carry nothing the app reads:
    // their args are not decoded at all, however long.
    const message = options.registry.message(name);
    const form = message?.args;
    const context: HandlerContext = {
      // Absent args (most functions have none) need no call to be decoded.
      args:
        form === 'raw'
          ? args
          : form === 'none' || args === undefined
            ? undefined
            : parseMessageArgs(args),
      appState: options.appState,
      setAppState: options.setAppState,
      invokeJavaScript: options.invokeJavaScript,
    };
    if (!options.registry.invokeHandler(name, context, promiseId, message?.entry))
      logUnhandled(text, envelope);
  } catch (error) {
    log.error('Error receiving message from DAVuv: ', error);
  }
}

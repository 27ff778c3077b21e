import type { AppState, AppStateUpdate } from '@/state/appState';

import { catalogue, type AppCatalogue, type Catalogue } from './catalogue';
import { BridgeRegistry } from './registry';

/** What every handler of this app receives. */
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

/** This app's registry: its handlers' context, the messages of its catalogue. */
export type HandlerRegistry = BridgeRegistry<HandlerContext, AppCatalogue>;

/** A registry of its own, for tests; with `messages`, one for those messages instead. */
export function createHandlerRegistry(): HandlerRegistry;
export function createHandlerRegistry<C extends Catalogue>(
  messages: C,
): BridgeRegistry<HandlerContext, C>;
export function createHandlerRegistry(
  messages: Catalogue = catalogue,
): BridgeRegistry<HandlerContext, Catalogue> {
  return new BridgeRegistry<HandlerContext, Catalogue>(messages);
}

/** The one registry of the process. */
export const handlerRegistry = createHandlerRegistry();

// The page's messages about the host screen itself: they act on the screen's own state.
import type { HandlerRegistry } from '@/bridge';

import type { HostEvent } from './pageState';

/** Where the host screen keeps what these messages change. */
export type HostScreen = {
  dispatch(event: HostEvent): void;
  /** Whether hardware back presses get the platform's default handling. */
  defaultGoBack: { current: boolean };
};

/** Entered once, when the host screen is created (`useScreenHandlers`). */
export function registerHostScreenHandlers(registry: HandlerRegistry, host: HostScreen): void {
  registry.addAction('DocumentLoaded', () => host.dispatch({ type: 'documentLoaded' }));

  // Only a JSON true gives the presses back to the platform; anything else keeps them for the page.
  registry.addAction('SetUseDefaultGoBack', ({ args }) => {
    host.defaultGoBack.current = args === true;
  });

  registry.addAction('OnCrashed', () => host.dispatch({ type: 'remount' }));
}

// Links in and out of the app, and the calendar editor another app opens for it.
import type { Ports } from '@/platform';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { launchLinkOnce } from '@/platform/linking';

import { failOn, listen, type RecordCall } from './shared';

export type LinkingAnswers = {
  initialURL: () => Promise<string | null>;
  /** A link no app takes: return an error to make opening it fail. */
  openURLFault: (url: string) => Error | undefined;
  /** Settles when the calendar editor is open; reject to make it fail. */
  calendar: () => Promise<void>;
};

export const linkingAnswers = (): LinkingAnswers => ({
  initialURL: async () => null,
  openURLFault: () => undefined,
  calendar: async () => undefined,
});

/** `store` keeps the launch link taken last, as on Android (`launchLinkOnce`). */
export function createLinkingPorts(
  answers: LinkingAnswers,
  record: RecordCall,
  store: KeyValueStore,
): { ports: Pick<Ports, 'linking' | 'calendar'>; fireLink(url: string): void } {
  const listeners = new Set<(url: string) => void>();
  return {
    ports: {
      linking: {
        getInitialURL: launchLinkOnce(() => answers.initialURL(), store),
        openURL: async (url) => {
          record('linking', 'openURL', url);
          failOn(answers.openURLFault(url));
        },
        openSettings: async () => {
          record('linking', 'openSettings');
        },
        addURLListener: (listener) => listen(listeners, listener),
      },
      calendar: {
        openNewEvent: async (event) => {
          record('calendar', 'openNewEvent', event);
          await answers.calendar();
        },
      },
    },
    fireLink: (url) => listeners.forEach((listener) => listener(url)),
  };
}

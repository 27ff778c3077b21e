// Links in and out of the app, and the calendar editor another app opens for it.
import type { Ports } from '@/platform';
import { editorFields, type EditorFields } from '@/platform/calendarEditor';

import { failOn, listen, type RecordCall } from './shared';

export type LinkingAnswers = {
  /** The link of the activity's intent: the one it was made with, or one handed to it since. */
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

/**
 * `recreated`: the activity made again by the system, with its task's intent, whose link the app's
 * MainActivity drops (plugins/withLaunchLinkOnce.js).
 */
export function createLinkingPorts(
  answers: LinkingAnswers,
  record: RecordCall,
  recreated: boolean,
): {
  ports: Pick<Ports, 'linking' | 'calendar'>;
  fireLink(url: string): void;
  calendarEditors: EditorFields[];
} {
  const listeners = new Set<(url: string) => void>();
  const calendarEditors: EditorFields[] = [];
  return {
    ports: {
      linking: {
        getInitialURL: async () => (recreated ? null : answers.initialURL()),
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
          // What Android's insert intent carries to the calendar app.
          calendarEditors.push(editorFields(event));
        },
      },
    },
    fireLink: (url) => listeners.forEach((listener) => listener(url)),
    calendarEditors,
  };
}

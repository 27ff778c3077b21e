// The phone facilities that a browser has no equivalent for: launch links and links while the
// app runs, the system settings page, app activity, the back button, the API level and OS
// release, the launch splash. The device panel provides them; without a panel the browser's
// nearest behaviour stands in.

import { writeToConsole, type LogLevel } from '@/log';

import type { AppActivity } from '../appActivity';
import type { AppInfo } from '../appInfo';
import type { BackButton } from '../backButton';
import type { LaunchSplash } from '../launchSplash';
import type { Linking } from '../linking';
import { panel, panelLog, type PanelSession } from './devicePanel';

function listenerSet<T extends (...args: never[]) => unknown>() {
  const listeners: T[] = [];
  return {
    listeners,
    /** `once`: a listener already there is not added again, as BackHandler does. */
    add(listener: T, once = false): () => void {
      if (!(once && listeners.includes(listener))) listeners.unshift(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
}

export function createWebLinking(session: PanelSession | null = panel()): Linking {
  const links = listenerSet<(url: string) => void>();
  session?.on('link', (url) => [...links.listeners].reverse().forEach((listener) => listener(url)));
  return {
    // A start the system made again has its task's link, which the app's MainActivity drops
    // (plugins/withLaunchLinkOnce.js).
    getInitialURL: async () => (session?.launch.recreated ? null : (session?.launch.url ?? null)),
    openURL: async (url) => {
      if (session) {
        // As React Native's IntentModule rejects on Android when no activity takes the link.
        if (!session.openURL(url))
          throw new Error(
            `Could not open URL '${url}': No Activity found to handle Intent ` +
              `{ act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
          );
        return;
      }
      // Only web addresses get a tab of their own; other schemes have no handler here.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
      else console.log('Opened by the operating system: ', url);
    },
    openSettings: async () => {
      if (session) session.openSettings();
      else console.log("Opened the app's page in the system settings");
    },
    addURLListener: (listener) => links.add(listener),
  };
}

function browserActivity(): 'active' | 'background' {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function createWebAppActivity(session: PanelSession | null = panel()): AppActivity {
  const changes = listenerSet<(state: string) => void>();
  const notify = (state: string) =>
    [...changes.listeners].reverse().forEach((listener) => listener(state));
  if (session) session.on('activity', notify);
  else document.addEventListener('visibilitychange', () => notify(browserActivity()));
  return {
    currentState: () => (session ? session.activity() : browserActivity()),
    addChangeListener: (listener) => changes.add(listener),
  };
}

/**
 * The newest listener sees a press first; the first that returns true takes it. A listener added
 * twice counts once (BackHandler.android.js).
 */
export function createWebBackButton(session: PanelSession | null = panel()): BackButton {
  const presses = listenerSet<() => boolean>();
  session?.on('back', () => presses.listeners.some((listener) => listener() === true));
  return { addListener: (listener) => presses.add(listener, true) };
}

export function createWebAppInfo(
  appVersion: string | null,
  session: PanelSession | null = panel(),
): AppInfo {
  return {
    appVersion,
    get osRelease() {
      return session?.settings().osRelease ?? '14';
    },
    get apiLevel() {
      return session?.settings().apiLevel ?? 34;
    },
  };
}

/** As on Android, hiding is a flag: the splash's exit runs once. */
export function createWebSplash(session: PanelSession | null = panel()): LaunchSplash {
  let hidden = false;
  return {
    hide: async () => {
      if (hidden) return;
      hidden = true;
      session?.hideSplash();
      globalThis.document?.getElementById('splash')?.remove();
    },
  };
}

/** Log lines go to the console and to the panel's log. */
export function describeDetail(detail: unknown): string {
  if (detail === undefined) return '';
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

export function createWebLog() {
  const line = (message: string, detail: unknown) => message + describeDetail(detail);
  return {
    write(level: LogLevel, context: string, message: string, detail?: unknown) {
      writeToConsole(level, context, message, detail);
      panelLog('log', (level === 'info' ? '' : `${level}: `) + line(message, detail));
    },
  };
}

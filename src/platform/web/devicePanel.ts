// The link between the app in the browser device's phone frame and the device panel around it.
// The panel page frames the app from the same origin and offers `window.devicePanel`; without it
// (the app opened on its own) every adapter falls back to the browser alone.
import type { PushMessage } from '../pushMessaging';

export type PanelInsets = { top: number; left: number; bottom: number; right: number };

/** How the panel answers a permission prompt: by the browser's own prompt, or as set. */
export type PermissionAnswer = 'browser' | 'granted' | 'denied' | 'blocked';

/** The position the panel gives: the browser's, a fixed one, or a failure with its code. */
export type PanelPosition =
  | { source: 'browser' }
  | { source: 'fixed'; latitude: number; longitude: number; accuracy: number }
  | { source: 'failure'; code: 1 | 2 | 3; message: string };

/** What the panel has set for the phone; read at the moment it is needed. */
export type PanelSettings = {
  apiLevel: number;
  osRelease: string;
  insets: PanelInsets;
  permissions: Record<string, PermissionAnswer>;
  position: PanelPosition;
};

export type LogCategory = 'device' | 'bridge' | 'webView' | 'storage' | 'log';

/** An alert as plain data; the answer is the index of the pressed button, or null. */
export type PanelAlert = {
  title: string;
  message: string;
  buttons: { text: string; style?: string }[];
  cancelable: boolean;
};

/** What the panel tells the app; each listener is the app's one handler of that event. */
export type PanelEvents = {
  activity: (state: 'active' | 'background') => void;
  /** A press of the hardware back button; true when the app took it. */
  back: () => boolean;
  link: (url: string) => void;
  /** A message for the running app (foreground or background), or a tapped notification. */
  push: (kind: 'foreground' | 'background' | 'opened', message: PushMessage) => void;
  insets: (insets: PanelInsets) => void;
  /** The user left the system's sheet over the app: the share sheet or the calendar editor. */
  sheetClosed: (facility: 'shareSheet' | 'calendar') => void;
};

/** One start of the app, as the panel sees it. Everything passed is plain data. */
export type PanelSession = {
  settings(): PanelSettings;
  activity(): 'active' | 'background';
  /**
   * The link and the notification that this start was launched with; `recreated`: the app ended by
   * the system and made again, as Android does with the link its task was started with.
   */
  launch: { url: string | null; notification: PushMessage | null; recreated?: boolean };
  on<K extends keyof PanelEvents>(type: K, listener: PanelEvents[K]): void;
  /** A line for the log; with `fold`, one that repeats the last line is counted on it. */
  record(category: LogCategory, text: string, fold?: boolean): void;
  /**
   * A text the page posted (`frame`: the origin of the frame inside the page that posted it), or a
   * script the app runs in the page.
   */
  bridge(direction: 'toApp' | 'toPage', text: string, frame?: string): void;
  /** Something the app asked of a facility that the panel shows (status bar, service, ...). */
  request(facility: string, request: string, detail?: unknown): void;
  alert(alert: PanelAlert, answer: (button: number | null) => void): void;
  /** Hands a link to the phone's other apps; false when none of them takes it. */
  openURL(url: string): boolean;
  openSettings(): void;
  hideSplash(): void;
};

/** What the app tells the panel about itself when it starts. */
export type AppDescription = {
  /** The app's own link scheme, such as "myapp"; links with it come back to the app. */
  scheme: string | null;
};

export type DevicePanel = {
  /** Each start of the app connects once; the panel forgets the previous start's listeners. */
  connect(app: AppDescription): PanelSession;
};

let session: PanelSession | null | undefined;
let description: AppDescription = { scheme: null };

/** What the app tells the panel when it connects; set before the first `panel()`. */
export function describeApp(app: AppDescription): void {
  description = app;
}

/** The panel's session for this start of the app, or null when no panel frames the app. */
export function panel(): PanelSession | null {
  if (session !== undefined) return session;
  session = null;
  try {
    if (typeof window !== 'undefined' && window.parent !== window) {
      const host = (window.parent as unknown as { devicePanel?: DevicePanel }).devicePanel;
      if (host && typeof host.connect === 'function') session = host.connect(description);
    }
  } catch {
    // A parent of another origin: no panel.
  }
  return session;
}

/** A copy made in the app's own realm, so that nothing of the panel's objects leaks in. */
export function plain<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Adds a line to the panel's log, if there is a panel. */
export function panelLog(category: LogCategory, text: string): void {
  panel()?.record(category, text);
}

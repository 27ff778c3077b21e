// What the panel's modules share: its configuration, the phone's settings and condition, the
// connection with the running app, and the open alerts and notifications. It lives here only, so
// every module reads and changes the same values.
import type {
  PanelAlert,
  PanelEvents,
  PanelSettings,
  PermissionAnswer,
} from '../../src/platform/web/devicePanel';
import type { PushMessage } from '../../src/platform/pushMessaging';
import { androidBarContent, type BarsRequest } from '../../src/platform/systemBars';

export type PanelConfig = {
  appPath: string;
  environments: { name: string; webOrigin: string; serviceOrigin: string }[];
};

export type Activity = 'active' | 'background';
/** A push message to send; `dataOnly` carries no notification, so the system shows nothing. */
export type PushInput = {
  title?: string;
  body?: string;
  data?: Record<string, string>;
  dataOnly?: boolean;
};
export type OpenAlert = PanelAlert & { answer: (button: number | null) => void };

export const config = (window as unknown as { panelConfig: PanelConfig }).panelConfig;
export const element = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.getElementById(id) as T;

export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const permissionNames = ['camera', 'microphone', 'notifications', 'location'] as const;
export const answers: PermissionAnswer[] = ['browser', 'granted', 'denied', 'blocked'];

export const settings: PanelSettings = {
  apiLevel: 34,
  osRelease: '14',
  insets: { top: 24, left: 0, bottom: 24, right: 0 },
  permissions: Object.fromEntries(permissionNames.map((name) => [name, 'browser'])),
  position: { source: 'fixed', latitude: 59.3293, longitude: 18.0686, accuracy: 12 },
};

/** The activity's orientation until the app asks for another: the manifest's. */
export const manifestOrientation = 'portrait (the manifest)';

// What the phone is doing now.
export const phone = {
  activity: 'active' as Activity,
  awayBy: null as 'home' | 'settings' | null,
  /** What this start asked of the bars, oldest first; they show it as Android would. */
  barRequests: [] as BarsRequest[],
  orientation: manifestOrientation as string,
  foregroundService: null as null | { title: string; body: string },
  splash: false,
  badge: null as number | null,
  /** What the system sheet over the app shows: the share sheet or the calendar's new event. */
  sheet: null as null | { facility: 'shareSheet' | 'calendar'; title: string; lines: string[] },
};

// The running app: each start is a new generation, and a session of an older one is ignored.
export const app = {
  generation: 0,
  listeners: {} as Partial<PanelEvents>,
  launch: { url: null, notification: null } as {
    url: string | null;
    notification: PushMessage | null;
    recreated?: boolean;
  },
  scheme: null as string | null,
  firstStart: true,
  /** The link the app's task was started with: Android gives it again to a recreated app. */
  taskLink: null as string | null,
  /** The notification whose tap started the app's task: Android gives it again as well. */
  taskNotification: null as PushMessage | null,
};

/** Link schemes that no app on the phone takes (an e-ID app that is not installed, say). */
export const missingApps = new Set<string>();

export const alerts: OpenAlert[] = [];
export const tray: PushMessage[] = [];

// The drawing, set by the entry. The actions redraw through it rather than importing the drawing,
// whose controls call the actions.
export const redraw = { phone: (): void => undefined, controls: (): void => undefined };

/** The content of each bar as Android shows it; dark on both before the app sets a style. */
export function barsShown(): { statusBar: 'dark' | 'light'; navigationBar: 'dark' | 'light' } {
  const bars = androidBarContent(phone.barRequests, settings.apiLevel);
  return { statusBar: bars.statusBar ?? 'dark', navigationBar: bars.navigationBar ?? 'dark' };
}

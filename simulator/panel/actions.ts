// What the phone and its user do to the app: the activity (home screen, settings page, back to
// the app), restarts, the hardware back button, links, push messages, alerts answered, and the
// settings the app reads (insets, API level, OS release, permission answers, position). The app
// hears of them through the handlers it gave its session (`tell`).
import type {
  PanelEvents,
  PanelInsets,
  PanelPosition,
  PermissionAnswer,
} from '../../src/platform/web/devicePanel';
import type { PushMessage } from '../../src/platform/pushMessaging';
import { panelTime, record, waitForEntry } from './log';
import {
  alerts,
  answers,
  app,
  config,
  copy,
  element,
  manifestOrientation,
  missingApps,
  phone,
  redraw,
  settings,
  tray,
  type Activity,
  type PushInput,
} from './state';

/** Calls the app's handler; an app that has gone (restarting) or fails changes nothing here. */
export function tell<K extends keyof PanelEvents>(
  type: K,
  ...args: Parameters<PanelEvents[K]>
): ReturnType<PanelEvents[K]> | undefined {
  const listener = app.listeners[type] as
    ((...a: unknown[]) => ReturnType<PanelEvents[K]>) | undefined;
  if (!listener) return undefined;
  try {
    return listener(...args);
  } catch (error) {
    record('device', `The app failed on ${type}: ${String(error)}`);
    return undefined;
  }
}

export function setActivity(next: Activity): void {
  const effective: Activity = document.visibilityState === 'hidden' ? 'background' : next;
  if (effective === phone.activity) return;
  phone.activity = effective;
  record('device', `App ${effective === 'active' ? 'in the foreground' : 'in the background'}`);
  tell('activity', effective);
}

export function goAway(to: 'home' | 'settings'): void {
  phone.awayBy = to;
  setActivity('background');
  redraw.phone();
}

export function comeBack(): void {
  phone.awayBy = null;
  setActivity('active');
  redraw.phone();
}

/**
 * Starts the app again, storage kept. `recreate` is the app ended by the system and made again,
 * which Android does with the intent its task was started with; the app's MainActivity drops
 * its link and its notification.
 */
export function restart(
  options: { link?: string; notification?: PushMessage; recreate?: boolean } = {},
): void {
  app.generation++;
  app.listeners = {};
  alerts.splice(0).forEach(() => undefined);
  if (!options.recreate) {
    app.taskLink = options.link ?? null;
    app.taskNotification = options.notification ?? null;
  }
  app.launch = {
    url: app.taskLink,
    notification: app.taskNotification,
    recreated: options.recreate === true,
  };
  phone.awayBy = null;
  phone.activity = document.visibilityState === 'hidden' ? 'background' : 'active';
  phone.barRequests = [];
  phone.foregroundService = null;
  phone.sheet = null;
  phone.orientation = manifestOrientation;
  record(
    'device',
    app.firstStart
      ? 'Starting the app'
      : 'Restarting the app (storage kept)' +
          (options.recreate && (app.taskLink !== null || app.taskNotification !== null)
            ? ", made again as Android does, with its task's link and notification, which the app drops"
            : ''),
  );
  app.firstStart = false;
  redraw.phone();
  element<HTMLIFrameElement>('app').src = config.appPath;
}

/** The user leaves the system's sheet over the app (its Close, or Back). */
export function closeSheet(): void {
  const facility = phone.sheet?.facility;
  if (!facility) return;
  phone.sheet = null;
  redraw.phone();
  tell('sheetClosed', facility);
}

export function back(): boolean {
  const alert = alerts[0];
  if (alert) {
    if (alert.cancelable) answerAlert(null);
    return true;
  }
  if (phone.sheet) {
    closeSheet();
    return true;
  }
  if (phone.awayBy === 'settings') {
    comeBack();
    return true;
  }
  if (phone.awayBy) return false;
  record('device', 'Hardware back');
  if (tell('back') === true) return true;
  record('device', 'Back not taken by the app: it goes to the background');
  goAway('home');
  return false;
}

/** How long a link has to start a page load before the panel counts it as refused. */
const linkVerdictMs = 3000;

// The web view's lines that show a page load the app started.
const pageLoad = /^(Loads|Load start|Load error): /;

/**
 * Hands a link to the running app. The app does not say what it did with it, so the panel
 * watches the web view: a link after which no page load starts is logged as refused.
 */
export function openLink(url: string): void {
  if (phone.awayBy) comeBack();
  if (!app.listeners.link) {
    record('device', `Link refused: no running app takes links yet: ${url}`);
    return;
  }
  const generation = app.generation;
  const since = panelTime();
  record('device', `Link handed to the app: ${url}`);
  tell('link', url);
  void waitForEntry(
    (entry) => entry.category === 'webView' && pageLoad.test(entry.text),
    linkVerdictMs,
    since,
  ).then((load) => {
    if (load === undefined && generation === app.generation)
      record(
        'device',
        `Link refused: no page load followed it within ${linkVerdictMs / 1000} s: ${url}`,
      );
  });
}

export function pushMessage(input: PushInput): PushMessage {
  return {
    messageId: crypto.randomUUID(),
    ...(!input.dataOnly && { notification: { title: input.title, body: input.body } }),
    data: input.data ?? {},
  };
}

/** A data-only message has no notification: on Android nothing shows, so nothing can be tapped. */
export function tappable(input: PushInput): boolean {
  if (input.dataOnly) record('device', 'A data-only message shows no notification to tap');
  return !input.dataOnly;
}

export function pushArrives(input: PushInput): void {
  const message = pushMessage(input);
  if (phone.activity === 'active') {
    // FCM draws no notification for an app in the foreground.
    record('device', `Push message, app in the foreground: ${JSON.stringify(message)}`);
    tell('push', 'foreground', message);
  } else {
    record('device', `Push message, app in the background: ${JSON.stringify(message)}`);
    if (message.notification) tray.push(message);
    tell('push', 'background', message);
  }
  redraw.phone();
}

export function pushTapped(input: PushInput | PushMessage): void {
  const inTray = tray.includes(input as PushMessage);
  if (!inTray && !tappable(input as PushInput)) return;
  const message = inTray ? (input as PushMessage) : pushMessage(input as PushInput);
  const index = tray.indexOf(message);
  if (index >= 0) tray.splice(index, 1);
  record('device', `Notification tapped: ${JSON.stringify(message)}`);
  comeBack();
  tell('push', 'opened', message);
}

export function answerAlert(button: number | null): void {
  const alert = alerts.shift();
  if (!alert) return;
  const text = button === null ? 'dismissed' : `"${alert.buttons[button]?.text}"`;
  record('device', `Alert "${alert.title}" answered: ${text}`);
  redraw.phone();
  try {
    alert.answer(button);
  } catch (error) {
    record('device', `The app failed on the alert's answer: ${String(error)}`);
  }
}

export function setInsets(insets: Partial<PanelInsets>): void {
  settings.insets = { ...settings.insets, ...insets };
  record('device', `Insets ${JSON.stringify(settings.insets)}`);
  redraw.phone();
  redraw.controls();
  tell('insets', copy(settings.insets));
}

export function setApiLevel(level: number): void {
  settings.apiLevel = level;
  record('device', `API level ${level}`);
  redraw.controls();
}

/** Whether an app on the phone takes links of `scheme` (such as an e-ID app's "frejaeid"). */
export function setAppInstalled(scheme: string, installed: boolean): void {
  const name = scheme.toLowerCase().replace(/:.*$/, '');
  if (installed) missingApps.delete(name);
  else missingApps.add(name);
  record('device', `An app for ${name}: links is ${installed ? '' : 'not '}installed`);
}

export function setOsRelease(release: string): void {
  settings.osRelease = release;
  record('device', `OS release ${release}`);
  redraw.controls();
}

export function setPermissionAnswer(permission: string, answer: PermissionAnswer): void {
  if (!answers.includes(answer)) throw new Error(`Unknown answer ${answer}`);
  settings.permissions[permission] = answer;
  record('device', `Permission ${permission}: ${answer}`);
  redraw.controls();
}

export function setPosition(position: PanelPosition): void {
  settings.position = copy(position);
  record('device', `Position ${JSON.stringify(position)}`);
}

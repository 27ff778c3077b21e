// The device panel: the phone frame with the app inside, the controls beside it, and the script
// API (`window.device`) that end-to-end tests drive. The app reaches it through
// `window.devicePanel.connect()` (src/platform/web/devicePanel.ts).
import type {
  DevicePanel,
  LogCategory,
  PanelAlert,
  PanelEvents,
  PanelInsets,
  PanelPosition,
  PanelSession,
  PanelSettings,
  PermissionAnswer,
} from '../../src/platform/web/devicePanel';
import type { PushMessage } from '../../src/platform/pushMessaging';
import { showEnvelope, showScript } from './traffic';

type PanelConfig = {
  appPath: string;
  environments: { name: string; webOrigin: string; serviceOrigin: string }[];
};

/** `time`: ms since the panel started, as shown; `at`: the same moment in ms since the epoch. */
export type LogEntry = { time: number; at: number; category: LogCategory; text: string };

type Activity = 'active' | 'background';
type PushInput = { title?: string; body?: string; data?: Record<string, string> };

const config = (window as unknown as { panelConfig: PanelConfig }).panelConfig;
const element = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.getElementById(id) as T;

const permissionNames = ['camera', 'microphone', 'notifications', 'location'] as const;
const answers: PermissionAnswer[] = ['browser', 'granted', 'denied', 'blocked'];

const settings: PanelSettings = {
  apiLevel: 34,
  osRelease: '14',
  insets: { top: 24, left: 0, bottom: 24, right: 0 },
  permissions: Object.fromEntries(permissionNames.map((name) => [name, 'browser'])),
  position: { source: 'fixed', latitude: 59.3293, longitude: 18.0686, accuracy: 12 },
};

// What the phone is doing now.
const phone = {
  activity: 'active' as Activity,
  awayBy: null as 'home' | 'settings' | null,
  statusBar: 'dark' as 'dark' | 'light',
  statusBarSet: false,
  orientation: 'not set',
  foregroundService: null as null | { title: string; body: string },
  splash: false,
  badge: null as number | null,
};

let generation = 0;
let listeners: Partial<PanelEvents> = {};
let launch: { url: string | null; notification: PushMessage | null } = {
  url: null,
  notification: null,
};
const started = performance.now();
const log: LogEntry[] = [];
const logLimit = 5000;
const shown = new Set<LogCategory>(['device', 'bridge', 'webView', 'storage', 'log']);
type OpenAlert = PanelAlert & { answer: (button: number | null) => void };
const alerts: OpenAlert[] = [];
const tray: PushMessage[] = [];

// ---- log

function record(category: LogCategory, text: string): void {
  const now = performance.now();
  const entry = {
    time: Math.round((now - started) * 10) / 10,
    at: performance.timeOrigin + now,
    category,
    text,
  };
  log.push(entry);
  if (log.length > logLimit) log.splice(0, log.length - logLimit);
  const list = element('log');
  const item = document.createElement('li');
  item.dataset.category = category;
  item.hidden = !shown.has(category);
  const time = document.createElement('time');
  time.textContent = (entry.time / 1000).toFixed(3);
  item.append(time, `${category}  ${text}`);
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
  list.append(item);
  while (list.childElementCount > logLimit) list.firstElementChild?.remove();
  if (atBottom) list.scrollTop = list.scrollHeight;
}

function renderLogFilters(): void {
  const box = element('log-filters');
  for (const category of shown) {
    const label = document.createElement('label');
    const box2 = document.createElement('input');
    box2.type = 'checkbox';
    box2.checked = true;
    box2.addEventListener('change', () => {
      if (box2.checked) shown.add(category);
      else shown.delete(category);
      for (const item of Array.from(element('log').children)) {
        const li = item as HTMLElement;
        if (li.dataset.category === category) li.hidden = !box2.checked;
      }
    });
    label.append(box2, category);
    box.append(label);
  }
  const clear = document.createElement('button');
  clear.type = 'button';
  clear.textContent = 'Clear';
  clear.addEventListener('click', () => api.clearLog());
  box.append(clear);
}

// ---- the app's side

/** Calls the app's handler; an app that has gone (restarting) or fails changes nothing here. */
function tell<K extends keyof PanelEvents>(
  type: K,
  ...args: Parameters<PanelEvents[K]>
): ReturnType<PanelEvents[K]> | undefined {
  const listener = listeners[type] as ((...a: unknown[]) => ReturnType<PanelEvents[K]>) | undefined;
  if (!listener) return undefined;
  try {
    return listener(...args);
  } catch (error) {
    record('device', `The app failed on ${type}: ${String(error)}`);
    return undefined;
  }
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

let appScheme: string | null = null;
let firstStart = true;

function connect(app: { scheme: string | null }): PanelSession {
  const mine = ++generation;
  appScheme = typeof app?.scheme === 'string' ? app.scheme.toLowerCase() : null;
  element<HTMLInputElement>('link-url').placeholder = appScheme ? `${appScheme}://…` : 'https://…';
  const current = () => mine === generation;
  listeners = {};
  const startedWith = launch;
  launch = { url: null, notification: null };
  phone.splash = true;
  renderPhone();
  record(
    'device',
    'App started' +
      (startedWith.url ? ` by the link ${startedWith.url}` : '') +
      (startedWith.notification ? ' by a notification' : ''),
  );
  return {
    settings: () => copy(settings),
    activity: () => phone.activity,
    launch: copy(startedWith),
    on(type, listener) {
      if (current()) listeners[type] = listener as never;
    },
    record(category, text) {
      if (current()) record(category, text);
    },
    bridge(direction, text) {
      if (!current()) return;
      if (direction === 'toApp') record('bridge', `page → app  ${showEnvelope(text)}`);
      else record('bridge', `app → page  ${showScript(text)}`);
    },
    request(facility, request, detail) {
      if (current()) deviceRequest(facility, request, detail);
    },
    alert(alert, answer) {
      if (!current()) return;
      alerts.push({ ...copy(alert), answer });
      record('device', `Alert "${alert.title}": ${alert.buttons.map((b) => b.text).join(' | ')}`);
      renderPhone();
    },
    openURL(url) {
      if (current()) openedByOs(url);
    },
    openSettings() {
      if (!current()) return;
      record('device', "Opened the app's page in the system settings");
      goAway('settings');
    },
    hideSplash() {
      if (!current() || !phone.splash) return;
      phone.splash = false;
      record('device', 'Launch splash hidden');
      const splash = element('splash');
      splash.classList.add('fading');
      setTimeout(() => renderPhone(), 300);
    },
  };
}

(window as unknown as { devicePanel: DevicePanel }).devicePanel = { connect };

function deviceRequest(facility: string, request: string, detail: unknown): void {
  const shownDetail = detail === undefined ? '' : ` ${JSON.stringify(detail)}`;
  record('device', `${facility}.${request}${shownDetail}`);
  if (facility === 'systemBars' && request === 'setStatusBarStyle') {
    phone.statusBar = detail === 'light' ? 'light' : 'dark';
    phone.statusBarSet = true;
  } else if (facility === 'systemBars' && request === 'setStyle' && !phone.statusBarSet) {
    phone.statusBar = detail === 'light' ? 'light' : 'dark';
  } else if (facility === 'orientation') {
    phone.orientation = request === 'lockPortraitUp' ? 'portrait locked' : 'free';
  } else if (facility === 'meeting' && request === 'start') {
    const notification = detail as { title?: string; body?: string } | undefined;
    phone.foregroundService = { title: notification?.title ?? '', body: notification?.body ?? '' };
  } else if (facility === 'meeting' && request === 'stop') {
    phone.foregroundService = null;
  } else if (facility === 'badge' && typeof detail === 'number') {
    phone.badge = detail;
  }
  renderPhone();
}

function openedByOs(url: string): void {
  record('device', `Opened by the operating system: ${url}`);
  // The operating system hands the app's own links back to the app.
  if (appScheme && url.toLowerCase().startsWith(`${appScheme}:`)) {
    setTimeout(() => openLink(url), 0);
  }
}

// ---- phone actions

function setActivity(next: Activity): void {
  const effective: Activity = document.visibilityState === 'hidden' ? 'background' : next;
  if (effective === phone.activity) return;
  phone.activity = effective;
  record('device', `App ${effective === 'active' ? 'in the foreground' : 'in the background'}`);
  tell('activity', effective);
}

function goAway(to: 'home' | 'settings'): void {
  phone.awayBy = to;
  setActivity('background');
  renderPhone();
}

function comeBack(): void {
  phone.awayBy = null;
  setActivity('active');
  renderPhone();
}

function restart(options: { link?: string; notification?: PushMessage } = {}): void {
  generation++;
  listeners = {};
  alerts.splice(0).forEach(() => undefined);
  launch = { url: options.link ?? null, notification: options.notification ?? null };
  phone.awayBy = null;
  phone.activity = document.visibilityState === 'hidden' ? 'background' : 'active';
  phone.statusBarSet = false;
  phone.foregroundService = null;
  phone.orientation = 'not set';
  record('device', firstStart ? 'Starting the app' : 'Restarting the app (storage kept)');
  firstStart = false;
  renderPhone();
  element<HTMLIFrameElement>('app').src = config.appPath;
}

function back(): boolean {
  const alert = alerts[0];
  if (alert) {
    if (alert.cancelable) answerAlert(null);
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

function openLink(url: string): void {
  record('device', `Link opened: ${url}`);
  if (phone.awayBy) comeBack();
  tell('link', url);
}

function pushMessage(input: PushInput): PushMessage {
  return {
    messageId: crypto.randomUUID(),
    notification: { title: input.title, body: input.body },
    data: input.data ?? {},
  };
}

function pushArrives(input: PushInput): void {
  const message = pushMessage(input);
  if (phone.activity === 'active') {
    record('device', `Push message, app in the foreground: ${JSON.stringify(message)}`);
    tell('push', 'foreground', message);
  } else {
    record('device', `Push message, app in the background: ${JSON.stringify(message)}`);
    tray.push(message);
    tell('push', 'background', message);
  }
  renderPhone();
}

function pushTapped(input: PushInput | PushMessage): void {
  const message = tray.includes(input as PushMessage)
    ? (input as PushMessage)
    : pushMessage(input as PushInput);
  const index = tray.indexOf(message);
  if (index >= 0) tray.splice(index, 1);
  record('device', `Notification tapped: ${JSON.stringify(message)}`);
  comeBack();
  tell('push', 'opened', message);
}

function answerAlert(button: number | null): void {
  const alert = alerts.shift();
  if (!alert) return;
  const text = button === null ? 'dismissed' : `"${alert.buttons[button]?.text}"`;
  record('device', `Alert "${alert.title}" answered: ${text}`);
  renderPhone();
  try {
    alert.answer(button);
  } catch (error) {
    record('device', `The app failed on the alert's answer: ${String(error)}`);
  }
}

function setInsets(insets: Partial<PanelInsets>): void {
  settings.insets = { ...settings.insets, ...insets };
  record('device', `Insets ${JSON.stringify(settings.insets)}`);
  renderPhone();
  renderControls();
  tell('insets', copy(settings.insets));
}

// ---- drawing

function renderPhone(): void {
  const bar = element('status-bar');
  bar.className = `status-bar ${phone.statusBar}`;
  bar.style.height = `${settings.insets.top}px`;
  element('service-icon').hidden = phone.foregroundService === null;
  element('nav-bar').style.height = `${settings.insets.bottom}px`;
  const splash = element('splash');
  splash.hidden = !phone.splash;
  if (phone.splash) splash.classList.remove('fading');
  element('home').hidden = phone.awayBy !== 'home';
  element('settings-page').hidden = phone.awayBy !== 'settings';
  const trayBox = element('tray');
  trayBox.replaceChildren(
    ...tray.map((message) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = `${message.notification?.title ?? ''} — ${message.notification?.body ?? ''}`;
      button.addEventListener('click', () => pushTapped(message));
      return button;
    }),
  );
  const alert = alerts[0];
  element('alert').hidden = !alert;
  if (alert) {
    element('alert-title').textContent = alert.title;
    element('alert-message').textContent = alert.message;
    element('alert-buttons').replaceChildren(
      ...alert.buttons.map((button, index) => {
        const node = document.createElement('button');
        node.type = 'button';
        node.textContent = button.text.toUpperCase();
        node.addEventListener('click', () => answerAlert(index));
        return node;
      }),
    );
  }
  const service = phone.foregroundService;
  element('status').textContent =
    `${phone.activity === 'active' ? 'Foreground' : 'Background'} · ` +
    `orientation ${phone.orientation} · status bar content ${phone.statusBar} · ` +
    (service ? `foreground service: ${service.title} — ${service.body}` : 'no foreground service') +
    (phone.badge === null ? '' : ` · badge ${phone.badge}`);
}

function numberInput(id: string, value: number, change: (value: number) => void): void {
  const input = element<HTMLInputElement>(id);
  input.value = String(value);
  input.onchange = () => {
    const parsed = Number(input.value);
    if (input.value.trim() !== '' && Number.isFinite(parsed)) change(parsed);
    else input.value = String(value);
  };
}

function permissionSelect(name: string): HTMLLabelElement {
  const label = document.createElement('label');
  const select = document.createElement('select');
  select.dataset.permission = name;
  for (const answer of answers) select.add(new Option(answer, answer));
  select.value = settings.permissions[name] ?? 'browser';
  select.addEventListener('change', () =>
    api.setPermissionAnswer(name, select.value as PermissionAnswer),
  );
  label.append(name, select);
  return label;
}

function renderControls(): void {
  const { insets } = settings;
  numberInput('inset-top', insets.top, (top) => setInsets({ top }));
  numberInput('inset-left', insets.left, (left) => setInsets({ left }));
  numberInput('inset-bottom', insets.bottom, (bottom) => setInsets({ bottom }));
  numberInput('inset-right', insets.right, (right) => setInsets({ right }));
  numberInput('api-level', settings.apiLevel, (level) => api.setApiLevel(level));
  const release = element<HTMLInputElement>('os-release');
  release.value = settings.osRelease;
  release.onchange = () => api.setOsRelease(release.value);
  element('permissions').replaceChildren(...permissionNames.map(permissionSelect));
  element('settings-permissions').replaceChildren(...permissionNames.map(permissionSelect));
}

function readPush(): PushInput | undefined {
  const text = element<HTMLTextAreaElement>('push-data').value.trim();
  let data: Record<string, string> = {};
  if (text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      // Push data values are texts on the wire.
      data = Object.fromEntries(
        Object.entries(parsed).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      );
    } catch {
      record('device', 'The push data must be a JSON object; nothing was sent');
      return undefined;
    }
  }
  return {
    title: element<HTMLInputElement>('push-title').value,
    body: element<HTMLInputElement>('push-body').value,
    data,
  };
}

function readPosition(): PanelPosition {
  const source = (document.querySelector('input[name=position]:checked') as HTMLInputElement).value;
  if (source === 'browser') return { source: 'browser' };
  if (source === 'failure') {
    const code = Number(element<HTMLSelectElement>('failure-code').value) as 1 | 2 | 3;
    const messages = {
      1: 'User denied Geolocation',
      2: 'Position unavailable',
      3: 'Timeout expired',
    };
    return { source: 'failure', code, message: messages[code] };
  }
  const number = (id: string) => Number(element<HTMLInputElement>(id).value);
  return {
    source: 'fixed',
    latitude: number('latitude'),
    longitude: number('longitude'),
    accuracy: number('accuracy'),
  };
}

function wireControls(): void {
  const on = (id: string, action: () => void) => element(id).addEventListener('click', action);
  on('restart', () => restart());
  on('to-background', () => goAway('home'));
  on('to-foreground', () => comeBack());
  on('home-app', () => comeBack());
  on('settings-back', () => comeBack());
  on('back', () => back());
  on('push-foreground', () => {
    const input = readPush();
    if (input) pushArrives(input);
  });
  on('push-opened', () => {
    const input = readPush();
    if (input) pushTapped(input);
  });
  on('push-launch', () => {
    const input = readPush();
    if (input) restart({ notification: pushMessage(input) });
  });
  const link = element<HTMLInputElement>('link-url');
  on('link-open', () => link.value.trim() && openLink(link.value.trim()));
  on('link-launch', () => link.value.trim() && restart({ link: link.value.trim() }));
  element('alert').addEventListener('click', (event) => {
    if (event.target === element('alert') && alerts[0]?.cancelable) answerAlert(null);
  });
  for (const id of ['latitude', 'longitude', 'accuracy', 'failure-code']) {
    element(id).addEventListener('change', () => api.setPosition(readPosition()));
  }
  for (const radio of Array.from(document.querySelectorAll('input[name=position]'))) {
    radio.addEventListener('change', () => api.setPosition(readPosition()));
  }
  document.addEventListener('visibilitychange', () =>
    setActivity(phone.awayBy ? 'background' : 'active'),
  );
  setInterval(() => {
    const now = new Date();
    element('clock').textContent = now.toTimeString().slice(0, 5);
  }, 1000);
}

// ---- the script API

const api = {
  /** Log entries, oldest first; only those of one category when it is given. */
  log: (category?: LogCategory): LogEntry[] =>
    log.filter((entry) => category === undefined || entry.category === category).map(copy),
  /** The panel's clock, in the log's `time` scale: ms since the panel started. */
  now: (): number => performance.now() - started,
  clearLog(): void {
    log.length = 0;
    element('log').replaceChildren();
  },
  /** The first entry (from `since` on) whose text contains `text`; waits up to `timeoutMs`. */
  waitForLog(text: string, timeoutMs = 10000, since = 0): Promise<LogEntry> {
    return new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const look = () => {
        const found = log.find((entry) => entry.time >= since && entry.text.includes(text));
        if (found) resolve(copy(found));
        else if (performance.now() > deadline) reject(new Error(`No log entry with "${text}"`));
        else setTimeout(look, 20);
      };
      look();
    });
  },
  restart,
  background: () => goAway('home'),
  foreground: () => comeBack(),
  /** A hardware back press; true when something took it. */
  back,
  openLink,
  launchWithLink: (url: string) => restart({ link: url }),
  push(kind: 'arrives' | 'tapped' | 'launch', message: PushInput = {}): void {
    if (kind === 'arrives') pushArrives(message);
    else if (kind === 'tapped') pushTapped(message);
    else restart({ notification: pushMessage(message) });
  },
  setInsets,
  setApiLevel(level: number): void {
    settings.apiLevel = level;
    record('device', `API level ${level}`);
    renderControls();
  },
  setOsRelease(release: string): void {
    settings.osRelease = release;
    record('device', `OS release ${release}`);
    renderControls();
  },
  setPermissionAnswer(permission: string, answer: PermissionAnswer): void {
    if (!answers.includes(answer)) throw new Error(`Unknown answer ${answer}`);
    settings.permissions[permission] = answer;
    record('device', `Permission ${permission}: ${answer}`);
    renderControls();
  },
  setPosition(position: PanelPosition): void {
    settings.position = copy(position);
    record('device', `Position ${JSON.stringify(position)}`);
  },
  alerts: () => alerts.map(({ title, message, buttons }) => copy({ title, message, buttons })),
  pressAlert(text: string): void {
    const index = alerts[0]?.buttons.findIndex((button) => button.text === text) ?? -1;
    if (index < 0) throw new Error(`No open alert has a button "${text}"`);
    answerAlert(index);
  },
  dismissAlert(): void {
    if (!alerts[0]) throw new Error('No alert is open');
    answerAlert(null);
  },
  state: () =>
    copy({
      ...phone,
      settings,
      tray: tray.length,
      appConnected: Object.keys(listeners).length > 0,
      generation,
    }),
  config: () => copy(config),
};

(window as unknown as { device: typeof api }).device = api;

renderLogFilters();
renderControls();
wireControls();
renderPhone();
api.setPosition(readPosition());
restart();

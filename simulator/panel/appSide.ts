// The panel's side of the connection with the app: the session `connect` gives each start of the
// app, the app's events told back to it, and what the app asks of the device and the system.
import type { BarsRequest } from '../../src/platform/systemBars';
import type { PanelSession } from '../../src/platform/web/devicePanel';
import { goAway, openLink, tell } from './actions';
import { renderPhone } from './drawing';
import { panelTime, record } from './log';
import { alerts, app, copy, element, missingApps, phone, settings } from './state';
import { showEnvelope, showScript, showStorage } from './traffic';

export function connect(appInfo: { scheme: string | null }): PanelSession {
  const mine = ++app.generation;
  app.scheme = typeof appInfo?.scheme === 'string' ? appInfo.scheme.toLowerCase() : null;
  offerExampleLink();
  const current = () => mine === app.generation;
  app.listeners = {};
  const startedWith = app.launch;
  app.launch = { url: null, notification: null };
  phone.splash = true;
  renderPhone();
  record(
    'device',
    'App started' +
      (startedWith.url && !startedWith.recreated ? ` by the link ${startedWith.url}` : '') +
      (startedWith.notification ? ' by a notification' : ''),
  );
  return {
    settings: () => copy(settings),
    activity: () => phone.activity,
    launch: copy(startedWith),
    on(type, listener) {
      if (current()) app.listeners[type] = listener as never;
    },
    record(category, text, fold) {
      if (current()) record(category, category === 'storage' ? showStorage(text) : text, fold);
    },
    bridge(direction, text, frame) {
      if (!current()) return;
      // A frame's message reaches the app as on a phone; the app decides by its sender.
      const from = frame === undefined ? 'page' : `frame ${frame}`;
      if (direction === 'toApp') record('bridge', `${from} → app  ${showEnvelope(text)}`);
      else record('bridge', `app → page  ${showScript(text)}`);
    },
    request(facility, request, detail) {
      if (current()) deviceRequest(facility, request, detail);
    },
    alert(alert, answer) {
      if (!current()) return;
      // One alert at a time, as on Android: the app has already taken the one showing as dismissed.
      const replaced = alerts.splice(0, alerts.length, { ...copy(alert), answer });
      for (const old of replaced)
        record('device', `Alert "${old.title}" dismissed by the next one`);
      record('device', `Alert "${alert.title}": ${alert.buttons.map((b) => b.text).join(' | ')}`);
      renderPhone();
    },
    openURL(url) {
      return current() ? openedByOs(url) : true;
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

/** What the app asked of the phone's facilities, whole, for the script API (latest 500). */
export const requestsSeen: { facility: string; request: string; detail: unknown; at: number }[] =
  [];

function keepRequest(facility: string, request: string, detail: unknown): void {
  requestsSeen.push({ facility, request, detail, at: panelTime() });
  if (requestsSeen.length > 500) requestsSeen.splice(0, requestsSeen.length - 500);
}

function deviceRequest(facility: string, request: string, detail: unknown): void {
  keepRequest(facility, request, detail);
  const shownDetail = detail === undefined ? '' : ` ${JSON.stringify(detail)}`;
  record('device', `${facility}.${request}${shownDetail}`);
  if (facility === 'systemBars') {
    phone.barRequests.push({ request, style: detail } as BarsRequest);
  } else if (facility === 'orientation') {
    // Android's unlock is "unspecified": the system's choice, by its auto-rotate setting.
    phone.orientation = request === 'lockPortraitUp' ? 'portrait' : "the system's (auto-rotate)";
  } else if (facility === 'meeting' && request === 'start') {
    const notification = detail as { title?: string; body?: string } | undefined;
    phone.foregroundService = { title: notification?.title ?? '', body: notification?.body ?? '' };
  } else if (facility === 'meeting' && request === 'stop') {
    phone.foregroundService = null;
  } else if (facility === 'badge' && typeof detail === 'number') {
    phone.badge = detail;
  } else if (facility === 'shareSheet' || facility === 'calendar') {
    // A sheet over another: the one below counts as left, so the app waits for neither twice.
    const below = phone.sheet?.facility;
    phone.sheet = systemSheet(facility, detail);
    if (below) tell('sheetClosed', below);
  }
  renderPhone();
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The stand-in for the system's own sheet: the phone's share sheet, or its calendar editor with
 * the new event. The browser itself gets the file as a download (an .ics file for the event).
 */
function systemSheet(facility: 'shareSheet' | 'calendar', detail: unknown): typeof phone.sheet {
  const fields = (typeof detail === 'object' && detail !== null ? detail : {}) as Record<
    string,
    unknown
  >;
  if (facility === 'shareSheet') {
    const path = text(fields.path);
    return {
      facility,
      title: text(fields.dialogTitle) || 'Share',
      lines: [
        decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)),
        text(fields.mimeType),
        'The browser downloads the file (or opens its own share sheet). The app waits until ' +
          'this sheet closes, as on the phone.',
      ].filter(Boolean),
    };
  }
  const when = [fields.startDate, fields.endDate]
    .map((date) => (date ? new Date(date as string).toLocaleString('sv-SE') : ''))
    .filter(Boolean)
    .join(' – ');
  return {
    facility,
    title: 'New event',
    lines: [
      text(fields.title),
      when,
      text(fields.location),
      text(fields.notes),
      'The browser downloads it as event.ics.',
    ].filter(Boolean),
  };
}

/**
 * A link of the app's own scheme that it maps into the web application's login page, so that
 * the field offers one that works; what someone typed there stays.
 */
function offerExampleLink(): void {
  const field = element<HTMLInputElement>('link-url');
  const example = app.scheme ? `${app.scheme}://open/go/public/login` : '';
  field.placeholder = example || 'https://…';
  if (field.value === '' || field.value === field.dataset.example) field.value = example;
  field.dataset.example = example;
}

function openedByOs(url: string): boolean {
  keepRequest('linking', 'openURL', url);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== undefined && missingApps.has(scheme)) {
    record('device', `No app takes the link: ${url}`);
    return false;
  }
  record('device', `Opened by the operating system: ${url}`);
  // The operating system hands the app's own links back to the app.
  if (app.scheme && url.toLowerCase().startsWith(`${app.scheme}:`)) {
    setTimeout(() => openLink(url), 0);
  }
  return true;
}

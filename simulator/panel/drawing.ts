// Drawing the panel: the phone frame (status and navigation bars, splash, home screen with its
// tray, settings page, alert), the controls beside it, and reading what was typed into them.
import type { PanelPosition, PermissionAnswer } from '../../src/platform/web/devicePanel';
import {
  answerAlert,
  back,
  closeSheet,
  comeBack,
  goAway,
  openLink,
  pushArrives,
  pushMessage,
  pushTapped,
  tappable,
  restart,
  setActivity,
  setApiLevel,
  setInsets,
  setOsRelease,
  setPermissionAnswer,
  setPosition,
} from './actions';
import { record } from './log';
import {
  alerts,
  barsShown,
  answers,
  element,
  permissionNames,
  phone,
  settings,
  tray,
  type PushInput,
} from './state';

/**
 * Draws everything afresh from `phone`, `settings`, `tray` and `alerts`, and reads nothing back
 * from the page, so it can be called after any change of state and as often as needed.
 */
export function renderPhone(): void {
  const { statusBar, navigationBar } = barsShown();
  const bar = element('status-bar');
  bar.className = `status-bar ${statusBar}`;
  bar.style.height = `${settings.insets.top}px`;
  element('service-icon').hidden = phone.foregroundService === null;
  element('nav-bar').style.height = `${settings.insets.bottom}px`;
  // Below API 27 edge-to-edge leaves the navigation bar dark (DarkNavigationBarColor).
  element('nav-bar').className =
    `nav-bar ${navigationBar}` + (settings.apiLevel < 27 ? ' dark-bar' : '');
  const splash = element('splash');
  splash.hidden = !phone.splash;
  // A splash shown again must start without the class `fading`, in case an earlier one still
  // carries it.
  if (phone.splash) splash.classList.remove('fading');
  // `awayBy` holds one value at a time, so the home screen and the settings page are never both on
  // view, and neither is for any other value.
  element('home').hidden = phone.awayBy !== 'home';
  element('settings-page').hidden = phone.awayBy !== 'settings';
  const trayBox = element('tray');
  // The buttons are made anew each time and the old ones go with their listeners. Each listener
  // keeps its own message, so a tap passes the right one even after the tray has changed.
  trayBox.replaceChildren(
    ...tray.map((message) => {
      const button = document.createElement('button');
      button.type = 'button';
      // A missing title or body leaves its side of the dash empty: the title "Hello" alone gives
      // "Hello — ".
      button.textContent = `${message.notification?.title ?? ''} — ${message.notification?.body ?? ''}`;
      button.addEventListener('click', () => pushTapped(message));
      return button;
    }),
  );
  element('sheet').hidden = phone.sheet === null;
  if (phone.sheet) {
    element('sheet-title').textContent = phone.sheet.title;
    element('sheet-lines').replaceChildren(
      ...phone.sheet.lines.map((line) => {
        const item = document.createElement('p');
        item.textContent = line;
        return item;
      }),
    );
  }
  // Only the first alert is drawn; later ones stay in the list behind it. With an empty list this
  // is undefined and the box is hidden.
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
        // The answer is the button's place in `alert.buttons`, so the upper-case text is for show
        // only.
        node.addEventListener('click', () => answerAlert(index));
        return node;
      }),
    );
  }
  const service = phone.foregroundService;
  // The badge part is left out only for null: a count of 0 is still reported, as "badge count
  // asked 0".
  element('status').textContent =
    `${phone.activity === 'active' ? 'Foreground' : 'Background'} · ` +
    `orientation ${phone.orientation} · status bar content ${statusBar} · ` +
    `navigation bar content ${navigationBar}` +
    (settings.apiLevel < 27 ? ' (below API 27 Android keeps it) · ' : ' · ') +
    (service ? `foreground service: ${service.title} — ${service.body}` : 'no foreground service') +
    // Android's launchers draw the badge from the notifications shown, not from this count.
    (phone.badge === null
      ? ''
      : ` · badge count asked ${phone.badge} (the launcher shows its own)`);
}

/**
 * The handler is assigned to `onchange` rather than added, so drawing the controls again replaces
 * it instead of stacking a second one. Input that is no finite number never reaches `change`; the
 * field goes back to the `value` given here.
 */
function numberInput(id: string, value: number, change: (value: number) => void): void {
  const input = element<HTMLInputElement>(id);
  input.value = String(value);
  input.onchange = () => {
    const parsed = Number(input.value);
    // The test for blank text is needed because `Number('')` is 0, which would pass as a typed
    // zero. "12px" gives NaN and is turned down by the second test.
    if (input.value.trim() !== '' && Number.isFinite(parsed)) change(parsed);
    else input.value = String(value);
  };
}

function permissionSelect(name: string): HTMLLabelElement {
  const label = document.createElement('label');
  const select = document.createElement('select');
  select.dataset.permission = name;
  for (const answer of answers) select.add(new Option(answer, answer));
  // A permission with no answer in the settings shows as `browser`.
  select.value = settings.permissions[name] ?? 'browser';
  select.addEventListener('change', () =>
    setPermissionAnswer(name, select.value as PermissionAnswer),
  );
  label.append(name, select);
  return label;
}

export function renderControls(): void {
  const { insets } = settings;
  // Each field passes on only the side it edits, as an object with that one key.
  numberInput('inset-top', insets.top, (top) => setInsets({ top }));
  numberInput('inset-left', insets.left, (left) => setInsets({ left }));
  numberInput('inset-bottom', insets.bottom, (bottom) => setInsets({ bottom }));
  numberInput('inset-right', insets.right, (right) => setInsets({ right }));
  numberInput('api-level', settings.apiLevel, (level) => setApiLevel(level));
  const release = element<HTMLInputElement>('os-release');
  release.value = settings.osRelease;
  release.onchange = () => setOsRelease(release.value);
  // An element can have only one parent, so each of the two places gets its own set of selects,
  // built from the same settings.
  element('permissions').replaceChildren(...permissionNames.map(permissionSelect));
  element('settings-permissions').replaceChildren(...permissionNames.map(permissionSelect));
}

/**
 * Returns undefined when the data can't be used, and callers must then send nothing. Blank data is
 * fine and gives an empty object.
 */
function readPush(): PushInput | undefined {
  const text = element<HTMLTextAreaElement>('push-data').value.trim();
  let data: Record<string, string> = {};
  if (text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      // null and arrays also have the type "object", so they are ruled out by name. The throw
      // lands in the catch below, which gives wrong shapes and broken JSON the same log line.
      // Values that aren't texts are then written as JSON: `{"n":1,"s":"a"}` becomes
      // `{"n":"1","s":"a"}`.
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
    dataOnly: element<HTMLInputElement>('push-data-only').checked,
  };
}

/**
 * Needs one radio named `position` to be checked. Any value other than `browser` and `failure` is
 * read as a fixed position.
 */
export function readPosition(): PanelPosition {
  const source = (document.querySelector('input[name=position]:checked') as HTMLInputElement).value;
  if (source === 'browser') return { source: 'browser' };
  if (source === 'failure') {
    const code = Number(element<HTMLSelectElement>('failure-code').value) as 1 | 2 | 3;
    const messages = {
      1: 'User denied Geolocation',
      2: 'Position unavailable',
      3: 'Timeout expired',
    };
    // The code also picks the text: 2 gives "Position unavailable".
    return { source: 'failure', code, message: messages[code] };
  }
  // An empty field counts as 0 here.
  const number = (id: string) => Number(element<HTMLInputElement>(id).value);
  return {
    source: 'fixed',
    latitude: number('latitude'),
    longitude: number('longitude'),
    accuracy: number('accuracy'),
  };
}

/**
 * Call this once, when the elements exist: it adds listeners and starts a timer, so a second call
 * would make every click act twice.
 */
export function wireControls(): void {
  const on = (id: string, action: () => void) => element(id).addEventListener('click', action);
  // The system ends the app and makes it again, as when the user comes back to it.
  on('restart', () => restart({ recreate: true }));
  on('to-background', () => goAway('home'));
  on('to-foreground', () => comeBack());
  on('home-app', () => comeBack());
  on('settings-back', () => comeBack());
  on('sheet-close', () => closeSheet());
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
    // `tappable` is asked before the restart, so a push that fails it leaves the running app
    // alone.
    if (input && tappable(input)) restart({ notification: pushMessage(input) });
  });
  const link = element<HTMLInputElement>('link-url');
  // Blank text stops at the `&&`, so nothing is opened.
  on('link-open', () => link.value.trim() && openLink(link.value.trim()));
  on('link-launch', () => link.value.trim() && restart({ link: link.value.trim() }));
  element('alert').addEventListener('click', (event) => {
    // Clicks on the alert's text and buttons bubble up here too; only one on the surrounding
    // element itself counts. It answers null, meaning no button, and only when the alert is
    // cancelable.
    if (event.target === element('alert') && alerts[0]?.cancelable) answerAlert(null);
  });
  // A change in one field sends the whole position again, read from all the controls.
  for (const id of ['latitude', 'longitude', 'accuracy', 'failure-code']) {
    element(id).addEventListener('change', () => setPosition(readPosition()));
  }
  for (const radio of Array.from(document.querySelectorAll('input[name=position]'))) {
    // Only the radio that becomes checked fires `change`, so switching source sends the position
    // once.
    radio.addEventListener('change', () => setPosition(readPosition()));
  }
  document.addEventListener('visibilitychange', () =>
    setActivity(phone.awayBy ? 'background' : 'active'),
  );
  setInterval(() => {
    const now = new Date();
    // `toTimeString` starts with hours, minutes and seconds, so "09:05:30 …" is cut to "09:05".
    element('clock').textContent = now.toTimeString().slice(0, 5);
  }, 1000);
}

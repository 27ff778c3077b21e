// The script API the panel page offers as `window.device`: the end-to-end tests drive the device
// and read its log through it (see README.md).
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
  setApiLevel,
  setAppInstalled,
  setInsets,
  setOsRelease,
  setPermissionAnswer,
  setPosition,
} from './actions';
import { requestsSeen } from './appSide';
import { clearLog, logEntries, panelTime, waitForLog } from './log';
import {
  alerts,
  app,
  barsShown,
  config,
  copy,
  phone,
  settings,
  tray,
  type PushInput,
} from './state';

export const deviceApi = {
  log: logEntries,
  now: panelTime,
  clearLog,
  waitForLog,
  restart,
  background: () => goAway('home'),
  foreground: () => comeBack(),
  /** A hardware back press; true when something took it. */
  back,
  /** The user leaves the share sheet or the calendar editor over the app. */
  closeSheet,
  openLink,
  launchWithLink: (url: string) => restart({ link: url }),
  push(kind: 'arrives' | 'tapped' | 'launch', message: PushInput = {}): void {
    if (kind === 'arrives') pushArrives(message);
    else if (kind === 'tapped') pushTapped(message);
    else if (tappable(message)) restart({ notification: pushMessage(message) });
  },
  setInsets,
  setApiLevel,
  setOsRelease,
  setAppInstalled,
  setPermissionAnswer,
  setPosition,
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
      ...barsShown(),
      settings,
      tray: tray.length,
      appConnected: Object.keys(app.listeners).length > 0,
      generation: app.generation,
    }),
  config: () => copy(config),
  /** What the app asked of the phone's facilities since `since`, whole: the log masks them. */
  requests: (since = 0) => copy(requestsSeen.filter((request) => request.at >= since)),
};

export type DeviceApi = typeof deviceApi;

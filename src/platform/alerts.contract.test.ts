// Alerts: one table of what Android shows and answers, run against the Android adapter (over React
// Native's Alert.js, its native module standing in as DialogModule.kt and AlertFragment.kt
// answer), the in-memory device and the browser device.
import { startProcess, type ShownDialog } from '@/testing/androidCore';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { AlertButton, Alerts } from './alerts';
import type { createNativeAlerts } from './native/alerts';
import type { PanelAlert, PanelSession } from './web/devicePanel';
import { createWebAlerts } from './web/alerts';

type Side = {
  alerts: Alerts;
  /** The dialog on the screen, or null. */
  shown(): ShownDialog | null;
  tap(text: string): void;
  /** Back, or a tap beside the dialog. */
  back(): void;
};
type Case = ContractRow<null, Side>;

/** Buttons that note their press in `ran`. */
function buttons(ran: string[], ...texts: string[]): AlertButton[] {
  return texts.map((text) => ({ text, onPress: () => ran.push(text) }));
}

/** Shows an alert whose callbacks note what ran; `act` is the user, then what shows and what ran. */
function alertThen(
  texts: string[],
  options: { cancelable?: boolean } | undefined,
  act: (side: Side) => void,
) {
  return async (side: Side) => {
    const ran: string[] = [];
    side.alerts.alert('Rubrik', 'Text', buttons(ran, ...texts), {
      ...options,
      onDismiss: () => ran.push('dismissed'),
    });
    act(side);
    return { shown: side.shown(), ran };
  };
}

const dialog = (buttons: string[], cancelable = false): ShownDialog => ({
  title: 'Rubrik',
  message: 'Text',
  buttons,
  cancelable,
});

// Alert.js: the first three buttons, the last of them positive, the one before negative, the one
// before that neutral, style ignored; no buttons given as an array shows none; cancelable only
// when asked. AlertFragment: AlertDialog lays them out neutral, negative, positive. DialogModule.kt:
// a click or a dismissal answers once; a new alert dismisses the one showing.
const contract: Case[] = [
  {
    name: 'three buttons show in their order; a tap runs that one only',
    situation: null,
    run: alertThen(['Senare', 'Nej', 'Ja'], undefined, (side) => side.tap('Nej')),
    expected: { shown: null, ran: ['Nej'] },
  },
  {
    name: 'of four buttons the first three show',
    situation: null,
    run: alertThen(['A', 'B', 'C', 'D'], undefined, () => undefined),
    expected: { shown: dialog(['A', 'B', 'C']), ran: [] },
  },
  {
    name: 'no buttons: none shows, and back does not close it',
    situation: null,
    run: alertThen([], undefined, (side) => side.back()),
    expected: { shown: dialog([]), ran: [] },
  },
  {
    name: 'not cancelable unless asked: back leaves it, and no dismissal runs',
    situation: null,
    run: alertThen(['Avbryt', 'OK'], undefined, (side) => side.back()),
    expected: { shown: dialog(['Avbryt', 'OK']), ran: [] },
  },
  {
    name: 'cancelable: back closes it and runs the dismissal alone',
    situation: null,
    run: alertThen(['OK'], { cancelable: true }, (side) => side.back()),
    expected: { shown: null, ran: ['dismissed'] },
  },
  {
    name: 'cancelable, a tap: the button runs, the dismissal does not',
    situation: null,
    run: alertThen(['OK'], { cancelable: true }, (side) => side.tap('OK')),
    expected: { shown: null, ran: ['OK'] },
  },
  {
    name: 'an alert while another shows: the first is dismissed, even when not cancelable',
    situation: null,
    run: async (side) => {
      const ran: string[] = [];
      side.alerts.alert('Första', '', buttons(ran, 'OK'), {
        onDismiss: () => ran.push('first dismissed'),
      });
      side.alerts.alert('Andra', '', buttons(ran, 'Stäng'));
      side.tap('Stäng');
      return ran;
    },
    expected: ['first dismissed', 'Stäng'],
  },
];

function android(): Side {
  const { phone, loaded } = startProcess({}, () =>
    (
      require('./native/alerts') as { createNativeAlerts: typeof createNativeAlerts }
    ).createNativeAlerts(),
  );
  return {
    alerts: loaded,
    shown: phone.dialog,
    tap: phone.tap,
    back: phone.backOnDialog,
  };
}

function memory(): Side {
  const device = createMemoryDevice();
  const open = () => {
    const alert = device.alerts.at(-1);
    return alert?.answered === false ? alert : undefined;
  };
  return {
    alerts: device.ports.alerts,
    shown: () => {
      const alert = open();
      if (!alert) return null;
      return {
        title: alert.title,
        message: alert.message,
        buttons: alert.buttons.map((b) => b.text),
        cancelable: alert.options?.cancelable === true,
      };
    },
    tap: (text) => open()!.press(text),
    // The device refuses a dismissal of an alert that is not cancelable, which no user can do.
    back: () => {
      const alert = open();
      if (alert?.options?.cancelable) alert.dismiss();
    },
  };
}

/** The panel's phone: the alert it draws, its buttons, and a tap beside it for a cancelable one. */
function browser(): Side {
  let drawn: { alert: PanelAlert; answer: (button: number | null) => void } | null = null;
  const session = {
    alert: (alert: PanelAlert, answer: (button: number | null) => void) => {
      drawn = { alert, answer };
    },
  } as unknown as PanelSession;
  const close = (button: number | null) => {
    const open = drawn;
    drawn = null;
    open?.answer(button);
  };
  return {
    alerts: createWebAlerts(session),
    shown: () => {
      if (!drawn) return null;
      const { title, message, buttons, cancelable } = drawn.alert;
      return { title, message, buttons: buttons.map((b) => b.text), cancelable };
    },
    tap: (text) => {
      const index = drawn?.alert.buttons.findIndex((b) => b.text === text) ?? -1;
      if (index < 0) throw new Error(`No button "${text}"`);
      close(index);
    },
    back: () => {
      if (drawn?.alert.cancelable) close(null);
    },
  };
}

runContract('alerts', contract, { android, memory, browser });

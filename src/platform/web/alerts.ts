import { androidAlertButtons, type Alerts } from '../alerts';
import { panel, type PanelSession } from './devicePanel';

/** Alerts as the browser's own dialogs: one button as alert(), two or more as confirm(). */
export const browserAlerts: Alerts = {
  alert(title, message, buttons, options) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((button) => button.style === 'cancel');
    const others = buttons.filter((button) => button !== cancel);
    if (buttons.length <= 1) {
      window.alert(text);
      const only = buttons[0];
      if (only) only.onPress?.();
      else options?.onDismiss?.();
      return;
    }
    const chosen = window.confirm(text) ? others[others.length - 1] : (cancel ?? others[0]);
    chosen?.onPress?.();
  },
};

/**
 * Alerts drawn by the device panel over the phone's screen, as Android's dialog shows them: the
 * first three buttons, none when none are given, only a cancelable alert dismissed by the user,
 * and one at a time: a new alert dismisses the one showing (DialogModule.kt, showNewAlert).
 */
export function createWebAlerts(session: PanelSession | null = panel()): Alerts {
  if (!session) return browserAlerts;
  let dismissOpen: (() => void) | undefined;
  return {
    alert(title, message, buttons, options) {
      dismissOpen?.();
      const shown = androidAlertButtons(buttons);
      let answered = false;
      const answer = (index: number | null) => {
        if (answered) return;
        answered = true;
        dismissOpen = undefined;
        if (index === null) options?.onDismiss?.();
        else shown[index]?.onPress?.();
      };
      dismissOpen = () => answer(null);
      session.alert(
        {
          title: String(title),
          message: String(message ?? ''),
          buttons: shown.map(({ text, style }) => ({ text: String(text), style })),
          cancelable: options?.cancelable === true,
        },
        answer,
      );
    },
  };
}

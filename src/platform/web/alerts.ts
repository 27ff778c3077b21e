import type { Alerts } from '../alerts';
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
 * Alerts drawn by the device panel over the phone's screen, with every button; as on Android,
 * no buttons means one "OK", and only a cancelable alert can be dismissed.
 */
export function createWebAlerts(session: PanelSession | null = panel()): Alerts {
  if (!session) return browserAlerts;
  return {
    alert(title, message, buttons, options) {
      const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
      session.alert(
        {
          title: String(title),
          message: String(message ?? ''),
          buttons: shown.map(({ text, style }) => ({ text: String(text), style })),
          cancelable: options?.cancelable === true,
        },
        (index) => {
          if (index === null) options?.onDismiss?.();
          else shown[index]?.onPress?.();
        },
      );
    },
  };
}

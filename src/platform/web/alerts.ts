import type { Alerts } from '../alerts';

/** Alerts as the browser's own dialogs: one button as alert(), two as confirm(). */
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

// Alerts and toasts: kept as shown, for a test to read and to answer.
import type { ComponentType } from 'react';
import { useEffect } from 'react';

import type { Ports } from '@/platform';
import { androidAlertButtons, type AlertButton } from '@/platform/alerts';
import type { ToastConfig, ToastShowParams } from '@/platform/toasts';

export type ShownAlert = {
  title: string;
  message: string;
  /** The buttons that show, left to right: Android's dialog takes the first three. */
  buttons: AlertButton[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
  /** Pressed, dismissed, or dismissed by the next alert: it shows no more. */
  readonly answered: boolean;
  /** Presses the button with this text; an alert is answered once. */
  press(text: string): void;
  /** The user's dismissal (back, a tap beside it), which only a cancelable alert allows. */
  dismiss(): void;
};

export function createDialogPorts(): {
  ports: Pick<Ports, 'alerts' | 'toasts'>;
  alerts: ShownAlert[];
  toasts: ToastShowParams[];
} {
  const alerts: ShownAlert[] = [];
  const toasts: ToastShowParams[] = [];
  // react-native-toast-message draws a toast through the host mounted last; with none, the show
  // is dropped.
  let hosts = 0;
  const ToastHost: ComponentType<{ config: ToastConfig }> = () => {
    useEffect(() => {
      hosts++;
      return () => void hosts--;
    }, []);
    return null;
  };
  // DialogModule.kt: one dialog at a time; a new one dismisses the one showing, whose listener
  // reports the dismissal, cancelable or not.
  let dismissOpen: (() => void) | undefined;
  return {
    ports: {
      toasts: {
        show: (toast) => {
          if (hosts > 0) toasts.push(toast);
        },
        Host: ToastHost,
      },
      alerts: {
        alert(title, message, buttons, options) {
          dismissOpen?.();
          let settled = false;
          const settle = (action: (() => void) | undefined) => {
            if (settled) throw new Error(`Alert "${title}" was already answered`);
            settled = true;
            dismissOpen = undefined;
            action?.();
          };
          const shown = androidAlertButtons(buttons);
          dismissOpen = () => settle(options?.onDismiss);
          alerts.push({
            title,
            message,
            buttons: shown,
            options,
            get answered() {
              return settled;
            },
            press: (text) => {
              const button = shown.find((b) => b.text === text);
              if (!button) throw new Error(`Alert "${title}" shows no button "${text}"`);
              settle(button.onPress);
            },
            dismiss: () => {
              if (options?.cancelable !== true)
                throw new Error(`Alert "${title}" is not cancelable: only a button answers it`);
              settle(options.onDismiss);
            },
          });
        },
      },
    },
    alerts,
    toasts,
  };
}

// Alerts and toasts: kept as shown, for a test to read and to answer.
import type { Ports } from '@/platform';
import type { AlertButton } from '@/platform/alerts';
import type { ToastShowParams } from '@/platform/toasts';

export type ShownAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
  /** Presses the button with this text; an alert is answered once. */
  press(text: string): void;
  dismiss(): void;
};

export function createDialogPorts(): {
  ports: Pick<Ports, 'alerts' | 'toasts'>;
  alerts: ShownAlert[];
  toasts: ToastShowParams[];
} {
  const alerts: ShownAlert[] = [];
  const toasts: ToastShowParams[] = [];
  return {
    ports: {
      toasts: { show: (toast) => toasts.push(toast), Host: () => null },
      alerts: {
        alert(title, message, buttons, options) {
          let settled = false;
          const settle = (action: (() => void) | undefined) => {
            if (settled) throw new Error(`Alert "${title}" was already answered`);
            settled = true;
            action?.();
          };
          alerts.push({
            title,
            message,
            buttons,
            options,
            press: (text) => {
              const button = buttons.find((b) => b.text === text);
              if (!button) throw new Error(`Alert "${title}" has no button "${text}"`);
              settle(button.onPress);
            },
            dismiss: () => settle(options?.onDismiss),
          });
        },
      },
    },
    alerts,
    toasts,
  };
}

import type { ComponentType } from 'react';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

export type { ToastConfig, ToastShowParams };

/** Short messages over the screen, and the host component that draws them. */
export type Toasts = {
  show(toast: ToastShowParams): void;
  Host: ComponentType<{ config: ToastConfig }>;
};

/**
 * react-native-toast-message, JavaScript only, the same on the phone and in the browser: a toast
 * shows through the host drawn last, and one shown while no host is drawn is lost.
 */
export const toastKit: Toasts = { show: (toast) => Toast.show(toast), Host: Toast };

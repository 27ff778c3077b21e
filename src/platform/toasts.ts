import type { ComponentType } from 'react';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

export type { ToastConfig, ToastShowParams };

/** Short messages over the screen, and the host component that draws them. */
export type Toasts = {
  show(toast: ToastShowParams): void;
  Host: ComponentType<{ config: ToastConfig }>;
};

import { createElement, lazy, useLayoutEffect, type ComponentType } from 'react';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { createLogger } from '@/log';

import { loadToastKit } from './loadToastKit';

export type { ToastConfig, ToastShowParams };

/** Short messages over the screen, and the host component that draws them. */
export type Toasts = {
  show(toast: ToastShowParams): void;
  Host: ComponentType<{ config: ToastConfig }>;
};

const log = createLogger('platform');

type Kit = Awaited<ReturnType<typeof loadToastKit>>['default'];

let kit: Kit | undefined;
// Asked for while the host is drawn but the kit is still loading: shown once it is up.
let waiting: ToastShowParams[] | undefined;

const Host = lazy<ComponentType<{ config: ToastConfig }>>(() => {
  waiting ??= [];
  return loadToastKit().then(
    ({ default: loaded }) => {
      function KitHost(props: { config: ToastConfig }) {
        // After the kit's own host has taken its ref, which a show goes through.
        useLayoutEffect(() => {
          kit = loaded;
          for (const toast of waiting?.splice(0) ?? []) loaded.show(toast);
        }, []);
        return createElement(loaded, props);
      }
      return { default: KitHost };
    },
    // In the browser the kit is a chunk fetched from the server; without it there are no toasts,
    // and the screens go on.
    (error: unknown) => {
      log.error('The toast kit did not load: ', error);
      waiting = undefined;
      return { default: () => null };
    },
  );
});

/**
 * react-native-toast-message, JavaScript only, the same on the phone and in the browser: a toast
 * shows through the host drawn last, and one shown while no host is drawn is lost. The kit and
 * the animation modules it brings load when the host is first drawn.
 */
export const toastKit: Toasts = {
  show: (toast) => {
    if (kit !== undefined) kit.show(toast);
    else waiting?.push(toast);
  },
  Host,
};

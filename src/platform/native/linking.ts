/*
 * Adapts React Native's Linking to the app's own port, so that callers see plain URLs and
 * functions.
 */
import { Linking as ReactNativeLinking } from 'react-native';

import type { Linking } from '../linking';

/** Links through React Native's Linking (IntentModule.kt on Android). */
export function createNativeLinking(): Linking {
  return {
    getInitialURL: () => ReactNativeLinking.getInitialURL(),
    openURL: async (url) => {
      // The library's result is dropped, but a rejection still reaches the caller.
      await ReactNativeLinking.openURL(url);
    },
    openSettings: () => ReactNativeLinking.openSettings(),
    addURLListener: (listener) => {
      const subscription = ReactNativeLinking.addEventListener('url', ({ url }) => listener(url));
      // Ends this listener alone.
      return () => subscription.remove();
    },
  };
}

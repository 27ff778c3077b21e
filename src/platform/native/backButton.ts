import { BackHandler } from 'react-native';

import type { BackButton } from '../backButton';

/** React Native's BackHandler: the newest listener first; a press none takes moves the app back. */
export function createNativeBackButton(): BackButton {
  return {
    addListener: (listener) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  };
}

import { BackHandler } from 'react-native';

import type { BackButton } from '../backButton';

/**
 * React Native's BackHandler: the newest listener first, a listener added twice counts once, and a
 * press that none takes goes to the activity, which moves the app to the background.
 */
export function createNativeBackButton(): BackButton {
  // Taken once: React Native's index looks its modules up at each use.
  const backHandler = BackHandler;
  return {
    addListener: (listener) => {
      const subscription = backHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  };
}

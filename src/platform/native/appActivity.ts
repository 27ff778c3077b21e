import { AppState } from 'react-native';

import type { AppActivity } from '../appActivity';

/** React Native's AppState: on Android "active" or "background", never "inactive". */
export function createNativeAppActivity(): AppActivity {
  // Taken once: React Native's index looks its modules up at each use.
  const appState = AppState;
  return {
    currentState: () => appState.currentState,
    addChangeListener: (listener) => {
      const subscription = appState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}

import { AppState } from 'react-native';

import type { AppActivity } from '../appActivity';

/** React Native's AppState: on Android "active" or "background", never "inactive". */
export function createNativeAppActivity(): AppActivity {
  return {
    currentState: () => AppState.currentState,
    addChangeListener: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}

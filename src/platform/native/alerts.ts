import { Alert } from 'react-native';

import type { Alerts } from '../alerts';

/** React Native's Alert: Android's AlertDialog, at most three buttons. */
export function createNativeAlerts(): Alerts {
  return {
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  };
}

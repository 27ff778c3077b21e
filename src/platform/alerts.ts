export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** Modal alert dialogs. `onDismiss` runs when the dialog is dismissed without a button. */
export type Alerts = {
  alert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options?: { cancelable?: boolean; onDismiss?: () => void },
  ): void;
};

/**
 * The buttons Android's dialog shows, left to right: React Native's Alert.js keeps the first three
 * (neutral, negative, positive from the end) and ignores their style; none shows none.
 */
export function androidAlertButtons(buttons: AlertButton[]): AlertButton[] {
  return buttons.slice(0, 3);
}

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

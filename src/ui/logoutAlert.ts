import { ports } from '@/platform';

/** The "Utloggad" alert, shown when the service says the login has ended; its button and its dismissal both run `action`. */
export function showLogoutError(action: () => void): void {
  ports().alerts.alert('Utloggad', 'Du har blivit utloggad', [{ text: 'OK', onPress: action }], {
    cancelable: true,
    onDismiss: action,
  });
}

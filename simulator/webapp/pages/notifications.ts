// Notification settings: what the app allows, push on or off, the permission question, and the
// app's page in the system settings.
import { bridge, pageHooks, startPage } from '../lib/common';
import { byId, errorText, rows, show } from '../lib/dom';

/**
 * Reads the app's settings and sets the rows, the notice and the checkbox from that one answer. If
 * the read fails, only the rows change, and the other two keep their last state.
 */
async function showSettings(): Promise<void> {
  try {
    const settings = await bridge.getNotificationSettings();
    show(
      'notification-settings',
      ...rows([
        ['Appen får visa notiser', settings.AppNotificationsAreOn],
        ['Push till den här telefonen', settings.AllowPushOnThisDevice],
      ]),
    );
    byId('other-device').hidden = settings.AllowPushOnThisDevice;
    // Assigning `checked` from code fires no change event, so this does not start another update.
    byId<HTMLInputElement>('push-on').checked = settings.AppNotificationsAreOn;
  } catch (error) {
    show('notification-settings', ...rows([['Notiser', `fel: ${errorText(error)}`]]));
  }
}

function status(text: string): void {
  show('status', text);
}

startPage({ title: 'Notiser', requiresLogin: true }, async () => {
  pageHooks.onRefreshNotificationData = () => void showSettings();
  const pushOn = byId<HTMLInputElement>('push-on');
  // The box changes before the app has agreed. Reading the settings again at the end, after
  // success and failure alike, puts it back to what the app reports, while the status text stays.
  pushOn.addEventListener('change', () => {
    status('Väntar på appen…');
    bridge
      .updateNotificationSettings({ PushOn: pushOn.checked })
      .then(() => status(pushOn.checked ? 'Pushnotiser på.' : 'Pushnotiser av.'))
      .catch((error: unknown) => status(errorText(error)))
      .finally(() => void showSettings());
  });
  byId('ask').addEventListener('click', () => {
    status('Väntar på svar…');
    // A refusal arrives as `false` through `then`; `catch` is for a call that failed.
    bridge
      .askForNotificationPermission()
      .then((granted) =>
        status(granted ? 'Appen får visa notiser.' : 'Appen får inte visa notiser.'),
      )
      .catch((error: unknown) => status(errorText(error)))
      .finally(() => void showSettings());
  });
  byId('open-settings').addEventListener('click', () => bridge.openAppNotificationSettings());
  await showSettings();
});

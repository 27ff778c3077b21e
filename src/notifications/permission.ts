// Notification permission: what the app may show, and asking for it.

import { createLogger } from '@/log';
import type { AppState } from '@/state/appState';
import { ports } from '@/platform';
import { PushPermissionStatus } from '@/platform/pushMessaging';

const log = createLogger('notifications');

export { PushPermissionStatus };

/** From this API level on, notifications need the POST_NOTIFICATIONS runtime permission. */
export const postNotificationsApiLevel = 33;

export function statusMeansHasPermission(status: PushPermissionStatus): boolean {
  return status === PushPermissionStatus.AUTHORIZED || status === PushPermissionStatus.PROVISIONAL;
}

export async function hasPermission(): Promise<boolean> {
  return statusMeansHasPermission(await ports().push.hasPermission());
}

export function applicationNotificationsAreOn(): Promise<boolean> {
  return hasPermission();
}

/** Push goes to this device only when the login was made on it. */
export function allowPushOnThisDevice(loginIsOnOtherDevice: boolean): boolean {
  return loginIsOnOtherDevice === false;
}

/**
 * The login method's `IsOtherDevice` as a truth value: a present value is true unless it is
 * false, 0 or the empty text; a missing login method or value gives `whenMissing`.
 */
export function isOtherDevice(loginMethod: unknown, whenMissing: boolean): boolean {
  if (typeof loginMethod !== 'object' || loginMethod === null) return whenMissing;
  const value = (loginMethod as { IsOtherDevice?: unknown }).IsOtherDevice;
  if (value === undefined || value === null) return whenMissing;
  return value !== false && value !== 0 && value !== '';
}

/** Before the page has told which login method was used, push counts as allowed. */
export function isPushAllowed(state: AppState): boolean {
  return allowPushOnThisDevice(isOtherDevice(state.loginMethod, false));
}

/** Starts platform work that nobody waits for; its failure, even a synchronous one, is ignored. */
export function startQuietly(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // Ignored, as a later failure would be.
  }
}

/**
 * Whether the app holds the permission after asking for it. Below API 33 there is nothing to ask:
 * the messaging client's request answers AUTHORIZED without asking (@react-native-firebase/
 * messaging, lib/index.ts), while notifications show only when the app's switch in the settings
 * is on, which is what the status reads (NativeRNFBTurboMessaging.java, hasPermission:
 * areNotificationsEnabled). So the status decides there.
 */
export async function requestPermission(): Promise<boolean> {
  const { appInfo, notificationPermission } = ports();
  if (appInfo.apiLevel < postNotificationsApiLevel) return hasPermission();
  return (await notificationPermission.request()) === 'granted';
}

/** Asks only when the permission is not held; a grant registers the device. Never fails. */
export async function askForNotificationPermission(): Promise<boolean> {
  try {
    if (await hasPermission()) return true;
    const granted = await requestPermission();
    // A registration that fails now is made again when the token is first needed.
    if (granted) startQuietly(() => ports().push.registerDeviceForRemoteMessages());
    return granted;
  } catch (error) {
    log.error('Error in askForNotificationPermission', error);
    return false;
  }
}

/**
 * Asks when the user has not refused for good, and sends the user to the app's settings page when
 * the permission is still not held. A failure ends it quietly: no callback runs.
 */
export async function OpenAppNotificationSettingsIfNeeded(
  onSettingsOpened: () => void,
  onPermissionGranted: () => void,
): Promise<void> {
  let held: boolean;
  try {
    const status = await ports().push.hasPermission();
    held = statusMeansHasPermission(status);
    if (status === PushPermissionStatus.NOT_DETERMINED || status === PushPermissionStatus.DENIED) {
      held = await requestPermission();
      if (held) onPermissionGranted();
    }
  } catch {
    return;
  }
  if (held) return;
  onSettingsOpened();
  startQuietly(() => ports().linking.openSettings());
}

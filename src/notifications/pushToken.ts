// The push token: saving it with the backend, and the app-icon badge.

import { createLogger } from '@/log';
import type { AppState } from '@/state/appState';
import { ports } from '@/platform';
import { post, type RequestOptions } from '@/service/serviceClient';

import { hasPermission, isPushAllowed, startQuietly } from './permission';

const log = createLogger('notifications');

export const savePushTokenMethod = 'SavePushNotificationToken';

/** The body of the token save, keys in the order the service reads them. */
export type SavePushNotificationTokenRequest = {
  PersonalNumber: string | null;
  PushNotificationToken: string;
  DeviceIdentifier: string | null;
};

export function savePushTokenRequest(
  token: string,
  state: AppState,
): SavePushNotificationTokenRequest {
  return {
    PersonalNumber: state.loggedInResidentProfile?.PersonalNumber ?? null,
    PushNotificationToken: token,
    DeviceIdentifier: state.deviceId ?? null,
  };
}

/**
 * Saves `token` for the logged-in resident unless the service already has it or push is not
 * for this device. Started, not awaited; a failure is logged and not retried.
 */
export function handlePushTokenRefresh(
  token: string,
  state: AppState,
  onLoggedOut?: () => void,
): void {
  const profile = state.loggedInResidentProfile;
  // The token the page last sent with the profile is what the service holds.
  if (token === profile?.PushNotificationToken) return;
  if (!isPushAllowed(state) || !profile) return;
  const options: RequestOptions = onLoggedOut ? { onLoggedOut } : {};
  post(state, savePushTokenMethod, savePushTokenRequest(token, state), options).catch(
    (error: unknown) => log.error('Savetoken error: ', error),
  );
}

/**
 * When the logged-in resident wants push on this device: registers it if needed, fetches the
 * token and saves it. Works with the state it was given throughout; failures end it quietly.
 */
export async function maybeGetAndUpdatePushToken(
  state: AppState,
  onLoggedOut?: () => void,
): Promise<void> {
  const profile = state.loggedInResidentProfile;
  if (!isPushAllowed(state) || !profile || profile.PushNotification !== true) return;
  let token: string;
  try {
    const push = ports().push;
    if (!push.isDeviceRegisteredForRemoteMessages()) await push.registerDeviceForRemoteMessages();
    token = await push.getToken();
  } catch {
    return;
  }
  handlePushTokenRefresh(token, state, onLoggedOut);
}

/** Clears the app-icon badge when notifications are allowed at all. Never fails. */
export async function clearBadgeNumberAsync(): Promise<void> {
  try {
    if (await hasPermission()) startQuietly(() => ports().badge.setCount(0));
  } catch {
    // Without a status there is no badge worth clearing.
  }
}

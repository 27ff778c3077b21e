/** A notification channel of the app. */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  vibration: boolean;
};

/** The ongoing notification that a foreground service shows while it runs. */
export type OngoingNotification = {
  channelId: string;
  id: number;
  title: string;
  body: string;
};

/** An Android foreground service that keeps a camera and microphone call alive. */
export type MeetingService = {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  startForegroundService(notification: OngoingNotification): Promise<void>;
  stopForegroundService(): Promise<void>;
};

/** From Android 14 a foreground service of a type may start only with that type's permission. */
export const typedServiceApiLevel = 34;

/**
 * Why a start is refused: on Android 14 and later the service starts only with the types whose
 * permission is granted, and with neither there is nothing to start it as.
 */
export function meetingStartRefusal(
  apiLevel: number,
  granted: { camera: boolean; microphone: boolean },
): Error | undefined {
  if (apiLevel < typedServiceApiLevel || granted.camera || granted.microphone) return undefined;
  return new Error('Meeting service not started: neither camera nor microphone is granted');
}

/** Notify-kit refuses a channel without an id or a name (validateAndroidChannel.ts). */
export function channelRefusal(channel: NotificationChannelSpec): Error | undefined {
  if (channel.id && channel.name) return undefined;
  return new Error('A notification channel needs an id and a name');
}

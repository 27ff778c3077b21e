import notifee, { AndroidForegroundServiceType } from 'react-native-notify-kit';
import { PermissionsAndroid, Platform } from 'react-native';

import { meetingStartRefusal, typedServiceApiLevel, type MeetingService } from '../meetingService';
import { serialQueue } from '../serialQueue';

const serviceTypes = [
  {
    permission: PermissionsAndroid.PERMISSIONS.CAMERA,
    type: AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA,
  },
  {
    permission: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
    type: AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
  },
];

/**
 * The service types to start with: on Android 14 and later only those whose permission is
 * granted, since starting with a type whose permission is missing ends the process.
 */
async function grantedServiceTypes(apiLevel: number): Promise<AndroidForegroundServiceType[]> {
  if (apiLevel < typedServiceApiLevel) return serviceTypes.map(({ type }) => type);
  const granted = await Promise.all(
    serviceTypes.map(({ permission }) => PermissionsAndroid.check(permission)),
  );
  return serviceTypes.filter((_, index) => granted[index]).map(({ type }) => type);
}

export function createNativeMeetingService(
  apiLevel: number = typeof Platform.Version === 'number'
    ? Platform.Version
    : Number(Platform.Version),
): MeetingService {
  // The library shows a foreground notification only while a runner is registered; the service
  // runs until it is stopped, so the runner never finishes on its own.
  notifee.registerForegroundService(() => new Promise<void>(() => undefined));
  // A start awaits the permission checks before it reaches the library; without the queue a stop
  // asked for just after it would reach the library first, and the service would stay on.
  const queued = serialQueue();
  return {
    createChannel: ({ id, name, description, vibration }) =>
      queued(async () => {
        await notifee.createChannel({ id, name, description, vibration });
      }),
    startForegroundService: ({ channelId, id, title, body }) =>
      queued(async () => {
        const foregroundServiceTypes = await grantedServiceTypes(apiLevel);
        const refusal = meetingStartRefusal(apiLevel, {
          camera: foregroundServiceTypes.includes(serviceTypes[0]!.type),
          microphone: foregroundServiceTypes.includes(serviceTypes[1]!.type),
        });
        if (refusal) throw refusal;
        await notifee.displayNotification({
          id: String(id),
          title,
          body,
          android: {
            channelId,
            asForegroundService: true,
            foregroundServiceTypes,
            // A tap brings the meeting back to the front.
            pressAction: { id: 'default', launchActivity: 'default' },
          },
        });
      }),
    stopForegroundService: () => queued(() => notifee.stopForegroundService()),
  };
}

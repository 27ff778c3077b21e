// The launch splash, the system bars, the screen orientation and the meeting foreground service.
import type { Ports } from '@/platform';
import { channelRefusal, meetingStartRefusal } from '@/platform/meetingService';

import type { PermissionAnswers } from './permissions';
import { failOn, type RecordCall } from './shared';

export type SystemAnswers = {
  /** Meeting service failures: return an error to make that call fail. */
  meetingFault: (operation: 'createChannel' | 'start' | 'stop') => Error | undefined;
  orientationFault: (operation: 'lockPortraitUp' | 'unlock') => Error | undefined;
};

/**
 * What the phone's screen shows of the app's requests: the orientation the activity asks for
 * ("portrait" as the manifest sets it, or "unspecified", the system's choice: its auto-rotate
 * setting decides), and the launch splash, kept up from the start as the app's adapter keeps it,
 * with the number of times its exit has run.
 */
export type DeviceScreen = {
  orientation: 'portrait' | 'unspecified';
  splash: { shown: boolean; exits: number };
};

export const systemAnswers = (): SystemAnswers => ({
  meetingFault: () => undefined,
  orientationFault: () => undefined,
});

export function createSystemPorts(
  answers: SystemAnswers & Pick<PermissionAnswers, 'permissionState'>,
  record: RecordCall,
  apiLevel: number,
): {
  ports: Pick<Ports, 'splash' | 'systemBars' | 'orientation' | 'meeting'>;
  screen: DeviceScreen;
} {
  const screen: DeviceScreen = { orientation: 'portrait', splash: { shown: true, exits: 0 } };
  const ports: Pick<Ports, 'splash' | 'systemBars' | 'orientation' | 'meeting'> = {
    splash: {
      // As expo-splash-screen's hide: a flag that lets the next draw run the exit, once.
      hide: async () => {
        record('splash', 'hide');
        if (!screen.splash.shown) return;
        screen.splash = { shown: false, exits: screen.splash.exits + 1 };
      },
    },
    systemBars: {
      setStyle: (style) => record('systemBars', 'setStyle', style),
      setStatusBarStyle: (style) => record('systemBars', 'setStatusBarStyle', style),
    },
    orientation: {
      lockPortraitUp: async () => {
        record('orientation', 'lockPortraitUp');
        failOn(answers.orientationFault('lockPortraitUp'));
        screen.orientation = 'portrait';
      },
      unlock: async () => {
        record('orientation', 'unlock');
        failOn(answers.orientationFault('unlock'));
        screen.orientation = 'unspecified';
      },
    },
    meeting: {
      createChannel: async (channel) => {
        record('meeting', 'createChannel', channel);
        failOn(answers.meetingFault('createChannel'));
        failOn(channelRefusal(channel));
      },
      startForegroundService: async (notification) => {
        record('meeting', 'startForegroundService', notification);
        failOn(answers.meetingFault('start'));
        // As the Android adapter: from API 34 the service needs the camera or the microphone.
        const { camera, microphone } = answers.permissionState;
        failOn(
          meetingStartRefusal(apiLevel, {
            camera: camera === 'granted',
            microphone: microphone === 'granted',
          }),
        );
      },
      stopForegroundService: async () => {
        record('meeting', 'stopForegroundService');
        failOn(answers.meetingFault('stop'));
      },
    },
  };
  return { ports, screen };
}

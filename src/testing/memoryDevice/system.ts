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

export const systemAnswers = (): SystemAnswers => ({
  meetingFault: () => undefined,
  orientationFault: () => undefined,
});

export function createSystemPorts(
  answers: SystemAnswers & Pick<PermissionAnswers, 'permissionState'>,
  record: RecordCall,
  apiLevel: number,
): Pick<Ports, 'splash' | 'systemBars' | 'orientation' | 'meeting'> {
  return {
    splash: {
      hide: async () => {
        record('splash', 'hide');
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
      },
      unlock: async () => {
        record('orientation', 'unlock');
        failOn(answers.orientationFault('unlock'));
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
}

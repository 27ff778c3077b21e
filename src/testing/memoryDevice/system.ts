// The launch splash, the system bars, the screen orientation and the meeting foreground service.
import type { Ports } from '@/platform';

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
  answers: SystemAnswers,
  record: RecordCall,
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
      },
      startForegroundService: async (notification) => {
        record('meeting', 'startForegroundService', notification);
        failOn(answers.meetingFault('start'));
      },
      stopForegroundService: async () => {
        record('meeting', 'stopForegroundService');
        failOn(answers.meetingFault('stop'));
      },
    },
  };
}

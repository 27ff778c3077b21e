import { createLogger } from '@/log';
import { ports } from '@/platform';
import type { NotificationChannelSpec, OngoingNotification } from '@/platform/meetingService';

const log = createLogger('video');

export const meetingChannel: NotificationChannelSpec = Object.freeze({
  id: 'vtrnmeet',
  name: 'Vantora',
  description: 'Notifiering om pågående möte i Vantora',
  vibration: false,
});

export const meetingNotification: OngoingNotification = Object.freeze({
  channelId: meetingChannel.id,
  id: 123456,
  title: 'Vantora',
  body: 'Pågående videomöte i Vantora',
});

/** Runs a platform call whose failure is handled here; the promise never rejects. */
async function settle(run: () => Promise<void>, onError: (error: unknown) => void): Promise<void> {
  try {
    await run();
  } catch (error) {
    onError(error);
  }
}

const logError = (error: unknown) => log.error('', error);

/**
 * The foreground service whose ongoing notification tells that a video meeting is in progress.
 * Nobody needs to wait for these; a failure of init or start is logged, one of stop is ignored.
 */
export const MeetingForegroundService = {
  /** Creates the notification channel; called once, when the host screen is created. */
  init: (): Promise<void> => settle(() => ports().meeting.createChannel(meetingChannel), logError),
  start: (): Promise<void> =>
    settle(() => ports().meeting.startForegroundService(meetingNotification), logError),
  stop: (): Promise<void> =>
    settle(
      () => ports().meeting.stopForegroundService(),
      () => undefined,
    ),
};

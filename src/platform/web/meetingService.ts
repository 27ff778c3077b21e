import type { MeetingService } from '../meetingService';
import { recordDeviceRequest } from './deviceRequests';

/** The browser has no foreground services; the requests are recorded for the device panel. */
export function createWebMeetingService(): MeetingService {
  return {
    createChannel: async (channel) =>
      recordDeviceRequest({ facility: 'meeting', request: 'createChannel', detail: channel }),
    startForegroundService: async (notification) =>
      recordDeviceRequest({ facility: 'meeting', request: 'start', detail: notification }),
    stopForegroundService: async () =>
      recordDeviceRequest({ facility: 'meeting', request: 'stop' }),
  };
}

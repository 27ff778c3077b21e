import { channelRefusal, meetingStartRefusal, type MeetingService } from '../meetingService';
import type { RuntimePermissions } from '../runtimePermissions';
import { panel, type PanelSession } from './devicePanel';
import { recordDeviceRequest } from './deviceRequests';
import { createWebPermissions } from './runtimePermissions';

/**
 * The browser has no foreground services; the requests are recorded for the device panel. A start
 * is refused where the Android adapter refuses it, from the panel's API level and permissions.
 */
export function createWebMeetingService(
  session: PanelSession | null = panel(),
  permissions: RuntimePermissions = createWebPermissions(session),
): MeetingService {
  return {
    createChannel: async (channel) => {
      recordDeviceRequest({ facility: 'meeting', request: 'createChannel', detail: channel });
      const refusal = channelRefusal(channel);
      if (refusal) throw refusal;
    },
    startForegroundService: async (notification) => {
      const granted = await permissions.checkMultiple(['camera', 'microphone']);
      const refusal = meetingStartRefusal(session?.settings().apiLevel ?? 34, {
        camera: granted.camera === 'granted',
        microphone: granted.microphone === 'granted',
      });
      recordDeviceRequest({
        facility: 'meeting',
        request: refusal ? 'start refused' : 'start',
        detail: notification,
      });
      if (refusal) throw refusal;
    },
    stopForegroundService: async () =>
      recordDeviceRequest({ facility: 'meeting', request: 'stop' }),
  };
}

import type { Orientation } from '../orientation';
import { recordDeviceRequest } from './deviceRequests';

/** The phone frame does not rotate; the requests are recorded for the device panel. */
export function createWebOrientation(): Orientation {
  return {
    lockPortraitUp: async () =>
      recordDeviceRequest({ facility: 'orientation', request: 'lockPortraitUp' }),
    unlock: async () => recordDeviceRequest({ facility: 'orientation', request: 'unlock' }),
  };
}

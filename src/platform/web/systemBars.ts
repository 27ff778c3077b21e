import type { SystemBars } from '../systemBars';
import { recordDeviceRequest } from './deviceRequests';

/** The frame draws the bars; the styles asked for are recorded for the device panel. */
export function createWebSystemBars(): SystemBars {
  return {
    setStyle: (style) =>
      recordDeviceRequest({ facility: 'systemBars', request: 'setStyle', detail: style }),
    setStatusBarStyle: (style) =>
      recordDeviceRequest({ facility: 'systemBars', request: 'setStatusBarStyle', detail: style }),
  };
}

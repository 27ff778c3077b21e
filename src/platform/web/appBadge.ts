import type { AppBadge } from '../appBadge';
import { recordDeviceRequest } from './deviceRequests';

type BadgeNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void> };

/** The Badging API where the browser has it; elsewhere there is no badge to set. */
export const browserAppBadge: AppBadge = {
  setCount: async (count) => {
    recordDeviceRequest({ facility: 'badge', request: 'setCount', detail: count });
    const badging = navigator as BadgeNavigator;
    if (typeof badging.setAppBadge === 'function') await badging.setAppBadge(count);
  },
};

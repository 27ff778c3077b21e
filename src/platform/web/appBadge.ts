import type { AppBadge } from '../appBadge';
import { recordDeviceRequest } from './deviceRequests';

type BadgeNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void> };

/**
 * The Badging API where the browser has it, for a count it takes; elsewhere there is no badge to
 * set. On Android the call never fails, whatever the count, so neither does this.
 */
export const browserAppBadge: AppBadge = {
  setCount: async (count) => {
    recordDeviceRequest({ facility: 'badge', request: 'setCount', detail: count });
    const badging = navigator as BadgeNavigator;
    if (typeof badging.setAppBadge !== 'function' || !(Number.isFinite(count) && count >= 0))
      return;
    await badging.setAppBadge(Math.round(count)).catch(() => undefined);
  },
};

import type { HandlerRegistry } from '@/bridge';

import { registerAuthenticatorHandlers } from '@/auth/authenticator';
import { registerCalendarHandlers } from '@/calendar/calendar';
import { registerMediaPermissionHandlers } from '@/media/mediaPermissions';

/** The e-ID launch, calendar and camera/microphone handlers; entered once at program load. */
export function registerDeviceHandlers(registry: HandlerRegistry): void {
  registerAuthenticatorHandlers(registry);
  registerCalendarHandlers(registry);
  registerMediaPermissionHandlers(registry);
}

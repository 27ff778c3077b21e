import type { HandlerRegistry } from '@/host/bridge';

import { registerAuthenticatorHandlers } from './authenticator';
import { registerCalendarHandlers } from './calendar';
import { registerMediaPermissionHandlers } from './mediaPermissions';

/** The e-ID launch, calendar and camera/microphone handlers; entered once at program load. */
export function registerDeviceHandlers(registry: HandlerRegistry): void {
  registerAuthenticatorHandlers(registry);
  registerCalendarHandlers(registry);
  registerMediaPermissionHandlers(registry);
}

import { registerAuthenticatorHandlers } from '@/auth';
import { handlerRegistry, registerBridgeDefaults } from '@/bridge';
import { registerCalendarHandlers } from '@/calendar';
import { createLogger } from '@/log';
import { registerMediaPermissionHandlers } from '@/media';
import { registerNotificationHandlers } from '@/notifications';
import { ports } from '@/platform';
import { registerSessionHandlers } from '@/session';

import { beginStartupReadsEarly } from './startupReads';

const log = createLogger('root');

/**
 * The bridge handlers that need no screen, registered once; each feature folder registers its own.
 * The host screen adds those that act on it when it is created.
 */
export function registerStartupHandlers(): void {
  registerBridgeDefaults(handlerRegistry);
  registerSessionHandlers(handlerRegistry);
  registerNotificationHandlers(handlerRegistry);
  registerAuthenticatorHandlers(handlerRegistry);
  registerCalendarHandlers(handlerRegistry);
  registerMediaPermissionHandlers(handlerRegistry);
}

/** What runs when the program is loaded, before any screen exists. */
export function onProgramLoad(registerRoot: () => void): void {
  beginStartupReadsEarly();
  registerStartupHandlers();
  ports().push.setBackgroundMessageHandler(async (message) => {
    log.info('Background message: ', { messageId: message?.messageId });
  });
  registerRoot();
}

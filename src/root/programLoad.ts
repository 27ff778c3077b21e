import { createLogger } from '@/log';
import { registerDeviceHandlers } from './deviceHandlers';
import { handlerRegistry, registerBridgeDefaults } from '@/bridge';
import { registerSessionHandlers } from '@/session/handlers';
import { registerNotificationHandlers } from '@/notifications/handlers';
import { ports } from '@/platform';

const log = createLogger('root');

/** Bridge handlers that need no screen; each feature folder adds its registration here. */
export function registerStartupHandlers(): void {
  registerBridgeDefaults(handlerRegistry);
  registerDeviceHandlers(handlerRegistry);
  registerSessionHandlers(handlerRegistry);
  registerNotificationHandlers(handlerRegistry);
}

/** What runs when the program is loaded, before any screen exists. */
export function onProgramLoad(registerRoot: () => void): void {
  registerStartupHandlers();
  ports().push.setBackgroundMessageHandler(async (message) => {
    log.info('Background message: ', message);
  });
  registerRoot();
}

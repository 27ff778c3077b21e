export {
  registerNotificationHandlers,
  registerNotificationScreenHandlers,
  type AgentSelectHost,
} from './handlers';
export { clearBadgeNumberAsync, maybeGetAndUpdatePushToken } from './pushToken';
export { usePushNotifications } from './usePushNotifications';

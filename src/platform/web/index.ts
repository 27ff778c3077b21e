import Toast from 'react-native-toast-message';

import { configVersion, readBuildSettings } from '../appConfig';
import type { Ports } from '../index';
import { orderedKeyValueStore } from '../orderedStore';
import { browserAlerts } from './alerts';
import { browserAppBadge } from './appBadge';
import { browserCalendarEditor } from './calendarEditor';
import { createMemoryFiles } from './files';
import { createWebMeetingService } from './meetingService';
import { browserNotificationPermission } from './notificationPermission';
import { createWebOrientation } from './orientation';
import { browserPositionService } from './positionService';
import { createWebPushMessaging } from './pushMessaging';
import { browserPermissions } from './runtimePermissions';
import { createWebShareSheet } from './shareSheet';
import { createWebSystemBars } from './systemBars';

const storagePrefix = 'vantora:';

export function createPorts(): Ports {
  return {
    settings: readBuildSettings(),
    log: {
      log: (message, detail) => console.log(message, ...(detail === undefined ? [] : [detail])),
      error: (message, detail) => console.error(message, ...(detail === undefined ? [] : [detail])),
    },
    store: orderedKeyValueStore({
      getItem: async (key) => window.localStorage.getItem(storagePrefix + key),
      setItem: async (key, value) => window.localStorage.setItem(storagePrefix + key, value),
      removeItem: async (key) => window.localStorage.removeItem(storagePrefix + key),
    }),
    files: createMemoryFiles(),
    shareSheet: createWebShareSheet(),
    linking: {
      getInitialURL: async () => null,
      openURL: async (url) => {
        window.open(url, '_blank', 'noopener');
      },
      openSettings: async () => undefined,
      addURLListener: () => () => undefined,
    },
    push: createWebPushMessaging(),
    splash: {
      hide: async () => {
        document.getElementById('splash')?.remove();
      },
    },
    systemBars: createWebSystemBars(),
    orientation: createWebOrientation(),
    meeting: createWebMeetingService(),
    toasts: { show: (toast) => Toast.show(toast), Host: Toast },
    alerts: browserAlerts,
    appInfo: { appVersion: configVersion(), osRelease: '14', apiLevel: 34 },
    permissions: browserPermissions,
    notificationPermission: browserNotificationPermission,
    badge: browserAppBadge,
    calendar: browserCalendarEditor,
    position: browserPositionService,
    appActivity: {
      currentState: () => (document.visibilityState === 'visible' ? 'active' : 'background'),
      addChangeListener: (listener) => {
        const report = () =>
          listener(document.visibilityState === 'visible' ? 'active' : 'background');
        document.addEventListener('visibilitychange', report);
        return () => document.removeEventListener('visibilitychange', report);
      },
    },
    backButton: { addListener: () => () => undefined },
    clock: { now: () => Date.now() },
    random: { randomUUID: () => crypto.randomUUID() },
  };
}

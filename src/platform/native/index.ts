/*
 * Assembles the phone's side of the app's ports: createPorts calls the adapter factories and
 * returns their results as one plain object. The three adapters that ask for permissions (runtime,
 * notification and position) receive the same serial queue, so their requests form a single line.
 * Building has effects of its own before any port is used: the build settings are read, the launch
 * splash is held, the geolocation library is told to skip its own permission requests and the
 * meeting service registers its runner.
 */
import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { writeToConsole } from '@/log';

import type { Ports } from '../index';
import { orderedKeyValueStore } from '../orderedStore';
import { createNativeAlerts } from './alerts';
import { createNativeAppActivity } from './appActivity';
import { createNativeAppBadge } from './appBadge';
import { createNativeBackButton } from './backButton';
import { createNativeCalendarEditor } from './calendarEditor';
import { createNativeFiles } from './files';
import { createNativeLaunchSplash } from './launchSplash';
import { createNativeLinking } from './linking';
import { createNativeMeetingService } from './meetingService';
import { createNativeNotificationPermission } from './notificationPermission';
import { createNativeOrientation } from './orientation';
import { createNativePositionService } from './positionService';
import { createNativePushMessaging } from './pushMessaging';
import { createNativePermissions } from './runtimePermissions';
import { createNativeShareSheet } from './shareSheet';
import { createNativeSystemBars } from './systemBars';
import { readBuildSettings } from '../appConfig';
import { serialQueue } from '../serialQueue';
import { toastKit } from '../toasts';

/**
 * A second call would make a second queue and a second set of adapters. Requests from the two sets
 * would not wait for each other, so the app has to share one result.
 */
export function createPorts(): Ports {
  // Android runs one permission request at a time: every request of the app waits its turn.
  const permissionRequests = serialQueue();
  // The fields are evaluated from top to bottom, so when reading the settings throws, no adapter
  // has been created yet.
  return {
    settings: readBuildSettings(),
    log: { write: writeToConsole },
    store: orderedKeyValueStore({
      // The stored values include the login session id, hence the encrypted store. A key that
      // holds nothing resolves to null.
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      removeItem: (key) => SecureStore.deleteItemAsync(key),
    }),
    files: createNativeFiles(),
    shareSheet: createNativeShareSheet(),
    linking: createNativeLinking(),
    push: createNativePushMessaging(),
    // Up until the root has read what the first screen needs.
    splash: createNativeLaunchSplash(),
    systemBars: createNativeSystemBars(),
    orientation: createNativeOrientation(),
    meeting: createNativeMeetingService(),
    toasts: toastKit,
    alerts: createNativeAlerts(),
    appInfo: {
      appVersion: Application.nativeApplicationVersion,
      osRelease: String((Platform.constants as { Release?: string }).Release ?? ''),
      apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
    },
    permissions: createNativePermissions(permissionRequests),
    notificationPermission: createNativeNotificationPermission(permissionRequests),
    badge: createNativeAppBadge(),
    calendar: createNativeCalendarEditor(),
    position: createNativePositionService(permissionRequests),
    appActivity: createNativeAppActivity(),
    backButton: createNativeBackButton(),
    clock: { now: () => Date.now() },
    random: { randomUUID },
  };
}

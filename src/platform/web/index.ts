/*
 * Puts together the ports the app runs on in a browser, most of them made by the adapters beside
 * it. The app's description is set first, then the panel is connected, and only then are the
 * adapters made. Some get the session as an argument and others look it up, but it is the same
 * one, or null when no panel frames the app.
 */
import Constants from 'expo-constants';

import { configVersion, readBuildSettings } from '../appConfig';
import { serialQueue } from '../serialQueue';
import { toastKit } from '../toasts';
import type { Ports } from '../index';
import { createWebAlerts } from './alerts';
import { browserAppBadge } from './appBadge';
import { browserCalendarEditor } from './calendarEditor';
import { describeApp, panel } from './devicePanel';
import { createWebFiles } from './files';
import { followPanelInsets } from './insets';
import { createWebMeetingService } from './meetingService';
import { createWebNotificationPermission } from './notificationPermission';
import { createWebOrientation } from './orientation';
import { createWebPositionService } from './positionService';
import { createWebPushMessaging } from './pushMessaging';
import { createWebPermissions } from './runtimePermissions';
import { createWebShareSheet } from './shareSheet';
import { createWebStore } from './store';
import {
  createWebAppActivity,
  createWebAppInfo,
  createWebBackButton,
  createWebLinking,
  createWebLog,
  createWebSplash,
} from './system';
import { createWebSystemBars } from './systemBars';

export function createPorts(): Ports {
  // In the browser device, the panel around the phone frame provides what the browser lacks.
  const scheme = Constants.expoConfig?.scheme;
  // Has to come before the first `panel()`, which hands the description to `connect` and keeps the
  // session: a scheme set later would not reach the panel. Anything but a single string, such as a
  // list of schemes, is told as null.
  describeApp({ scheme: typeof scheme === 'string' ? scheme : null });
  // Called to connect; the result is kept in its module, null included, so the calls below do not
  // connect again.
  panel();
  followPanelInsets();
  // One permission request at a time, as on Android.
  const permissionRequests = serialQueue();
  // The one queue goes to both `permissions` and `position`; with a queue each, their requests
  // could overlap.
  return {
    settings: readBuildSettings(),
    log: createWebLog(),
    store: createWebStore(),
    files: createWebFiles(),
    shareSheet: createWebShareSheet(),
    linking: createWebLinking(),
    push: createWebPushMessaging(),
    splash: createWebSplash(),
    systemBars: createWebSystemBars(),
    orientation: createWebOrientation(),
    meeting: createWebMeetingService(),
    toasts: toastKit,
    alerts: createWebAlerts(),
    appInfo: createWebAppInfo(configVersion()),
    permissions: createWebPermissions(panel(), permissionRequests),
    notificationPermission: createWebNotificationPermission(),
    badge: browserAppBadge,
    calendar: browserCalendarEditor,
    position: createWebPositionService(panel(), permissionRequests),
    appActivity: createWebAppActivity(),
    backButton: createWebBackButton(),
    clock: { now: () => Date.now() },
    random: { randomUUID: () => crypto.randomUUID() },
  };
}

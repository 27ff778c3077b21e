/*
 * Keeps the one set of device ports the app works with and hands it out on request. Installing
 * must come before the first request, and it also routes the app's log into the installed log
 * port. The port modules are imported as types alone, so loading this module pulls in no device
 * implementation.
 */
import { setLogTransport } from '@/log';

import type { BuildSettings } from './buildSettings';
import type { Alerts } from './alerts';
import type { AppActivity } from './appActivity';
import type { AppBadge } from './appBadge';
import type { AppInfo } from './appInfo';
import type { BackButton } from './backButton';
import type { CalendarEditor } from './calendarEditor';
import type { Clock } from './clock';
import type { Files } from './files';
import type { KeyValueStore } from './keyValueStore';
import type { LaunchSplash } from './launchSplash';
import type { Linking } from './linking';
import type { Log } from './log';
import type { MeetingService } from './meetingService';
import type { NotificationPermission } from './notificationPermission';
import type { Orientation } from './orientation';
import type { PositionService } from './positionService';
import type { PushMessaging } from './pushMessaging';
import type { Random } from './random';
import type { RuntimePermissions } from './runtimePermissions';
import type { ShareSheet } from './shareSheet';
import type { SystemBars } from './systemBars';
import type { Toasts } from './toasts';

/** Everything the app reaches on the device, installed once at program load. */
export type Ports = {
  settings: BuildSettings;
  log: Log;
  store: KeyValueStore;
  files: Files;
  shareSheet: ShareSheet;
  linking: Linking;
  push: PushMessaging;
  splash: LaunchSplash;
  systemBars: SystemBars;
  orientation: Orientation;
  meeting: MeetingService;
  toasts: Toasts;
  alerts: Alerts;
  appInfo: AppInfo;
  /** Camera and microphone. */
  permissions: RuntimePermissions;
  notificationPermission: NotificationPermission;
  badge: AppBadge;
  calendar: CalendarEditor;
  position: PositionService;
  appActivity: AppActivity;
  backButton: BackButton;
  clock: Clock;
  random: Random;
};

let installed: Ports | undefined;

/**
 * A second call replaces both the record and the log route, so the two stay in step.
 */
export function installPorts(value: Ports): void {
  installed = value;
  // Calls write through value.log, which keeps its `this` and picks up a log later swapped on the
  // same record.
  setLogTransport((level, context, message, detail) =>
    value.log.write(level, context, message, detail),
  );
}

/**
 * Call it when a port is needed, not while a module loads: before installation it throws. Callers
 * share the installed object itself, not a copy.
 */
export function ports(): Ports {
  if (!installed) throw new Error('The platform ports are not installed');
  return installed;
}

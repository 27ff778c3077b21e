// The in-memory device: every port of the platform, in memory, with answers a test scripts,
// events a test fires, and a record of the calls made and the lines logged. One file per group
// of ports, as the adapters are split.
import type { Ports } from '@/platform';
import type { BuildSettings } from '@/platform/buildSettings';
import type { EditorFields } from '@/platform/calendarEditor';
import type { PushMessage } from '@/platform/pushMessaging';
import type { ToastShowParams } from '@/platform/toasts';

import { createDialogPorts, type ShownAlert } from './dialogs';
import { createLifecyclePorts } from './lifecycle';
import { linkingAnswers, createLinkingPorts, type LinkingAnswers } from './linking';
import { createLogPort, type LogEntry } from './log';
import { createPermissionPorts, permissionAnswers, type PermissionAnswers } from './permissions';
import { createPushPorts, pushAnswers, type PushAnswers } from './push';
import { createSettingsPorts } from './settings';
import type { Backing, DeviceCall } from './shared';
import { createStoragePorts, storageAnswers, type StorageAnswers } from './storage';
import { createSystemPorts, systemAnswers, type DeviceScreen, type SystemAnswers } from './system';

export { testSettings } from './settings';
export type { DeviceCall, DeviceScreen, LogEntry, ShownAlert };

/** Answers the device gives; a test replaces any of them. */
export type DeviceAnswers = StorageAnswers &
  PushAnswers &
  PermissionAnswers &
  LinkingAnswers &
  SystemAnswers;

export type MemoryDevice = {
  ports: Ports;
  /** What survives a restart. */
  storage: Map<string, string>;
  files: Map<string, string | Uint8Array>;
  answers: DeviceAnswers;
  logs: LogEntry[];
  calls: DeviceCall[];
  alerts: ShownAlert[];
  toasts: ToastShowParams[];
  /** What the calendar app's new-event editor was handed, each time it opened. */
  calendarEditors: EditorFields[];
  /** The orientation asked for and the launch splash. */
  screen: DeviceScreen;
  /** Every log line as text: the message followed by the detail's text. */
  logLines(): string[];
  callsTo(port: string, method?: string): DeviceCall[];
  setNow(ms: number): void;
  advance(ms: number): void;
  fireLink(url: string): void;
  /** The app's activity changes, as the platform would report it. */
  fireActivity(state: string): void;
  /** A hardware back press; true when a listener took it. */
  fireBackPress(): boolean;
  /**
   * A push message: for onMessage while the app is active, for the background handler otherwise
   * (see `fireActivity`).
   */
  firePushMessage(message: PushMessage): void;
  /** A tapped notification that brings the running app to the front; the next launch read gets it. */
  fireNotificationOpened(message: PushMessage): void;
  fireTokenRefresh(token: string): void;
  /**
   * A new process on the same device: storage, files and the clock are kept. `recreated`: the
   * system ended the app and makes its activity again, with its task's intent.
   */
  restart(options?: { recreated?: boolean }): MemoryDevice;
};

export function createMemoryDevice(
  overrides: { settings?: Partial<BuildSettings>; now?: number; apiLevel?: number } = {},
  backing: Backing = {
    storage: new Map(),
    files: new Map(),
    now: { value: overrides.now ?? Date.UTC(2026, 11, 30, 12) },
    uuids: { next: 1 },
  },
  recreated = false,
): MemoryDevice {
  const calls: DeviceCall[] = [];
  const record = (port: string, method: string, ...args: unknown[]) => {
    calls.push({ port, method, args });
  };
  const answers: DeviceAnswers = {
    ...storageAnswers(),
    ...pushAnswers(),
    ...permissionAnswers(),
    ...linkingAnswers(),
    ...systemAnswers(),
  };
  const log = createLogPort();
  const linking = createLinkingPorts(answers, record, recreated);
  const dialogs = createDialogPorts();
  const lifecycle = createLifecyclePorts(backing);
  const push = createPushPorts(
    answers,
    record,
    overrides.apiLevel ?? 34,
    () => lifecycle.ports.appActivity.currentState(),
    recreated,
  );
  const system = createSystemPorts(answers, record, overrides.apiLevel ?? 34);
  const ports: Ports = {
    ...createSettingsPorts(overrides),
    ...log.ports,
    ...createStoragePorts(answers, backing, record),
    ...push.ports,
    ...createPermissionPorts(answers, record),
    ...linking.ports,
    ...dialogs.ports,
    ...system.ports,
    ...lifecycle.ports,
  };

  return {
    ports,
    storage: backing.storage,
    files: backing.files,
    answers,
    logs: log.logs,
    calls,
    alerts: dialogs.alerts,
    toasts: dialogs.toasts,
    screen: system.screen,
    calendarEditors: linking.calendarEditors,
    logLines: log.logLines,
    callsTo: (port, method) =>
      calls.filter(
        (call) => call.port === port && (method === undefined || call.method === method),
      ),
    setNow: lifecycle.setNow,
    advance: lifecycle.advance,
    fireLink: linking.fireLink,
    fireActivity: lifecycle.fireActivity,
    fireBackPress: lifecycle.fireBackPress,
    firePushMessage: push.firePushMessage,
    fireNotificationOpened: push.fireNotificationOpened,
    fireTokenRefresh: push.fireTokenRefresh,
    restart: (options) => createMemoryDevice(overrides, backing, options?.recreated),
  };
}

/*
 * Stands in for the phone in tests: the app talks to a set of ports whose effects land in maps and
 * arrays that a test can read. A port call typically records itself, then asks the matching
 * function in `answers` and returns, waits or fails as it says, so a test scripts an outcome by
 * replacing that function first. Events run the other way: the app subscribes through a port and
 * the test's fire methods call the listeners. Storage, files, clock and UUID counter live in one
 * backing object that a restart passes on, while records, listeners and answers start afresh.
 */
import type { LogLevel } from '@/log';
import type { BuildSettings } from '@/platform/buildSettings';
import type { Ports } from '@/platform';
import type { AlertButton } from '@/platform/alerts';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { NotificationPermissionAnswer } from '@/platform/notificationPermission';
import { orderedKeyValueStore } from '@/platform/orderedStore';
import type { Position } from '@/platform/positionService';
import type { PushMessage, PushPermissionStatus } from '@/platform/pushMessaging';
import type { DevicePermission, PermissionStatus } from '@/platform/runtimePermissions';
import type { ToastShowParams } from '@/platform/toasts';

/**
 * Each origin has a host of its own, so a test can tell from a URL alone which environment was
 * picked. The hosts end in .test, a domain reserved for testing, which public DNS does not
 * resolve.
 */
export const testSettings: BuildSettings = {
  productionServiceOrigin: 'https://service.production.test',
  productionWebOrigin: 'https://web.production.test',
  qaServiceOrigin: 'https://service.qa.test',
  qaWebOrigin: 'https://web.qa.test',
  testServiceOrigin: 'https://service.test.test',
  testWebOrigin: 'https://web.test.test',
  developmentHost: 'devhost.test',
  apiKey: '0123456789abcdef0123456789abcdef',
  bankIdLinkOrigin: 'https://app.bankid.test',
  androidPackage: 'se.example.vantora',
  webContentsDebugging: false,
};

export type LogEntry = { level: LogLevel; context: string; message: string; detail?: unknown };
export type DeviceCall = { port: string; method: string; args: unknown[] };
/**
 * `press` and `dismiss` play the user's part. An alert takes one answer in total, and a second one
 * throws.
 */
export type ShownAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
  press(text: string): void;
  dismiss(): void;
};

/** Answers the device gives; a test replaces any of them. */
export type DeviceAnswers = {
  initialURL: () => Promise<string | null>;
  initialNotification: () => Promise<PushMessage | null>;
  /** Store failures: return an error to make that operation fail. */
  storeFault: (operation: 'get' | 'set' | 'remove', key: string) => Error | undefined;
  /**
   * Downloads do not ask this function; to make one fail, let `download` reject.
   */
  fileFault: (operation: 'exists' | 'read' | 'write', path: string) => Error | undefined;
  /** How many microtask turns a store operation takes, to let operations overlap. */
  storeLatency: (operation: 'get' | 'set' | 'remove', key: string) => number;
  /**
   * The resolved bytes become the file at the requested path. A rejection leaves the files as they
   * were.
   */
  download: (url: string) => Promise<Uint8Array>;
  /** Settles when the share sheet closes; reject to make the sheet fail. */
  share: (path: string) => Promise<void>;
  /** Meeting service failures: return an error to make that call fail. */
  meetingFault: (operation: 'createChannel' | 'start' | 'stop') => Error | undefined;
  orientationFault: (operation: 'lockPortraitUp' | 'unlock') => Error | undefined;
  /** A link no app takes: return an error to make opening it fail. */
  openURLFault: (url: string) => Error | undefined;
  /** What a camera or microphone check or request gives; an error makes it fail. */
  permission: (
    permission: DevicePermission,
    operation: 'check' | 'request',
  ) => PermissionStatus | Error;
  /** The position service's answer; by default it never answers. */
  position: () => Promise<Position>;
  /** Settles when the calendar editor is open; reject to make it fail. */
  calendar: () => Promise<void>;
  /** The push client's permission status, and its answer to a request; an error makes it fail. */
  pushPermission: () => PushPermissionStatus | Error;
  /**
   * Independent of `pushPermission`: granting a request here does not change what a later status
   * check returns, so a test of that sequence must replace both.
   */
  pushRequest: () => PushPermissionStatus | Error;
  /** The answer to the POST_NOTIFICATIONS request; an error makes it fail. */
  notificationRequest: () => NotificationPermissionAnswer | Error;
  /** Settles when the device is registered for remote messages; reject to make it fail. */
  pushRegistration: () => Promise<void>;
  pushToken: () => Promise<string>;
  badgeFault: () => Error | undefined;
};

/**
 * Devices before and after a restart hold the same object. The clock and the UUID counter are
 * wrapped in objects because bare numbers would be copied, and the two devices would then drift
 * apart.
 */
type Backing = {
  storage: Map<string, string>;
  files: Map<string, string | Uint8Array>;
  now: { value: number };
  uuids: { next: number };
};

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
  /** Every log line as text: the message followed by the detail's text. */
  logLines(): string[];
  /**
   * Without a method, gives the calls to every method of the port, oldest first.
   */
  callsTo(port: string, method?: string): DeviceCall[];
  setNow(ms: number): void;
  advance(ms: number): void;
  fireLink(url: string): void;
  /** The app's activity changes, as the platform would report it. */
  fireActivity(state: string): void;
  /** A hardware back press; true when a listener took it. */
  fireBackPress(): boolean;
  /** A push message while the app is in the foreground. */
  firePushMessage(message: PushMessage): void;
  /** A tapped notification that brings the running app to the front. */
  fireNotificationOpened(message: PushMessage): void;
  fireTokenRefresh(token: string): void;
  /** A new process on the same device: storage, files and the clock are kept. */
  restart(): MemoryDevice;
};

/**
 * Each pass lets the promise callbacks already queued run once. No timer is involved, so this
 * works under fake timers too.
 */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

/**
 * An error is reduced to its message, without name or stack. JSON.stringify gives undefined for a
 * function or a symbol, and String then supplies the text.
 */
function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  return JSON.stringify(detail) ?? String(detail);
}

/**
 * Tests pass only `overrides`; `backing` is for restarts. `overrides.now` is read only when a new
 * backing is built, so a restart does not turn the clock back: start at 1000, advance by 500,
 * restart, and the time is still 1500.
 */
export function createMemoryDevice(
  overrides: { settings?: Partial<BuildSettings>; now?: number; apiLevel?: number } = {},
  backing: Backing = {
    storage: new Map(),
    files: new Map(),
    now: { value: overrides.now ?? Date.UTC(2026, 11, 30, 12) },
    uuids: { next: 1 },
  },
): MemoryDevice {
  const logs: LogEntry[] = [];
  const calls: DeviceCall[] = [];
  const alerts: ShownAlert[] = [];
  const toasts: ToastShowParams[] = [];
  const linkListeners = new Set<(url: string) => void>();
  const activityListeners = new Set<(state: string) => void>();
  const backListeners: (() => boolean)[] = [];
  const pushListeners = {
    message: new Set<(message: PushMessage) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
    token: new Set<(token: string) => void>(),
  };
  // Registration belongs to the running process here: a restarted device reports false until it
  // registers again.
  let pushRegistered = false;
  let activity = 'active';
  // The ports look these functions up at each call, so a replacement takes effect at once, even
  // after the app has started.
  const answers: DeviceAnswers = {
    initialURL: async () => null,
    initialNotification: async () => null,
    storeFault: () => undefined,
    fileFault: () => undefined,
    storeLatency: () => 0,
    // Fails with the URL in the message, so a test that forgot to script a download learns which
    // one was asked for.
    download: async (url) => {
      throw new Error(`No download scripted for ${url}`);
    },
    share: async () => undefined,
    meetingFault: () => undefined,
    orientationFault: () => undefined,
    openURLFault: () => undefined,
    permission: () => 'denied',
    // A promise that never settles: code awaiting a position stays waiting unless it has a time
    // limit of its own or the test replaces this.
    position: () => new Promise<Position>(() => undefined),
    calendar: async () => undefined,
    pushPermission: () => -1,
    pushRequest: () => 0,
    notificationRequest: () => 'denied',
    pushRegistration: async () => undefined,
    pushToken: async () => 'memory-push-token',
    badgeFault: () => undefined,
  };
  // Lets a test return an error as a plain value. Thrown inside an async port method, it reaches
  // the app as a rejected promise.
  const answered = <T>(answer: T | Error): T => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // In a set, the same function registered twice is called once per event, and either unsubscribe
  // removes it altogether.
  const listen = <T>(listeners: Set<T>, listener: T) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // Arguments are kept by reference, so an object the app changes after the call shows its changed
  // state here.
  const record = (port: string, method: string, ...args: unknown[]) =>
    calls.push({ port, method, args });
  const permissionAnswer = (permission: DevicePermission, operation: 'check' | 'request') => {
    const answer = answers.permission(permission, operation);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Asks once per permission, in the order given. One error fails the whole batch and the answers
  // already gathered are lost; an empty list gives an empty result.
  const permissionAnswers = <P extends DevicePermission>(
    permissions: P[],
    operation: 'check' | 'request',
  ) => {
    const result = {} as Record<P, PermissionStatus>;
    for (const permission of permissions)
      result[permission] = permissionAnswer(permission, operation);
    return result;
  };

  // Each operation waits out its latency, then asks for a fault, and only then touches the map, so
  // a failed operation changes nothing. On this store alone calls can overtake each other: with a
  // latency of 3 for set and 0 for get, a get issued just after a set still reads the old value.
  const rawStore: KeyValueStore = {
    async getItem(key) {
      await turns(answers.storeLatency('get', key));
      const fault = answers.storeFault('get', key);
      if (fault) throw fault;
      // Only an absent key becomes null; a stored empty string comes back as it is.
      return backing.storage.get(key) ?? null;
    },
    async setItem(key, value) {
      await turns(answers.storeLatency('set', key));
      const fault = answers.storeFault('set', key);
      if (fault) throw fault;
      backing.storage.set(key, value);
    },
    async removeItem(key) {
      await turns(answers.storeLatency('remove', key));
      const fault = answers.storeFault('remove', key);
      if (fault) throw fault;
      backing.storage.delete(key);
    },
  };

  // Callers run this before touching the files, so a write that fails leaves the earlier content
  // in place.
  const fileCheck = (operation: 'exists' | 'read' | 'write', path: string) => {
    const fault = answers.fileFault(operation, path);
    if (fault) throw fault;
  };

  const ports: Ports = {
    settings: { ...testSettings, ...overrides.settings },
    log: {
      write: (level, context, message, detail) => logs.push({ level, context, message, detail }),
    },
    store: orderedKeyValueStore(rawStore),
    files: {
      documentDirectory: 'file:///data/document/',
      cacheDirectory: 'file:///data/cache/',
      exists: async (path) => {
        fileCheck('exists', path);
        return backing.files.has(path);
      },
      readText: async (path) => {
        fileCheck('read', path);
        const content = backing.files.get(path);
        // Compares with undefined because an empty file is valid content and must read as an empty
        // string.
        if (content === undefined) throw new Error(`No such file: ${path}`);
        return typeof content === 'string' ? content : new TextDecoder().decode(content);
      },
      writeText: async (path, text) => {
        // The write lands a turn after the call, so code that forgets to await it still sees the
        // old content.
        await turns(1);
        fileCheck('write', path);
        backing.files.set(path, text);
      },
      writeBytes: async (path, bytes) => {
        await turns(1);
        fileCheck('write', path);
        // Copies the bytes, so a caller that reuses its buffer afterwards does not alter the
        // stored file.
        backing.files.set(path, new Uint8Array(bytes));
      },
      download: async (url, path) => {
        record('files', 'download', url, path);
        // The map is set only once the bytes have arrived; until then the path keeps whatever it
        // held.
        backing.files.set(path, await answers.download(url));
      },
    },
    shareSheet: {
      shareFile: async (path, options) => {
        record('shareSheet', 'shareFile', path, options);
        await answers.share(path);
      },
    },
    linking: {
      // Not recorded in `calls`, unlike opening a link.
      getInitialURL: () => answers.initialURL(),
      openURL: async (url) => {
        record('linking', 'openURL', url);
        const fault = answers.openURLFault(url);
        if (fault) throw fault;
      },
      openSettings: async () => {
        record('linking', 'openSettings');
      },
      addURLListener: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    push: {
      getInitialNotification: () => answers.initialNotification(),
      // The handler is only recorded, never called by the device. A test takes it from the call's
      // `args[0]` and runs it itself.
      setBackgroundMessageHandler: (handler) =>
        record('push', 'setBackgroundMessageHandler', handler),
      hasPermission: async () => {
        record('push', 'hasPermission');
        return answered(answers.pushPermission());
      },
      requestPermission: async () => {
        record('push', 'requestPermission');
        return answered(answers.pushRequest());
      },
      isDeviceRegisteredForRemoteMessages: () => pushRegistered,
      registerDeviceForRemoteMessages: async () => {
        record('push', 'registerDeviceForRemoteMessages');
        await answers.pushRegistration();
        // Set after the awaited answer, so a rejected or pending registration still counts as not
        // registered.
        pushRegistered = true;
      },
      getToken: async () => {
        record('push', 'getToken');
        return answers.pushToken();
      },
      onTokenRefresh: (listener) => listen(pushListeners.token, listener),
      onMessage: (listener) => listen(pushListeners.message, listener),
      onNotificationOpenedApp: (listener) => listen(pushListeners.opened, listener),
    },
    splash: {
      hide: async () => {
        record('splash', 'hide');
      },
    },
    systemBars: {
      setStyle: (style) => record('systemBars', 'setStyle', style),
      setStatusBarStyle: (style) => record('systemBars', 'setStatusBarStyle', style),
    },
    orientation: {
      lockPortraitUp: async () => {
        record('orientation', 'lockPortraitUp');
        // The call is already recorded by now, so a test can see the attempt even when it fails.
        const fault = answers.orientationFault('lockPortraitUp');
        if (fault) throw fault;
      },
      unlock: async () => {
        record('orientation', 'unlock');
        const fault = answers.orientationFault('unlock');
        if (fault) throw fault;
      },
    },
    meeting: {
      createChannel: async (channel) => {
        record('meeting', 'createChannel', channel);
        const fault = answers.meetingFault('createChannel');
        if (fault) throw fault;
      },
      startForegroundService: async (notification) => {
        record('meeting', 'startForegroundService', notification);
        const fault = answers.meetingFault('start');
        if (fault) throw fault;
      },
      stopForegroundService: async () => {
        record('meeting', 'stopForegroundService');
        const fault = answers.meetingFault('stop');
        if (fault) throw fault;
      },
    },
    toasts: { show: (toast) => toasts.push(toast), Host: () => null },
    alerts: {
      alert(title, message, buttons, options) {
        let settled = false;
        const settle = (action: (() => void) | undefined) => {
          if (settled) throw new Error(`Alert "${title}" was already answered`);
          // Marked before the action runs, so an action that throws, or that tries to answer the
          // same alert again, still finds it answered.
          settled = true;
          action?.();
        };
        alerts.push({
          title,
          message,
          buttons,
          options,
          press: (text) => {
            // Matches the exact text and takes the first of several equal ones. An unknown text
            // throws before the alert is settled, so it can still be answered.
            const button = buttons.find((b) => b.text === text);
            if (!button) throw new Error(`Alert "${title}" has no button "${text}"`);
            settle(button.onPress);
          },
          // Dismissing uses up the alert even when no `onDismiss` was given.
          dismiss: () => settle(options?.onDismiss),
        });
      },
    },
    appInfo: { appVersion: '1.0.0', osRelease: '14', apiLevel: overrides.apiLevel ?? 34 },
    permissions: {
      request: async (permission, rationale) => {
        record('permissions', 'request', permission, rationale);
        // The rationale is only recorded; the scripted answer depends on the permission and the
        // operation.
        return permissionAnswer(permission, 'request');
      },
      checkMultiple: async (permissions) => {
        record('permissions', 'checkMultiple', permissions);
        return permissionAnswers(permissions, 'check');
      },
      requestMultiple: async (permissions) => {
        record('permissions', 'requestMultiple', permissions);
        return permissionAnswers(permissions, 'request');
      },
    },
    notificationPermission: {
      request: async () => {
        record('notificationPermission', 'request');
        return answered(answers.notificationRequest());
      },
    },
    badge: {
      setCount: async (count) => {
        record('badge', 'setCount', count);
        const fault = answers.badgeFault();
        if (fault) throw fault;
      },
    },
    calendar: {
      openNewEvent: async (event) => {
        record('calendar', 'openNewEvent', event);
        await answers.calendar();
      },
    },
    position: {
      getCurrentPosition: (options) => {
        record('position', 'getCurrentPosition', options);
        return answers.position();
      },
    },
    appActivity: {
      currentState: () => activity,
      addChangeListener: (listener) => {
        activityListeners.add(listener);
        return () => activityListeners.delete(listener);
      },
    },
    backButton: {
      addListener: (listener) => {
        // Added at the front because `fireBackPress` walks the list from the start and stops at
        // the first listener that returns true; older ones then never hear of the press.
        backListeners.unshift(listener);
        return () => backListeners.splice(backListeners.indexOf(listener), 1);
      },
    },
    clock: { now: () => backing.now.value },
    random: {
      randomUUID: () => {
        // The counter fills the last twelve digits in hexadecimal, so ids are predictable and
        // unique across restarts: the first ends in 000000000001, the 26th in 00000000001a.
        const n = backing.uuids.next++;
        return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
      },
    },
  };

  return {
    ports,
    storage: backing.storage,
    files: backing.files,
    answers,
    logs,
    calls,
    alerts,
    toasts,
    // Message and detail are joined with no separator: "Saved" with the detail `{ a: 1 }` reads
    // `Saved{"a":1}`.
    logLines: () =>
      logs.map((entry) =>
        entry.detail === undefined ? entry.message : entry.message + describe(entry.detail),
      ),
    callsTo: (port, method) =>
      calls.filter(
        (call) => call.port === port && (method === undefined || call.method === method),
      ),
    setNow: (ms) => {
      backing.now.value = ms;
    },
    // Moves only the time the clock port reports; no timers fire, so a test that needs them must
    // run them separately.
    advance: (ms) => {
      backing.now.value += ms;
    },
    fireLink: (url) => linkListeners.forEach((listener) => listener(url)),
    fireActivity: (state) => {
      // Updated before the listeners run, so one that asks for `currentState` sees the new state.
      activity = state;
      activityListeners.forEach((listener) => listener(state));
    },
    // The newest listener sees the press first, as on the platform.
    fireBackPress: () => backListeners.some((listener) => listener()),
    firePushMessage: (message) => pushListeners.message.forEach((listener) => listener(message)),
    fireNotificationOpened: (message) =>
      pushListeners.opened.forEach((listener) => listener(message)),
    fireTokenRefresh: (token) => pushListeners.token.forEach((listener) => listener(token)),
    // Scripted answers go back to their defaults, so set them again on the new device. The old
    // device still works on the same storage and files, and anything it writes late shows up in
    // the new one.
    restart: () => createMemoryDevice(overrides, backing),
  };
}

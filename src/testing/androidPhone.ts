// A phone for the Android adapters over their libraries' own JavaScript layers: the libraries'
// native modules, answering as their Java and Kotlin do, from one situation a test sets.
// Import it before anything that loads those libraries: the modules are looked up at load time.
//   react-native-permissions       android/…/RNPermissionsModuleImpl.kt
//   PermissionsAndroid             react-native ReactAndroid/…/permissions/PermissionsModule.kt
//   @react-native-firebase/messaging  android/…/NativeRNFBTurboMessaging.java, lib/index.ts,
//                                  …/ReactNativeFirebaseMessagingReceiver.java, …Serializer.java
//   @react-native-community/geolocation  android/…/GeolocationModule.java
//   Linking                        react-native ReactAndroid/…/intent/IntentModule.kt
//   react-native-notify-kit        android/…/app/notifee/core/ForegroundService.java
import { AppRegistry, DeviceEventEmitter, NativeModules, TurboModuleRegistry } from 'react-native';

import {
  libraryCheck,
  libraryRequest,
  type PromptAnswer,
  type SystemPermission,
} from '@/platform/androidPermissions';

export const CAMERA = 'android.permission.CAMERA';
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

export type PhoneFix =
  { latitude: number; longitude: number; accuracy: number } | { code: number; message: string };

export type PhoneSituation = {
  apiLevel: number;
  /** What the system holds for each Android permission; a permission not listed is askable. */
  permissions: Record<string, SystemPermission>;
  /** What the user answers in the system's prompt, per Android permission. */
  prompt: (permission: string) => PromptAnswer;
  /** `areNotificationsEnabled()`: below API 33 the app's switch in the settings. */
  notificationsEnabled: boolean;
  /** What the location provider gives. */
  fix: PhoneFix;
  /**
   * The data of the activity's intent: the one it was created with (a recreated one keeps it), or
   * a link handed to it before the app runs, which MainActivity makes its intent.
   */
  intentUrl: string | null;
  /** The activity made again by the system (from its saved state or the recent apps). */
  recreated: boolean;
  /** The message whose notification the activity was started by (its intent's message id). */
  launchMessage: SentMessage | null;
  /** What FirebaseMessaging.getToken() gives; an error fails it (no Play services, offline). */
  pushToken: string | Error;
};

/** A message as the push service sends it; data values are texts on the wire. */
export type SentMessage = {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type Phone = PhoneSituation & {
  /** The permissions of each system prompt shown, in order. */
  prompts: string[][];
  /** Permissions refused once, not for good: the system would explain before asking again. */
  refused: Set<string>;
};

let phone: Phone = newPhone({});
let dialogOpen = false;
// What the module instance keeps for the life of the process: the launch notifications given
// (initialNotificationMap) and the one a tap on a running app left (initialNotification).
let messagingProcess: { taken: Set<string>; opened: object | null } = {
  taken: new Set(),
  opened: null,
};

function newPhone(situation: Partial<PhoneSituation>): Phone {
  return {
    apiLevel: 34,
    permissions: {},
    prompt: () => 'deny',
    notificationsEnabled: false,
    fix: { latitude: 59.33, longitude: 18.06, accuracy: 20 },
    intentUrl: null,
    recreated: false,
    launchMessage: null,
    pushToken: 'fcm-token',
    ...situation,
    prompts: [],
    refused: new Set(),
  };
}

/** A new phone in the given situation; returns it, to read what it showed. */
export function resetPhone(situation: Partial<PhoneSituation> = {}): Phone {
  phone = newPhone(situation);
  dialogOpen = false;
  messagingProcess = { taken: new Set(), opened: null };
  return phone;
}

const stateOf = (permission: string): SystemPermission =>
  phone.permissions[permission] ?? 'askable';

/**
 * Activity.requestPermissions: one dialog at a time; one asked while another shows comes back at
 * once with empty results ("Can request only one set of permissions at a time"). The dialog
 * answers a turn later, as the user does. Results are by permission, null for an empty one.
 */
function requestPermissions(permissions: string[]): Promise<Record<string, boolean | null>> {
  if (dialogOpen) return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, null])));
  const asked = permissions.filter((p) => stateOf(p) === 'askable');
  if (asked.length === 0) {
    return Promise.resolve(
      Object.fromEntries(permissions.map((p) => [p, stateOf(p) === 'granted'])),
    );
  }
  dialogOpen = true;
  phone.prompts.push(asked);
  return new Promise((resolve) =>
    setImmediate(() => {
      dialogOpen = false;
      const results: Record<string, boolean | null> = {};
      for (const permission of permissions) {
        const state = stateOf(permission);
        const after = libraryRequest(state, phone.prompt(permission)).state;
        phone.permissions[permission] = after;
        if (after === 'askable') phone.refused.add(permission);
        results[permission] = after === 'granted';
      }
      resolve(results);
    }),
  );
}

// RNPermissionsModuleImpl.kt's verdict on a result: granted, else denied while the system would
// explain, else blocked (an empty result included).
const verdict = (permission: string, result: boolean | null) =>
  result === true
    ? 'granted'
    : stateOf(permission) === 'askable' && phone.refused.has(permission)
      ? 'denied'
      : 'blocked';

const available = (permission: string) => stateOf(permission) !== 'unavailable';

/** react-native-permissions' TurboModule, RNPermissions. */
export const rnPermissionsModule = {
  check: async (permission: string) => libraryCheck(stateOf(permission)),
  checkMultiple: async (permissions: string[]) =>
    Object.fromEntries(permissions.map((p) => [p, libraryCheck(stateOf(p))])),
  shouldShowRequestRationale: async (permission: string) =>
    stateOf(permission) === 'askable' && phone.refused.has(permission),
  request: async (permission: string) => {
    if (!available(permission)) return 'unavailable';
    if (stateOf(permission) === 'granted') return 'granted';
    const results = await requestPermissions([permission]);
    return verdict(permission, results[permission] ?? null);
  },
  requestMultiple: async (permissions: string[]) => {
    const output: Record<string, string> = {};
    const toAsk = permissions.filter((p) => {
      if (!available(p)) output[p] = 'unavailable';
      else if (stateOf(p) === 'granted') output[p] = 'granted';
      else return true;
      return false;
    });
    if (toAsk.length === 0) return output;
    const results = await requestPermissions(toAsk);
    for (const permission of toAsk) output[permission] = verdict(permission, results[permission]!);
    return output;
  },
  openSettings: async () => undefined,
};

/** React Native's PermissionsModule (PermissionsAndroid): "never_ask_again" for a blocked one. */
export const permissionsAndroidModule = {
  checkPermission: async (permission: string) => stateOf(permission) === 'granted',
  shouldShowRequestPermissionRationale: async (permission: string) =>
    rnPermissionsModule.shouldShowRequestRationale(permission),
  requestPermission: async (permission: string) => {
    // Below API 33 POST_NOTIFICATIONS does not exist: refused at once, with nothing to explain.
    if (permission === POST_NOTIFICATIONS && phone.apiLevel < 33) return 'never_ask_again';
    if (stateOf(permission) === 'granted') return 'granted';
    const results = await requestPermissions([permission]);
    const status = verdict(permission, results[permission] ?? null);
    return status === 'blocked' ? 'never_ask_again' : status;
  },
};

/**
 * ReactNativeFirebaseMessagingSerializer.java, remoteMessageToWritableMap: `data` is always there,
 * empty when the message has none; a notification's title and body only when set, and its
 * android part always.
 */
function serialized(message: SentMessage): object {
  const { title, body } = message.notification ?? {};
  return {
    messageId: message.messageId,
    data: { ...message.data },
    ttl: 2419200,
    sentTime: 1767096000000,
    priority: 1,
    originalPriority: 1,
    ...(message.notification && {
      notification: {
        ...(title !== undefined && { title }),
        ...(body !== undefined && { body }),
        android: {},
      },
    }),
  };
}

/** ReactNativeFirebaseEventEmitter: "rnfb_" and the event's name, to RCTDeviceEventEmitter. */
const emitFirebase = (event: string, body: object) =>
  DeviceEventEmitter.emit(`rnfb_${event}`, body);

/**
 * The phone's side of push messages, as ReactNativeFirebaseMessagingReceiver.java and
 * NativeRNFBTurboMessaging.java handle them. A test's `await`s let the JavaScript run.
 */
export const phonePush = {
  /**
   * In the foreground the message is an event for onMessage, and the system shows nothing; in
   * the background the library starts its headless task with it (the background handler).
   */
  arrives: async (message: SentMessage, app: 'foreground' | 'background') => {
    if (app === 'foreground') {
      emitFirebase('messaging_message_received', serialized(message));
      return;
    }
    AppRegistry.startHeadlessTask(
      1,
      'ReactNativeFirebaseMessagingHeadlessTask',
      serialized(message),
    );
    await new Promise((resolve) => setImmediate(resolve));
  },
  /** onNewIntent: the opened event, and the message kept for the next getInitialNotification. */
  tapped: async (message: SentMessage) => {
    messagingProcess.opened = serialized(message);
    emitFirebase('messaging_notification_opened', serialized(message));
  },
  /** ReactNativeFirebaseMessagingService.onNewToken. */
  newToken: async (token: string) => emitFirebase('messaging_token_refresh', { token }),
};

/**
 * Firebase messaging's TurboModule. hasPermission is areNotificationsEnabled(), 1 or 0; from
 * API 33 that follows POST_NOTIFICATIONS. requestPermission never reaches it on Android: the
 * library's JavaScript resolves AUTHORIZED (lib/index.ts), as it does registration, and it
 * answers isDeviceRegisteredForRemoteMessages true itself.
 */
export const firebaseMessagingModule = {
  hasPermission: async () => {
    const enabled =
      phone.apiLevel >= 33 ? stateOf(POST_NOTIFICATIONS) === 'granted' : phone.notificationsEnabled;
    return enabled ? 1 : 0;
  },
  requestPermission: jest.fn(async () => {
    throw new Error('Not reached on Android');
  }),
  registerForRemoteNotifications: jest.fn(async () => {
    throw new Error('Not reached on Android');
  }),
  getToken: async () => {
    const token = phone.pushToken;
    if (typeof token === 'string') return token;
    throw Object.assign(new Error(token.message), {
      userInfo: { code: 'unknown', message: token.message },
    });
  },
  /**
   * The notification a tap on the running app left, once; else the launch intent's message, once
   * for each message id in the life of the module, from its store in a new process. The app's
   * MainActivity drops the message id when the system made it again (withLaunchLinkOnce.js).
   */
  getInitialNotification: async () => {
    const opened = messagingProcess.opened;
    if (opened) {
      messagingProcess.opened = null;
      return opened;
    }
    const launch = phone.recreated ? null : phone.launchMessage;
    if (!launch || messagingProcess.taken.has(launch.messageId)) return null;
    messagingProcess.taken.add(launch.messageId);
    return serialized(launch);
  },
  isAutoInitEnabled: true,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

const firebaseAppModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      { appConfig: { name: '[DEFAULT]' }, options: { appId: 'app', projectId: 'project' } },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsAddListener: () => undefined,
  eventsNotifyReady: () => undefined,
  eventsRemoveListener: () => undefined,
  eventsGetListeners: async () => ({}),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

type Callback = (value: unknown) => void;
let configuration: { skipPermissionRequests?: boolean } = {};

/**
 * Geolocation's module. Unless told to skip, getCurrentPosition first checks
 * ACCESS_FINE_LOCATION and, when it is not granted, requests both location permissions, taking
 * approximate position as enough (requestAuthorization). Told to skip, a position without any
 * location permission fails with a SecurityException that reaches no callback.
 */
export const geolocationModule = {
  setConfiguration: (config: { skipPermissionRequests?: boolean }) => {
    configuration = config;
  },
  getCurrentPosition: (_options: object, success: Callback, error: Callback) => {
    const locate = () => {
      const { fix } = phone;
      if ('code' in fix) error({ code: fix.code, message: fix.message });
      else
        success({ coords: { ...fix, altitude: null, heading: null, speed: null }, timestamp: 1 });
    };
    const coarseHeld = () =>
      stateOf(COARSE_LOCATION) === 'granted' || stateOf(FINE_LOCATION) === 'granted';
    if (configuration.skipPermissionRequests) {
      if (coarseHeld()) locate();
      return;
    }
    if (stateOf(FINE_LOCATION) === 'granted') {
      locate();
      return;
    }
    void requestPermissions([COARSE_LOCATION, FINE_LOCATION]).then((results) => {
      if (results[COARSE_LOCATION] === true) locate();
      else error({ code: 1, message: 'Location permission was not granted.' });
    });
  },
  requestAuthorization: () => undefined,
  startObserving: () => undefined,
  stopObserving: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/**
 * React Native's IntentModule: the launch link is the current activity's intent data, which the
 * app's MainActivity drops when the system made the activity again (plugins/withLaunchLinkOnce.js).
 */
export const intentModule = {
  getInitialURL: async () => (phone.recreated ? null : phone.intentUrl),
  openURL: async () => undefined,
  openSettings: async () => undefined,
  canOpenURL: async () => true,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// The permission each foreground service type needs from API 34 (FOREGROUND_SERVICE_TYPE_CAMERA,
// _MICROPHONE); startForeground without it throws a SecurityException, which ends the process.
const serviceTypePermission: Record<number, string> = { 64: CAMERA, 128: RECORD_AUDIO };

/**
 * Notify-kit's TurboModule. A foreground notification starts ForegroundService with its types;
 * the stop action ends the service whether it runs or not.
 */
export const notifeeModule = {
  getConstants: () => ({ ANDROID_API_LEVEL: phone.apiLevel }),
  createChannel: async () => undefined,
  displayNotification: async (notification: {
    android?: { asForegroundService?: boolean; foregroundServiceTypes?: number[] };
  }) => {
    const android = notification.android ?? {};
    if (!android.asForegroundService) return;
    const missing = (android.foregroundServiceTypes ?? []).find(
      (type) => phone.apiLevel >= 34 && stateOf(serviceTypePermission[type] ?? '') !== 'granted',
    );
    if (missing !== undefined)
      throw new Error(`SecurityException: foreground service type ${missing} without permission`);
  },
  stopForegroundService: async () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

const turboModules: Record<string, object> = {
  NotifeeApiModule: notifeeModule,
  IntentAndroid: intentModule,
  RNPermissions: rnPermissionsModule,
  PermissionsAndroid: permissionsAndroidModule,
  NativeRNFBTurboMessaging: firebaseMessagingModule,
  NativeRNFBTurboApp: firebaseAppModule,
};

const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation(((name: string) => turboModules[name] ?? get(name)) as never);
jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation(((name: string) => {
  const module = turboModules[name] ?? get(name);
  if (!module) throw new Error(`No native module ${name}`);
  return module;
}) as never);
(NativeModules as Record<string, unknown>).RNCGeolocation = geolocationModule;

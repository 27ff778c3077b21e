// The Expo modules' native sides, answering as their Kotlin does, for the Android adapters over the
// libraries' own JavaScript. They are installed as the app's Expo modules (globalThis.expo.modules),
// which the libraries look up when they load: import this file before the adapters.
//   expo-sharing              android/…/sharing/SharingModule.kt
//   expo-calendar (legacy)    android/…/calendar/CalendarModule.kt, dialogs/CreateEventContract.kt
//   expo-screen-orientation   android/…/screenorientation/ScreenOrientationModule.kt, enums/
//   expo-splash-screen        android/…/splashscreen/SplashScreenModule.kt, SplashScreenManager.kt
// Each `reset…` is a new process with the library's state as it starts.

/** The app's own directories, as `context.filesDir` and `context.cacheDir` give them. */
export const appDirectories = {
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
};

// The path as java.io.File's canonicalPath gives it: "." and ".." resolved, no trailing "/".
function canonicalPath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

// ---- expo-sharing ----

/** The chooser the share opened, while it is open. */
export type ShareChooser = { path: string; mimeType: string; dialogTitle: string | null };

const sharing = {
  pending: null as null | ((value: null) => void),
  chooser: null as null | ShareChooser,
};

export function resetSharing(): void {
  sharing.pending = null;
  sharing.chooser = null;
}

/** The chooser over the app, or null. */
export const shareChooser = () => sharing.chooser;

/** The user leaves the chooser (an app picked or not): OnActivityResult resolves with null. */
export function closeShareChooser(): void {
  const resolve = sharing.pending;
  sharing.pending = null;
  sharing.chooser = null;
  resolve?.(null);
}

const sharingModule = {
  // shareAsync: one share at a time; a file: URL whose path FilePermissionService lets the app
  // read (its filesDir and cacheDir, existing or not; outside them File.canRead(), false without
  // a storage permission); FileProvider gives the chooser a content URI without looking for the
  // file, so a missing one opens the chooser all the same.
  shareAsync: async (url: string | null, params: { mimeType?: string; dialogTitle?: string }) => {
    if (sharing.pending) throw new Error('Another share request is being processed now.');
    if (url === null) throw new Error('URL to share cannot be null.');
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? null;
    if (scheme !== 'file')
      throw new Error(
        `Only local file URLs are supported (expected scheme to be 'file', got '${scheme}'.`,
      );
    // Uri.getPath: the path after the authority, percent escapes decoded.
    const path = canonicalPath(decodeURIComponent(url.replace(/^file:\/\/[^/]*/, '')));
    const readable = Object.values(appDirectories).some((directory) => {
      const root = canonicalPath(directory.slice('file://'.length));
      return path === root || path.startsWith(`${root}/`);
    });
    if (!readable) throw new Error('Not allowed to read file under given URL.');
    sharing.chooser = {
      path,
      mimeType: params.mimeType ?? '*/*',
      dialogTitle: params.dialogTitle ?? null,
    };
    return new Promise<null>((resolve) => {
      sharing.pending = resolve;
    });
  },
  isAvailableAsync: async () => true,
  getSharedPayloads: () => [],
  getResolvedSharedPayloadsAsync: async () => [],
  clearSharedPayloads: () => undefined,
};

// ---- expo-calendar ----

/** The ACTION_INSERT intent's extras (CalendarContract names), and whether it is a new task. */
export type InsertIntent = {
  title?: string;
  description?: string;
  eventLocation?: string;
  beginTime?: number;
  endTime?: number;
  newTask: boolean;
};

const calendar = {
  /** Whether an app on the phone takes ACTION_INSERT on the events' content URI. */
  appInstalled: true,
  editor: null as null | InsertIntent,
  pendingResult: null as null | ((result: { action: string; id: null }) => void),
};

export function resetCalendar(situation: { appInstalled?: boolean } = {}): void {
  calendar.appInstalled = situation.appInstalled ?? true;
  calendar.editor = null;
  calendar.pendingResult = null;
}

/** The calendar app's new-event screen, while it is open: the intent it was started with. */
export const calendarEditor = () => calendar.editor;

/** The user leaves the editor: the result, RESULT_CANCELED whatever was done, is "done". */
export function closeCalendarEditor(): void {
  const resolve = calendar.pendingResult;
  calendar.editor = null;
  calendar.pendingResult = null;
  resolve?.({ action: 'done', id: null });
}

// CalendarUtils.sdf: "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" in GMT, as Date.toISOString writes it.
function timestamp(text: string): number {
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(text))
    throw new Error(`java.text.ParseException: Unparseable date: "${text}"`);
  return Date.parse(text);
}

const calendarModule = {
  // createEventInCalendarAsync: CreateEventContract.createIntent puts only the title, the notes
  // (as DESCRIPTION), the location, the begin and end times, the time zone, availability, all-day
  // and recurrence; FLAG_ACTIVITY_NEW_TASK unless startNewActivityTask is false (its default is
  // true). Started for a result as a new task, the activity's result is a cancel at once, so the
  // call settles once the editor is open; in the app's own task, once the user leaves it.
  // Without an app for the intent, startActivityForResult throws ActivityNotFoundException.
  createEventInCalendarAsync: async (options: {
    title?: string;
    notes?: string;
    location?: string;
    startDate?: string;
    endDate?: string;
    startNewActivityTask?: boolean;
  }) => {
    const intent: InsertIntent = { newTask: options.startNewActivityTask !== false };
    if (options.title != null) intent.title = options.title;
    if (options.notes != null) intent.description = options.notes;
    if (options.location != null) intent.eventLocation = options.location;
    if (options.startDate != null) intent.beginTime = timestamp(options.startDate);
    if (options.endDate != null) intent.endTime = timestamp(options.endDate);
    if (!calendar.appInstalled)
      throw new Error(
        'android.content.ActivityNotFoundException: No Activity found to handle Intent ' +
          '{ act=android.intent.action.INSERT dat=content://com.android.calendar/events }',
      );
    calendar.editor = intent;
    if (intent.newTask) return { action: 'done', id: null };
    return new Promise((resolve) => {
      calendar.pendingResult = resolve;
    });
  },
};

// ---- expo-screen-orientation ----

/** ActivityInfo's screen orientations that the app meets. */
export const SCREEN_ORIENTATION_UNSPECIFIED = -1;
export const SCREEN_ORIENTATION_PORTRAIT = 1;

// OrientationLock (the library's enum, by value) to ActivityInfo's constant through
// OrientationAttr, by name; OTHER and UNKNOWN have none and are refused.
const orientationAttr: Record<number, number> = {
  0: SCREEN_ORIENTATION_UNSPECIFIED,
  1: 10, // FULL_SENSOR
  2: 7, // SENSOR_PORTRAIT
  3: SCREEN_ORIENTATION_PORTRAIT,
  4: 9, // REVERSE_PORTRAIT
  5: 6, // SENSOR_LANDSCAPE
  6: 8, // REVERSE_LANDSCAPE
  7: 0, // LANDSCAPE
};

const screen = {
  /** The activity's requestedOrientation; the manifest's screenOrientation="portrait" at first. */
  requestedOrientation: SCREEN_ORIENTATION_PORTRAIT,
  /** appContext.currentActivity: gone while the activity is destroyed (a headless task, say). */
  activity: true,
};

export function resetScreen(situation: { activity?: boolean } = {}): void {
  screen.requestedOrientation = SCREEN_ORIENTATION_PORTRAIT;
  screen.activity = situation.activity ?? true;
}

export const requestedOrientation = () => screen.requestedOrientation;

const orientationModule = {
  // lockAsync sets the activity's requestedOrientation at once; the rotation follows later.
  lockAsync: async (lock: number) => {
    if (!screen.activity) throw new Error('The current activity is no longer available');
    const attr = orientationAttr[lock];
    if (attr === undefined) throw new Error(`An invalid OrientationLock was passed in: ${lock}`);
    screen.requestedOrientation = attr;
  },
  lockPlatformAsync: async (attr: number) => {
    if (!screen.activity) throw new Error('The current activity is no longer available');
    screen.requestedOrientation = attr;
  },
  getOrientationAsync: async () => 1,
  getOrientationLockAsync: async () =>
    Number(
      Object.keys(orientationAttr).find(
        (lock) => orientationAttr[Number(lock)] === screen.requestedOrientation,
      ) ?? 8,
    ),
  getPlatformOrientationLockAsync: async () => screen.requestedOrientation,
  supportsOrientationLockAsync: async (lock: number) => lock in orientationAttr,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// ---- expo-splash-screen ----

// SplashScreenManager: the splash holds the activity's first draw while keepSplashScreenOnScreen;
// React's CONTENT_APPEARED clears it unless preventAutoHideAsync was called; hide() clears it.
// Once cleared, the next draw runs the exit animation (a fade) once.
const splash = { keepOnScreen: true, preventAutoHideCalled: false, exits: 0 };

export function resetSplash(): void {
  Object.assign(splash, { keepOnScreen: true, preventAutoHideCalled: false, exits: 0 });
}

function releaseSplash(): void {
  if (!splash.keepOnScreen) return;
  splash.keepOnScreen = false;
  splash.exits += 1;
}

/** React has drawn the app's first content (ReactMarkerConstants.CONTENT_APPEARED). */
export function contentAppeared(): void {
  if (!splash.preventAutoHideCalled) releaseSplash();
}

/** Whether the splash is up, and how many times its exit has run. */
export const splashState = () => ({ shown: splash.keepOnScreen, exits: splash.exits });

const splashModule = {
  preventAutoHideAsync: async () => {
    splash.preventAutoHideCalled = true;
    return true;
  },
  internalPreventAutoHideAsync: async () => {
    splash.preventAutoHideCalled = true;
  },
  // Under Jest the library takes itself to run in Expo Go and never calls setOptions.
  setOptions: () => undefined,
  hide: () => releaseSplash(),
  hideAsync: async () => releaseSplash(),
  internalMaybeHideAsync: async () => undefined,
};

const expo = (globalThis as unknown as { expo: { modules?: Record<string, object> } }).expo;
Object.assign((expo.modules ??= {}), {
  ExpoSharing: sharingModule,
  ExpoCalendar: calendarModule,
  ExpoScreenOrientation: orientationModule,
  ExpoSplashScreen: splashModule,
});

// React Native's own native modules for the alerts, the activity state and the back button, and
// react-native-edge-to-edge's, answering as their Kotlin does, for the Android adapters over the
// libraries' own JavaScript:
//   Alert       react-native ReactAndroid/…/modules/dialog/DialogModule.kt, AlertFragment.kt
//   AppState    react-native ReactAndroid/…/modules/appstate/AppStateModule.kt
//   BackHandler react-native ReactAndroid/…/modules/core/DeviceEventManagerModule.kt
//   SystemBars  react-native-edge-to-edge android/…/EdgeToEdgeModuleImpl.kt
// `startProcess` loads the adapters in a new module registry, so that each start has React Native
// and the libraries afresh (AppState reads its first state once; BackHandler and the bars' stack
// are module state), over a phone in the situation given.
import { NativeModules } from 'react-native';

export type CoreSituation = {
  apiLevel: number;
  /** The activity when React Native made its modules: resumed, or not (a start in the background). */
  resumed: boolean;
};

/** A dialog as the user sees it: the buttons from left to right. */
export type ShownDialog = {
  title: string;
  message: string;
  buttons: string[];
  cancelable: boolean;
};

export type CorePhone = {
  /** The dialog on the screen, or null. */
  dialog(): ShownDialog | null;
  /** Taps the dialog's button with this text; throws when no such button shows. */
  tap(text: string): void;
  /** Back or a tap beside the dialog: a cancelable dialog goes, another stays. */
  backOnDialog(): void;
  pause(): void;
  resume(): void;
  /** The hardware back button; true when the app took the press (no default back ran). */
  pressBack(): boolean;
  /** The activity's own back handling ran: the task went to the background. */
  defaultBacks: number;
  /** The content of each bar: "dark" on a light bar, or "light"; null while the theme's. */
  bars(): { statusBar: BarContent | null; navigationBar: BarContent | null };
};

type BarContent = 'dark' | 'light';

type Emitter = { emit(event: string, ...args: unknown[]): void };

// DialogInterface.BUTTON_POSITIVE, _NEGATIVE, _NEUTRAL.
const POSITIVE = -1;
const NEGATIVE = -2;
const NEUTRAL = -3;

type OpenDialog = ShownDialog & { keys: number[]; answer: (action: string, key?: number) => void };

function newPhone(situation: CoreSituation, emitter: Emitter) {
  let dialog: OpenDialog | null = null;
  let resumed = situation.resumed;
  // WindowInsetsControllerCompat's isAppearanceLight…Bars; null while nothing set it.
  let lightStatusBars: boolean | null = null;
  // applyEdgeToEdge: below API 27 a dark navigation bar with light content, which stays.
  let lightNavigationBars: boolean | null = situation.apiLevel < 27 ? false : null;

  // AlertFragmentListener: the callback is consumed once, by a click or by the dismissal.
  const close = (action: string, key?: number) => {
    const open = dialog;
    dialog = null;
    open?.answer(action, key);
  };

  const dialogManager = {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: POSITIVE,
      buttonNegative: NEGATIVE,
      buttonNeutral: NEUTRAL,
    }),
    showAlert: (
      config: {
        title?: string;
        message?: string;
        buttonPositive?: string;
        buttonNegative?: string;
        buttonNeutral?: string;
        cancelable?: boolean;
      },
      _onError: (message: string) => void,
      onAction: (action: string, key?: number) => void,
    ) => {
      // showNewAlert: one alert at a time; the one showing is dismissed, and its listener reports
      // the dismissal, cancelable or not.
      close('dismissed');
      // AlertDialog lays its buttons out neutral, negative, positive.
      const buttons: [number, string | undefined][] = [
        [NEUTRAL, config.buttonNeutral],
        [NEGATIVE, config.buttonNegative],
        [POSITIVE, config.buttonPositive],
      ];
      const shown = buttons.filter((entry): entry is [number, string] => entry[1] !== undefined);
      dialog = {
        title: config.title ?? '',
        message: config.message ?? '',
        buttons: shown.map(([, text]) => text),
        keys: shown.map(([key]) => key),
        // The key is given; Alert.js sets it false unless asked.
        cancelable: config.cancelable === true,
        answer: onAction,
      };
    },
  };

  const state = () => ({ app_state: resumed ? 'active' : 'background' });
  const appState = {
    // Read once, when React Native makes the module: resumed or not.
    getConstants: () => ({ initialAppState: state().app_state }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success(state()),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  const phone: CorePhone & { modules: Record<string, object> } = {
    dialog: () => {
      if (!dialog) return null;
      const { title, message, buttons, cancelable } = dialog;
      return { title, message, buttons, cancelable };
    },
    tap: (text) => {
      const index = dialog?.buttons.indexOf(text) ?? -1;
      if (!dialog || index < 0) throw new Error(`No dialog shows a button "${text}"`);
      close('buttonClicked', dialog.keys[index]);
    },
    backOnDialog: () => {
      if (dialog?.cancelable) close('dismissed');
    },
    // onHostPause, onHostResume: an event each time, whatever the state was.
    pause: () => {
      resumed = false;
      emitter.emit('appStateDidChange', state());
    },
    resume: () => {
      resumed = true;
      emitter.emit('appStateDidChange', state());
    },
    pressBack: () => {
      const before = phone.defaultBacks;
      emitter.emit('hardwareBackPress');
      return phone.defaultBacks === before;
    },
    defaultBacks: 0,
    bars: () => {
      const content = (light: boolean | null): BarContent | null =>
        light === null ? null : light ? 'dark' : 'light';
      return {
        statusBar: content(lightStatusBars),
        navigationBar: content(lightNavigationBars),
      };
    },
    modules: {
      DialogManagerAndroid: dialogManager,
      AppState: appState,
      DeviceEventManager: {
        // The activity's invokeDefaultOnBackPressed: the app's template moves the task back.
        invokeDefaultBackPressHandler: () => {
          phone.defaultBacks++;
        },
      },
      RNEdgeToEdge: {
        onColorSchemeChange: () => undefined,
        // "dark-content" is a light bar, "light-content" a dark one; anything else the theme's
        // default, light outside night mode (the app's scheme is light).
        setStatusBarStyle: (style: string) => {
          lightStatusBars = style !== 'light-content';
        },
        // Applied from API 27, where the navigation bar is transparent; below it, ignored.
        setNavigationBarStyle: (style: string) => {
          if (situation.apiLevel >= 27) lightNavigationBars = style !== 'light-content';
        },
        setStatusBarHidden: () => undefined,
        setNavigationBarHidden: () => undefined,
      },
    },
  };
  return phone;
}

type Phone = ReturnType<typeof newPhone>;
let current: Phone | undefined;

// Stable modules that answer as the current phone does: a library that looks its module up late
// (Alert.js, at each alert) may do so in the first registry.
const moduleNames = ['DialogManagerAndroid', 'AppState', 'DeviceEventManager', 'RNEdgeToEdge'];
const forwarders = Object.fromEntries(
  moduleNames.map((name) => [
    name,
    new Proxy({}, { get: (_target, key) => (current?.modules[name] as never)?.[key] }),
  ]),
);

function install(nativeModules: object): void {
  for (const [name, module] of Object.entries(forwarders))
    Object.defineProperty(nativeModules, name, { configurable: true, value: module });
}
install(NativeModules);

/**
 * A new process on a phone in `situation`: `load` runs in a new module registry (require the
 * adapter inside it), with these native modules in place of the preset's.
 */
export function startProcess<T>(
  situation: Partial<CoreSituation>,
  load: () => T,
): { phone: CorePhone; loaded: T } {
  let result: { phone: CorePhone; loaded: T } | undefined;
  jest.isolateModules(() => {
    const isolated = jest.requireActual<typeof import('react-native')>('react-native');
    const phone = newPhone(
      { apiLevel: 34, resumed: true, ...situation },
      isolated.DeviceEventEmitter,
    );
    current = phone;
    install(isolated.NativeModules);
    result = { phone, loaded: load() };
  });
  return result!;
}

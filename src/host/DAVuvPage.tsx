import { createLogger } from '@/log';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/state/AppStateProvider';
import type { AppState, Environment } from '@/state/appState';
import type { RootStackParamList } from '@/root/navigation';
import { getDeviceIdentifier, saveEnvironmentName, saveResumableState } from '@/state/storage';
import { useGeoLocation } from '@/location/GeoLocationProvider';
import { registerLocationScreenHandlers } from '@/location/location';
import { useStatusBar } from '@/ui/StatusBarProvider';
import { StatusBarStyles } from '@/ui/statusBarStyles';
import { useVideoMode, type VideoMode } from '@/video/useVideoMode';
import { registerVideoScreenHandlers } from '@/video/videoMode';
import { registerDocumentsScreenHandlers } from '@/documents/handlers';
import { registerNotificationScreenHandlers } from '@/notifications/handlers';
import { usePushNotifications } from '@/notifications/usePushNotifications';
import { ports } from '@/platform';
import { EnvironmentSelect } from '@/ui/EnvironmentSelect';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { palette } from '@/ui/palette';
import { SecretButton } from '@/ui/SecretButton';
import type { WebViewError } from '@/platform/webView/webViewError';

import { handlerRegistry, receiveMessage } from '@/bridge';
import {
  allowedOrigins,
  hasAllowedOrigin,
  startingUri,
  urlLooksLikeJsOrHtml,
  urlRequiresLogin,
} from './hostRules';
import { remapLaunchUrl } from './links';
import { registerSessionScreenHandlers } from '@/session/handlers';
import { useLastAgentType } from '@/session/useLastAgentType';
import { activityChange, afterReturn } from '@/state/lifecycle';
import {
  goBackScript,
  initialInsetsScript,
  injectedInsetsObject,
  insetsUpdateScript,
  locationScript,
  logoutScript,
  refreshNotificationDataScript,
  refreshPermissionDataScript,
  resumeScript,
  type Insets,
} from '@/bridge/pageScripts';
import { hostReducer, initialHostState, PageState, type HostEvent } from './pageState';
import { HostWebView } from '@/platform/webView/HostWebView';
import type { WebViewHandle } from '@/platform/webView/types';

const log = createLogger('host');

/** Keeps the latest value for listeners and handlers that outlive a render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/** The main screen: the web application in a web view, with its overlays and the page bridge. */
export function DAVuvPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'DAVuvPage'>) {
  const { appState, setAppState, getAppState } = useAppState();
  const safeArea = useSafeAreaInsets();
  const webView = useRef<WebViewHandle>(null);
  const [host, setHost] = useState(() =>
    initialHostState(startingUri(route.params, appState.currentEnvironment)),
  );
  const hostRef = useRef(host);
  // Events read the state with every update issued so far, not the one last drawn.
  const appStateRef = useMemo(
    () => ({
      get current() {
        return getAppState();
      },
    }),
    [getAppState],
  );
  // Back presses get the platform's handling until the page asks for them.
  const defaultGoBack = useRef(true);

  const origins = useMemo(
    () => allowedOrigins(appState.environments, appState.settings?.URLWhiteListInApp),
    [appState.environments, appState.settings?.URLWhiteListInApp],
  );
  const originsRef = useLatest(origins);

  const { top, left, bottom, right } = safeArea;
  const insets = useMemo<Insets>(() => ({ top, left, bottom, right }), [top, left, bottom, right]);
  const insetsRef = useLatest(insets);

  // Host state changes apply at once to the ref, so that effects of one event see the next state.
  const dispatch = useCallback((event: HostEvent) => {
    const previous = hostRef.current;
    const next = hostReducer(previous, event);
    hostRef.current = next;
    setHost(next);
    return { previous, next };
  }, []);

  const api = useMemo(() => {
    const invokeJavaScript = (script: string) => webView.current?.injectJavaScript(script);
    const updatePageInsets = () => invokeJavaScript(insetsUpdateScript(insetsRef.current));
    const navigateWebView = (url?: string) => {
      if (url !== undefined && webView.current && appStateRef.current.trackedUrl !== url) {
        invokeJavaScript(locationScript(url));
      }
      dispatch({
        type: 'navigate',
        url,
        requiresLogin: urlRequiresLogin(url ?? hostRef.current.sourceUri),
      });
      if (url === undefined) webView.current?.reload();
    };
    const openOutside = (url: string) => {
      ports()
        .linking.openURL(url)
        .catch(() => undefined);
    };
    return {
      invokeJavaScript,
      updatePageInsets,
      navigateWebView,
      remountWebView: () => dispatch({ type: 'remount' }),
      logout: (flag: boolean) => invokeJavaScript(logoutScript(flag)),
      openOutside,
      isAllowed: (url: string) => hasAllowedOrigin(originsRef.current, url),
    };
  }, [appStateRef, dispatch, insetsRef, originsRef]);

  // Once, when the screen is created.
  useEffect(() => {
    getDeviceIdentifier().then(
      (deviceId) => setAppState((state) => ({ ...state, deviceId })),
      (error: unknown) => log.error('Error getting device id: ', error),
    );
  }, [setAppState]);

  // At creation and whenever an inset changes.
  useEffect(() => {
    api.updatePageInsets();
  }, [api, insets]);

  useAppActivityHook(appStateRef, setAppState, api.invokeJavaScript);
  useLinkHook(appStateRef, api.navigateWebView);
  const videoMode = useVideoMode();
  const reading = useGeoLocation();
  const { setStatusBarSettings } = useStatusBar();
  const lastAgentType = useLastAgentType(appState.agentType);
  const agentSelect = usePushNotifications({
    appState,
    initialNotificationData: route.params.initialNotificationData,
    hasWebView: () => webView.current !== null,
    navigateWebView: api.navigateWebView,
  });
  useBackButtonHook(defaultGoBack, api.invokeJavaScript, webView, videoMode);

  // Entered again after every render, so each message meets handlers that see this state.
  useEffect(() => {
    registerSessionScreenHandlers(handlerRegistry, {
      setEnvironmentSwitchAvailable: (available) =>
        dispatch({ type: 'environmentSwitchAvailable', available }),
      setPageStateWeb: () => dispatch({ type: 'documentLoaded' }),
      setDefaultGoBack: (useDefault) => {
        defaultGoBack.current = useDefault;
      },
      remountWebView: api.remountWebView,
      setVideoMode: videoMode.setVideoMode,
      setStatusBarAppearance: (appearance) => setStatusBarSettings(StatusBarStyles[appearance]),
      logout: api.logout,
      lastAgentType,
    });
    registerNotificationScreenHandlers(handlerRegistry, agentSelect);
    registerVideoScreenHandlers(handlerRegistry, videoMode);
    registerLocationScreenHandlers(handlerRegistry, { latestReading: () => reading });
    registerDocumentsScreenHandlers(handlerRegistry, {
      openPdfPage: (params) => navigation.push('PdfPage', params),
      logout: api.logout,
    });
  });

  // A lost login found on the PDF screen is handed to the page here.
  useEffect(() => {
    if (!appState.wasLoggedOut) return;
    setAppState((state) => ({ ...state, wasLoggedOut: false }));
    api.logout(true);
  }, [api, appState.wasLoggedOut, setAppState]);

  const chooseEnvironment = (environment: Environment) => {
    setAppState((state) => ({ ...state, currentEnvironment: environment }));
    saveEnvironmentName(environment.Name);
    dispatch({ type: 'environmentChosen' });
    api.navigateWebView(environment.WebUrl);
  };

  const claim = (event: WebViewError) => {
    dispatch({ type: 'errorClaimed', event });
    return true;
  };

  return (
    <View style={styles.screen}>
      <HostWebView
        key={host.webViewGeneration}
        ref={webView}
        source={host.sourceUri}
        injectedJavaScriptAfterLoad={initialInsetsScript(insets)}
        injectedObject={injectedInsetsObject(insets)}
        webContentsDebugging={ports().settings.webContentsDebugging && __DEV__}
        onMessage={({ data, url }) =>
          receiveMessage(data, url, {
            registry: handlerRegistry,
            appState: appStateRef.current,
            setAppState,
            invokeJavaScript: api.invokeJavaScript,
            isAllowedSender: api.isAllowed,
          })
        }
        onShouldStartLoadWithRequest={({ url }) => {
          if (api.isAllowed(url)) return true;
          api.openOutside(url);
          return false;
        }}
        onOpenWindow={(url) =>
          api.isAllowed(url) ? api.navigateWebView(url) : api.openOutside(url)
        }
        onLoadEnd={(event) => {
          const { previous, next } = dispatch({ type: 'loadEnd', event });
          if (previous.pageState !== PageState.Web && next.pageState === PageState.Web) {
            api.updatePageInsets();
          }
        }}
        onLoadError={(event) => urlLooksLikeJsOrHtml(event.url) && claim(event)}
        onHttpError={(event) => {
          const kind = Math.trunc((event.statusCode ?? 0) / 100);
          return (kind === 4 || kind === 5) && urlLooksLikeJsOrHtml(event.url) && claim(event);
        }}
        onNavigationStateChange={({ url }) =>
          setAppState((state) => ({ ...state, trackedUrl: url }))
        }
        onContentProcessTerminated={(event) => {
          log.error(
            'Content process did terminate, re-mounting web view component. Error: ',
            event,
          );
          api.remountWebView();
        }}
        onRenderProcessGone={(event) => {
          log.error('Render process gone, re-mounting web view component. Error was: ', event);
          api.remountWebView();
        }}
      />
      {host.pageState === PageState.Loading && (
        <LoadingScreen onCancel={() => dispatch({ type: 'cancel' })} />
      )}
      {host.pageState === PageState.Error && (
        <ErrorScreen
          error={host.error}
          onRetry={() => {
            dispatch({ type: 'retry' });
            api.navigateWebView();
          }}
          onSecretPress={() => dispatch({ type: 'showEnvironmentSelect' })}
        />
      )}
      {host.environmentSwitchAvailable && host.environmentSelectVisible && (
        <EnvironmentSelect
          environments={appState.environments}
          selectedEnvironment={appState.currentEnvironment}
          onSelect={chooseEnvironment}
        />
      )}
      {host.environmentSwitchAvailable && (
        <SecretButton onActivation={() => dispatch({ type: 'showEnvironmentSelect' })} />
      )}
    </View>
  );
}

type StateRef = { readonly current: AppState };
type SetAppState = ReturnType<typeof useAppState>['setAppState'];

/** Return to the app and leaving it: resume hooks, refreshes and the resumable state. */
function useAppActivityHook(
  appStateRef: StateRef,
  setAppState: SetAppState,
  invokeJavaScript: (script: string) => void,
) {
  useEffect(() => {
    const { appActivity, clock } = ports();
    let last = appActivity.currentState();
    return appActivity.addChangeListener((next) => {
      const change = activityChange(last, next, appStateRef.current, clock.now());
      last = next;
      if (change.kind === 'return') {
        invokeJavaScript(resumeScript);
        if (change.refreshSettings) invokeJavaScript(refreshNotificationDataScript);
        if (change.refreshPermissions) invokeJavaScript(refreshPermissionDataScript);
        setAppState((state) => afterReturn(state, change));
      } else if (change.kind === 'leave' && change.save) {
        try {
          saveResumableState(change.save);
        } catch (error) {
          log.error('Error saving resumable state: ', error);
        }
      }
    });
  }, [appStateRef, invokeJavaScript, setAppState]);
}

/** Links that arrive while the app runs open their page in the web view. */
function useLinkHook(appStateRef: StateRef, navigateWebView: (url?: string) => void) {
  useEffect(
    () =>
      ports().linking.addURLListener((link) => {
        const webUrl = appStateRef.current.currentEnvironment?.WebUrl ?? '';
        const mapped = remapLaunchUrl(link, webUrl);
        if (mapped !== undefined) navigateWebView(mapped);
      }),
    [appStateRef, navigateWebView],
  );
}

/** The hardware back button goes to the page unless the default handling is asked for. */
function useBackButtonHook(
  defaultGoBack: { readonly current: boolean },
  invokeJavaScript: (script: string) => void,
  webView: { readonly current: WebViewHandle | null },
  videoMode: VideoMode,
) {
  useEffect(
    () =>
      ports().backButton.addListener(() => {
        if (defaultGoBack.current || !webView.current) return false;
        invokeJavaScript(goBackScript);
        if (videoMode.isVideoMode()) videoMode.setVideoMode(false);
        return true;
      }),
    [defaultGoBack, invokeJavaScript, webView, videoMode],
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});

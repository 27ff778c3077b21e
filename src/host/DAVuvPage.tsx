import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { handlerRegistry, receiveMessage, type ReceiveOptions } from '@/bridge';
import {
  initialInsetsScript,
  injectedInsetsObject,
  insetsUpdateScript,
  locationScript,
  logoutScript,
  type Insets,
} from '@/bridge/pageScripts';
import { useGeoLocation } from '@/location';
import { createLogger } from '@/log';
import { usePushNotifications } from '@/notifications';
import { ports } from '@/platform';
import { HostWebView } from '@/platform/webView/HostWebView';
import type { WebViewHandle } from '@/platform/webView/types';
import type { WebViewError } from '@/platform/webView/webViewError';
import { useLastAgentType } from '@/session';
import type { Environment } from '@/state/appState';
import { useAppState, useAppStateControl } from '@/state/AppStateProvider';
import { getDeviceIdentifier, saveEnvironmentName } from '@/state/storage';
import { EnvironmentSelect } from '@/ui/EnvironmentSelect';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { palette } from '@/ui/palette';
import { useScreenCovered, type ScreenProps } from '@/ui/ScreenStack';
import { SecretButton } from '@/ui/SecretButton';
import { useSetStatusBarSettings } from '@/ui/StatusBarProvider';
import { StatusBarStyles } from '@/ui/statusBarStyles';
import { useVideoMode } from '@/video';

import {
  allowedOrigins,
  bridgeOrigins,
  claimsHttpError,
  claimsLoadError,
  claimsSubResourceError,
  handsOutside,
  hasAllowedOrigin,
  originOf,
  startingUri,
  takesMessageFrom,
  type RefusedRequest,
  switchedToPage,
  urlRequiresLogin,
} from './hostRules';
import {
  environmentSelectShown,
  hostReducer,
  initialHostState,
  PageState,
  webViewCovered,
  type HostEvent,
} from './pageState';
import type { HostStackParamList } from './params';
import { useAppActivity } from './useAppActivity';
import { useBackButton } from './useBackButton';
import { useLatest } from './useLatest';
import { useLinks } from './useLinks';
import { useScreenHandlers, type ScreenHosts } from './useScreenHandlers';

const log = createLogger('host');

/** The main screen: the web application in a web view, with its overlays and the page bridge. */
export function DAVuvPage({ route, navigation }: ScreenProps<HostStackParamList, 'DAVuvPage'>) {
  const appState = useAppState();
  const { setAppState, getAppState } = useAppStateControl();
  const safeArea = useSafeAreaInsets();
  const screenCovered = useScreenCovered();
  const webView = useRef<WebViewHandle>(null);
  const origins = useMemo(
    () => allowedOrigins(appState.environments, appState.settings?.URLWhiteListInApp),
    [appState.environments, appState.settings?.URLWhiteListInApp],
  );
  // A host screen made again after a fault starts at the last page shown, which was allowed.
  const [host, setHost] = useState(() =>
    initialHostState(
      appState.trackedUrl ??
        startingUri(route.params, appState.currentEnvironment, (url) =>
          hasAllowedOrigin(origins, url),
        ),
    ),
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
  // The last URL handed to the operating system, so that a refused page is handed over once.
  const handedOutside = useRef<string | undefined>(undefined);
  // The refused page being left, until an allowed page loads.
  const leaving = useRef<string | undefined>(undefined);
  // Back presses get the platform's handling until the page asks for them.
  const defaultGoBack = useRef(true);

  const originsRef = useLatest(origins);
  const senders = useMemo(() => bridgeOrigins(appState.environments), [appState.environments]);
  const sendersRef = useLatest(senders);
  // The page the web view shows now, as its top frame last reported it; a fresh web view shows
  // its source until it reports.
  const shown = useRef({ generation: host.webViewGeneration, url: host.sourceUri });
  const linkOrigins = useMemo(() => new Set([originOf(ports().settings.bankIdLinkOrigin)]), []);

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
      handedOutside.current = url;
      ports()
        .linking.openURL(url)
        .catch(() => undefined);
    };
    const handOutside = (request: RefusedRequest) => {
      if (handsOutside(request, linkOrigins)) openOutside(request.url);
      else log.error('A refused link of a frame, or an e-ID link, is not handed to the system');
    };
    const isAllowed = (url: string) => hasAllowedOrigin(originsRef.current, url);
    // Android loads a URL when the navigation check does not answer within 250 ms, and never asks
    // for POST navigations (RNCWebViewClient.java, shouldOverrideUrlLoading): a page that the check
    // would have refused can still start to load. It is stopped, handed to the operating system as
    // a refused navigation is, and the last allowed page comes back in a fresh web view.
    const leaveRefusedPage = (url: string) => {
      if (url === 'about:blank') return false;
      if (isAllowed(url)) {
        leaving.current = undefined;
        return false;
      }
      // The library reports the same load twice (load start, then navigation state) before the
      // screen draws again: it is left once.
      if (leaving.current === url) return true;
      leaving.current = url;
      log.error('A page of an origin that is not allowed started to load; it is left');
      webView.current?.stopLoading();
      if (handedOutside.current !== url) handOutside({ url });
      const back = appStateRef.current.trackedUrl ?? appStateRef.current.currentEnvironment?.WebUrl;
      dispatch({ type: 'returnTo', url: back ?? '' });
      return true;
    };
    return {
      invokeJavaScript,
      updatePageInsets,
      navigateWebView,
      remountWebView: () => dispatch({ type: 'remount' }),
      logout: (flag: boolean) => invokeJavaScript(logoutScript(flag)),
      handOutside,
      isAllowed,
      // The list of the settings widens what may be shown, not who may use the bridge.
      /** The top frame of the web view of `generation` reports the page it shows. */
      pageShown: (generation: number, url: string) => {
        if (generation === hostRef.current.webViewGeneration) shown.current = { generation, url };
      },
      /** Only the web view on screen is heard, and only from the page it shows. */
      takesMessage: (generation: number, sender: string) => {
        const { webViewGeneration, sourceUri } = hostRef.current;
        if (generation !== webViewGeneration) return false;
        const page = shown.current.generation === generation ? shown.current.url : sourceUri;
        return takesMessageFrom(sendersRef.current, page, sender);
      },
      leaveRefusedPage,
    };
  }, [
    appStateRef,
    dispatch,
    handedOutside,
    insetsRef,
    leaving,
    linkOrigins,
    originsRef,
    sendersRef,
  ]);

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

  useAppActivity(appStateRef, setAppState, api.invokeJavaScript);
  useLinks(appStateRef, api.navigateWebView);
  const videoMode = useVideoMode();
  const reading = useGeoLocation();
  const setStatusBarSettings = useSetStatusBarSettings();
  const lastAgentType = useLastAgentType(appState.agentType);
  const agentSelect = usePushNotifications({
    appState,
    initialNotificationData: route.params.initialNotificationData,
    hasWebView: () => webView.current !== null,
    navigateWebView: api.navigateWebView,
  });
  useBackButton(defaultGoBack, api.invokeJavaScript, webView, videoMode, navigation.isFocused);

  const readingRef = useLatest(reading);
  const navigationRef = useLatest(navigation);
  const hosts = useMemo<ScreenHosts>(
    () => ({
      session: {
        setEnvironmentSwitchAvailable: (available) =>
          dispatch({ type: 'environmentSwitchAvailable', available }),
        setVideoMode: videoMode.setVideoMode,
        setStatusBarAppearance: (appearance) => setStatusBarSettings(StatusBarStyles[appearance]),
        logout: api.logout,
        lastAgentType,
      },
      screen: { dispatch, defaultGoBack },
      agentSelect,
      video: videoMode,
      location: { latestReading: () => readingRef.current },
      documents: {
        openPdfPage: (params) => navigationRef.current.push('PdfPage', params),
        logout: api.logout,
      },
    }),
    [
      agentSelect,
      api,
      dispatch,
      lastAgentType,
      navigationRef,
      readingRef,
      setStatusBarSettings,
      videoMode,
    ],
  );
  useScreenHandlers(hosts);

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

  const generation = host.webViewGeneration;
  // Made once for each web view, not with every message; the state is read as each one comes.
  const receiveOptions = useMemo<ReceiveOptions>(
    () => ({
      registry: handlerRegistry,
      get appState() {
        return getAppState();
      },
      setAppState,
      invokeJavaScript: api.invokeJavaScript,
      isAllowedSender: (sender) => api.takesMessage(generation, sender),
    }),
    [api, generation, getAppState, setAppState],
  );
  const claim = (event: WebViewError) => {
    dispatch({ type: 'errorClaimed', event });
    return true;
  };

  return (
    // The screen's one landmark: the page, or what covers it.
    <View role="main" style={styles.screen}>
      <HostWebView
        key={host.webViewGeneration}
        ref={webView}
        source={host.sourceUri}
        backgroundColor={palette.background}
        injectedJavaScriptAfterLoad={initialInsetsScript(insets)}
        injectedObject={injectedInsetsObject(insets)}
        webContentsDebugging={ports().settings.webContentsDebugging && __DEV__}
        // Under the PDF screen too, so that the page takes the focus back when that closes.
        covered={screenCovered || webViewCovered(host)}
        onMessage={({ data, url }) => receiveMessage(data, url, receiveOptions)}
        onShouldStartLoadWithRequest={(request) => {
          if (api.isAllowed(request.url)) return true;
          api.handOutside(request);
          return false;
        }}
        onOpenWindow={(url) =>
          api.isAllowed(url) ? api.navigateWebView(url) : api.handOutside({ url })
        }
        onLoadEnd={(event) => {
          const { previous, next } = dispatch({ type: 'loadEnd', event });
          if (switchedToPage(previous.pageState, next.pageState)) api.updatePageInsets();
        }}
        onLoadStart={({ url }) => {
          api.pageShown(generation, url);
          api.leaveRefusedPage(url);
        }}
        onLoadError={(event) => claimsLoadError(event) && claim(event)}
        onSubResourceError={(event) => {
          if (claimsSubResourceError(event)) claim(event);
        }}
        onHttpError={(event) => claimsHttpError(event) && claim(event)}
        onNavigationStateChange={({ url }) => {
          api.pageShown(generation, url);
          // Only pages the web view may show are tracked, and so saved for a resume.
          if (!api.leaveRefusedPage(url) && url !== 'about:blank')
            setAppState((state) => ({ ...state, trackedUrl: url }));
        }}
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
      {environmentSelectShown(host) && (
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});

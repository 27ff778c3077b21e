import { Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GeoLocationProvider } from '@/location';
import { StatusBarProvider } from '@/ui/StatusBarProvider';
import { LazyPdfPage, removeOldSharedCopies, showDownloadFailure } from '@/documents';
import { DAVuvPage } from '@/host/DAVuvPage';
import type { HostStackParamList } from '@/host/params';
import { ports } from '@/platform';
import { initialSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { AppStateProvider } from '@/state/AppStateProvider';
import { ScreenStack, type ScreenComponents, type ScreenProps } from '@/ui/ScreenStack';
import { VideoModeProvider } from '@/video';
import { toastConfig } from '@/ui/toastConfig';

import { RecoveryBoundary, ScreenBoundary } from './RecoveryBoundary';
import { claimStartupReads } from './startupReads';

// A fault in the PDF screen closes it with the download alert; the host below keeps its page.
function PdfPage(props: ScreenProps<HostStackParamList, 'PdfPage'>) {
  const { route, navigation } = props;
  const closeAfterFault = useCallback(() => {
    showDownloadFailure(route.params.fileName);
    navigation.goBack();
  }, [route.params.fileName, navigation]);
  return (
    <ScreenBoundary onFault={closeAfterFault}>
      <Suspense fallback={null}>
        <LazyPdfPage {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}

const screens: ScreenComponents<HostStackParamList> = { DAVuvPage, PdfPage };

/** The root: takes the start-up reads, then builds the holders and the screen stack. */
export function IndexPage() {
  const [startupReads] = useState(claimStartupReads);
  const { reads, initialParams } = useSyncExternalStore(startupReads.subscribe, startupReads.get);
  const [navigationReady, setNavigationReady] = useState(false);
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const ready = initialParams !== undefined;

  useEffect(() => {
    ports().systemBars.setStyle('dark');
  }, []);

  useEffect(() => {
    if (!(ready && navigationReady)) return;
    ports()
      .splash.hide()
      .catch(() => undefined);
    // Copies that earlier runs shared (this run has shared none yet), once the first screen is
    // up, so that the removal never delays it.
    void removeOldSharedCopies();
  }, [ready, navigationReady]);

  if (initialParams === undefined || reads.defaultEnvironmentName === undefined) return null;
  const Toasts = ports().toasts.Host;
  return (
    // The state, the status bar and video mode lie above the boundary, so that a host screen made
    // again after a fault starts at the page last shown, with the bar as it was and a running
    // meeting still known.
    <AppStateProvider
      defaultEnvironmentName={reads.defaultEnvironmentName}
      resume={reads.resume ?? null}
    >
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <StatusBarProvider>
          <VideoModeProvider>
            <RecoveryBoundary>
              <GeoLocationProvider>
                <ScreenStack
                  screens={screens}
                  initialRouteName="DAVuvPage"
                  initialParams={initialParams}
                  onReady={() => setNavigationReady(true)}
                />
              </GeoLocationProvider>
            </RecoveryBoundary>
          </VideoModeProvider>
        </StatusBarProvider>
        {/* Once the first screen is up: the toast kit and the animation modules it brings would
            otherwise be loaded and drawn before the web view's first request. */}
        {navigationReady && (
          <Suspense fallback={null}>
            <Toasts config={toastConfig} />
          </Suspense>
        )}
      </SafeAreaProvider>
    </AppStateProvider>
  );
}

import { createLogger } from '@/log';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useState, type ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GeoLocationProvider } from '@/location';
import { StatusBarProvider } from '@/ui/StatusBarProvider';
import { LazyPdfPage, removeOldSharedCopies } from '@/documents';
import { DAVuvPage } from '@/host/DAVuvPage';
import { ports } from '@/platform';

import { startEnvironmentName } from '@/state/appState';
import { AppStateProvider } from '@/state/AppStateProvider';
import type { RootStackParamList } from './navigation';
import { RecoveryBoundary } from './RecoveryBoundary';
import { learnStartupRead, withDeadline, type Startup, type StartupReads } from './startup';
import { decideResume } from '@/state/resume';
import { readLastEnvironmentName, readResumableState, saveResumableState } from '@/state/storage';
import { toastConfig } from '@/ui/toastConfig';

const log = createLogger('root');

const Stack = createNativeStackNavigator<RootStackParamList>();

function PdfPage(props: ComponentProps<typeof LazyPdfPage>) {
  return (
    <Suspense fallback={null}>
      <LazyPdfPage {...props} />
    </Suspense>
  );
}

/** A launch link that cannot be read in time counts as none, so start-up never hangs on it. */
export const launchUrlDeadlineMs = 3000;

/** The root: reads what the first screen needs, then builds the holders and the screen stack. */
export function IndexPage() {
  const [{ reads, initialParams }, setStartup] = useState<Startup>({ reads: {} });
  const [navigationReady, setNavigationReady] = useState(false);
  const ready = initialParams !== undefined;

  useEffect(() => {
    const { push, linking, systemBars } = ports();
    const learn = (update: StartupReads) =>
      setStartup((previous) => learnStartupRead(previous, update));

    push.getInitialNotification().then(
      (notification) => notification && learn({ launchNotification: notification }),
      (error: unknown) => log.error('Error getting initial notification: ', error),
    );
    withDeadline(linking.getInitialURL(), launchUrlDeadlineMs, null).then(
      (launchUrl) => learn({ launchUrl }),
      (error: unknown) => {
        log.error('Error getting initial url: ', error);
        learn({ launchUrl: null });
      },
    );
    systemBars.setStyle('dark');
    void readLastEnvironmentName().then((name) =>
      learn({ defaultEnvironmentName: name ?? startEnvironmentName }),
    );
    void readResumableState().then((resumableState) => {
      learn({ resume: decideResume(resumableState, ports().clock.now()) });
      // A saved record serves one start at most, valid or not.
      saveResumableState(null);
    });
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
    // The state lies above the boundary, so a host screen made again after a fault starts at the
    // page last shown.
    <AppStateProvider
      defaultEnvironmentName={reads.defaultEnvironmentName}
      resume={reads.resume ?? null}
    >
      <SafeAreaProvider>
        <RecoveryBoundary>
          <NavigationContainer onReady={() => setNavigationReady(true)}>
            <StatusBarProvider>
              <GeoLocationProvider>
                <Stack.Navigator initialRouteName="DAVuvPage">
                  <Stack.Screen
                    name="DAVuvPage"
                    component={DAVuvPage}
                    initialParams={initialParams}
                    options={{ title: 'Vantora', headerShown: false }}
                  />
                  <Stack.Screen
                    name="PdfPage"
                    component={PdfPage}
                    options={{ headerShown: false }}
                  />
                </Stack.Navigator>
              </GeoLocationProvider>
            </StatusBarProvider>
          </NavigationContainer>
        </RecoveryBoundary>
        <Toasts config={toastConfig} />
      </SafeAreaProvider>
    </AppStateProvider>
  );
}

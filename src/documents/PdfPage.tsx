import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createLogger } from '@/log';
import { ports } from '@/platform';
import { useAppState, useAppStateControl } from '@/state/AppStateProvider';
import { showLogoutError } from '@/ui/logoutAlert';
import type { ScreenProps } from '@/ui/ScreenStack';
import { palette } from '@/ui/theme';
import { PdfView } from '@/platform/pdfView/PdfView';

import { PageHeader, PageHeaderCloseButton, ShareButton } from './PageHeader';
import type { PdfStackParamList } from './pdfPageParams';
import { sharePdfCopy, showDownloadFailure } from './sharePdf';

const log = createLogger('documents');

/** The PDF screen: one document below a header with a close and a share button. */
export function PdfPage({ route, navigation }: ScreenProps<PdfStackParamList, 'PdfPage'>) {
  const params = route.params;
  const appState = useAppState();
  const { setAppState } = useAppStateControl();
  const insets = useSafeAreaInsets();
  const [disabled, setDisabled] = useState(false);
  // A ref, not state: a second press in the same frame must already see the share running.
  const shareInProgress = useRef(false);

  // The screen on top takes the hardware back button first: back closes it, and never reaches the
  // page hidden below it.
  useEffect(
    () =>
      ports().backButton.addListener(() => {
        if (navigation.isFocused()) navigation.goBack();
        return true;
      }),
    [navigation],
  );

  // A document that cannot be shown: the alert, once, and back to the host screen; the view has
  // removed its copy.
  const failed = useRef(false);
  const onLoadError = useCallback(
    (error: unknown) => {
      log.error('Error showing PDF: ', error);
      if (failed.current) return;
      failed.current = true;
      showDownloadFailure(params.fileName);
      if (navigation.isFocused()) navigation.goBack();
    },
    [params.fileName, navigation],
  );

  const sharePdf = useCallback(() => {
    if (shareInProgress.current) return;
    shareInProgress.current = true;
    setDisabled(true);

    const continueLogout = () => {
      setAppState((previous) => ({ ...previous, wasLoggedOut: true }));
      if (navigation.isFocused()) navigation.goBack();
    };
    const release = () => {
      shareInProgress.current = false;
      setDisabled(false);
    };
    sharePdfCopy(appState, params, () => showLogoutError(continueLogout)).then(
      (end) => {
        // After a lost login the button stays disabled while the screen closes.
        if (end !== 'loggedOut') release();
      },
      (error: unknown) => {
        log.error('Error sharing PDF: ', error);
        release();
      },
    );
  }, [appState, params, navigation, setAppState]);

  return (
    // The status bar's strip above the screens already takes the top inset.
    <View role="main" style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <PageHeader
        left={<PageHeaderCloseButton onClick={() => navigation.goBack()} />}
        title={params.fileName}
        right={<ShareButton disabled={disabled} onClick={sharePdf} />}
      />
      <View style={styles.document}>
        <PdfView url={params.url} backgroundColor={palette.background} onError={onLoadError} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  document: { flex: 1, backgroundColor: palette.background },
});

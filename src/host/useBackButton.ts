import { useEffect } from 'react';

import { goBackScript } from '@/bridge/pageScripts';
import { ports } from '@/platform';
import type { WebViewHandle } from '@/platform/webView/types';
import type { VideoMode } from '@/video';

import { backPressAction } from './hostRules';

/** The hardware back button goes to the page unless the default handling is asked for. */
export function useBackButton(
  defaultGoBack: { readonly current: boolean },
  invokeJavaScript: (script: string) => void,
  webView: { readonly current: WebViewHandle | null },
  videoMode: VideoMode,
): void {
  useEffect(
    () =>
      ports().backButton.addListener(() => {
        const press = backPressAction({
          defaultGoBack: defaultGoBack.current,
          hasWebView: webView.current !== null,
          videoMode: videoMode.isVideoMode(),
        });
        if (!press.handled) return false;
        invokeJavaScript(goBackScript);
        if (press.leaveVideoMode) videoMode.setVideoMode(false);
        return true;
      }),
    [defaultGoBack, invokeJavaScript, webView, videoMode],
  );
}

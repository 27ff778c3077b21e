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
  isFocused: () => boolean,
): void {
  useEffect(
    () =>
      ports().backButton.addListener(() => {
        // Under another screen the press is that screen's, even when this listener was added
        // after that screen's (a listener added last is asked first).
        if (!isFocused()) return false;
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
    [defaultGoBack, invokeJavaScript, webView, videoMode, isFocused],
  );
}

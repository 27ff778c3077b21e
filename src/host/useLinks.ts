import { useEffect } from 'react';

import { ports } from '@/platform';
import type { AppState } from '@/state/appState';

import { remapLaunchUrl } from './links';

/** Links that arrive while the app runs open their page in the web view. */
export function useLinks(
  appStateRef: { readonly current: AppState },
  navigateWebView: (url?: string) => void,
): void {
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

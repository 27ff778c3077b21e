import { useEffect } from 'react';

import {
  refreshNotificationDataScript,
  refreshPermissionDataScript,
  resumeScript,
} from '@/bridge/pageScripts';
import { createLogger } from '@/log';
import { ports } from '@/platform';
import type { AppState } from '@/state/appState';
import type { AppStateControl } from '@/state/AppStateProvider';
import { activityChange, afterReturn } from '@/state/lifecycle';
import { saveResumableState } from '@/state/storage';

const log = createLogger('host');

/** Return to the app and leaving it: resume hooks, refreshes and the resumable state. */
export function useAppActivity(
  appStateRef: { readonly current: AppState },
  setAppState: AppStateControl['setAppState'],
  invokeJavaScript: (script: string) => void,
): void {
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

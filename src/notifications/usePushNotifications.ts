import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/state/appState';
import { ports } from '@/platform';
import type { PushMessage } from '@/platform/pushMessaging';

import { actAsAgentPath, shouldShowAgentSelect } from './agentSelect';
import type { AgentSelectHost } from './handlers';
import { handlePushTokenRefresh } from './pushToken';
import { showToastFromNotification } from './toast';

/** What the push subscriptions need from the host screen, read afresh at every event. */
export type PushNotificationsHost = {
  appState: AppState;
  /** The data of the notification that launched the app (the screen's initial parameter). */
  initialNotificationData?: unknown;
  hasWebView(): boolean;
  navigateWebView(url: string): void;
};

/**
 * The host screen's push subscriptions (token refresh, foreground and opened messages), taken
 * when the screen is created and given back when it goes away. Returns what
 * `registerNotificationScreenHandlers` needs: the held notification and the launch-data flag.
 */
export function usePushNotifications(host: PushNotificationsHost): AgentSelectHost {
  const top = useSafeAreaInsets().top;
  const latest = useRef({ host, top });
  // Created once: the launch data is an initial parameter of the screen and does not change.
  const [agentSelectHost] = useState<AgentSelectHost>(() => ({
    agentSelect: { current: { initialNotificationUsed: false } },
    initialNotificationData: host.initialNotificationData,
  }));

  // Events read the screen as it was last committed.
  useLayoutEffect(() => {
    latest.current = { host, top };
  });

  useEffect(() => {
    const push = ports().push;
    const { agentSelect } = agentSelectHost;
    const hold = (message: PushMessage) => {
      agentSelect.current = {
        ...agentSelect.current,
        pending: { message, arrived: ports().clock.now() },
      };
    };
    const subscriptions = [
      push.onTokenRefresh((token) => handlePushTokenRefresh(token, latest.current.host.appState)),
      push.onMessage((message) => {
        const { host: now, top: inset } = latest.current;
        showToastFromNotification(message, inset);
        if (!now.appState.loggedInResidentProfile) hold(message);
      }),
      push.onNotificationOpenedApp((message) => {
        const now = latest.current.host;
        const profile = now.appState.loggedInResidentProfile;
        if (!profile) {
          hold(message);
          return;
        }
        const environment = now.appState.currentEnvironment;
        if (shouldShowAgentSelect(message.data, profile) && now.hasWebView() && environment)
          now.navigateWebView(environment.WebUrl + actAsAgentPath);
      }),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [agentSelectHost]);

  return agentSelectHost;
}

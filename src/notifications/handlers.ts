// The page's notification messages.

import { enableResume } from '@/state/lifecycle';
import {
  askForNotificationPermissionDoneScript,
  notificationsOnAfterPermissionScript,
  refreshNotificationDataScript,
} from '@/bridge/pageScripts';
import { jsonText, type HandlerRegistry } from '@/bridge';
import { ports } from '@/platform';
import { GetResidentProfileResponse } from '@/records/profile';

import {
  takeAgentSelectData,
  shouldForceShowAgentSelect,
  type AgentSelectHold,
} from './agentSelect';
import {
  allowPushOnThisDevice,
  applicationNotificationsAreOn,
  askForNotificationPermission,
  isOtherDevice,
  isPushAllowed,
  OpenAppNotificationSettingsIfNeeded,
} from './permission';

/** `PushOn` asks for push unless it is false, 0, the empty text, null or missing. */
function pushOnRequested(args: object): boolean {
  const value = (args as { PushOn?: unknown }).PushOn;
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Entered once at program load. */
export function registerNotificationHandlers(registry: HandlerRegistry): void {
  registry.addAction('UpdateNotificationSettings', async ({ args, appState, invokeJavaScript }) => {
    if (args === undefined || args === null)
      throw new Error(`UpdateNotificationSettings needs an object with PushOn, got ${args}`);
    // Any other value is taken as settings without PushOn: the page still hears back.
    const pushOn = typeof args === 'object' && pushOnRequested(args);
    if (pushOn && isPushAllowed(appState)) await askForNotificationPermission();
    invokeJavaScript(notificationsOnAfterPermissionScript);
  });

  registry.addAction('OpenAppNotificationSettings', ({ setAppState, invokeJavaScript }) =>
    OpenAppNotificationSettingsIfNeeded(
      () => {
        const now = ports().clock.now();
        setAppState((state) => enableResume(state, now));
      },
      () => invokeJavaScript(refreshNotificationDataScript),
    ),
  );

  registry.addFunction('GetNotificationSettings', async ({ appState }) =>
    jsonText({
      AppNotificationsAreOn: await applicationNotificationsAreOn(),
      // Until the page has said where the login was made, push is not offered here.
      AllowPushOnThisDevice: allowPushOnThisDevice(isOtherDevice(appState.loginMethod, true)),
    }),
  );

  registry.addAction('AskForNotificationPermission', async ({ invokeJavaScript }) => {
    const granted = await askForNotificationPermission();
    invokeJavaScript(askForNotificationPermissionDoneScript(granted));
  });
}

/** What the agent-selection question reads from the host screen. */
export type AgentSelectHost = {
  /** The held notification and the launch-data flag; the handler reads and replaces it. */
  agentSelect: { current: AgentSelectHold };
  /** The data of the notification that launched the app, if any. */
  initialNotificationData?: unknown;
};

/** Entered once, when the host screen is created (`useScreenHandlers`). */
export function registerNotificationScreenHandlers(
  registry: HandlerRegistry,
  host: AgentSelectHost,
): void {
  registry.addFunction('GetShouldForceShowAgentSelect', ({ args }) => {
    // Read first: a profile that cannot be read leaves the held message and the flag alone.
    const profile = GetResidentProfileResponse.fromJson(args);
    const taken = takeAgentSelectData(
      host.agentSelect.current,
      host.initialNotificationData,
      ports().clock.now(),
    );
    host.agentSelect.current = taken.hold;
    return jsonText(shouldForceShowAgentSelect(taken.data, profile));
  });
}

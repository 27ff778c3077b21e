import type { AppState } from '@/state/appState';
import type { HandlerRegistry } from '@/bridge';
import { ports } from '@/platform';
import {
  baseStatusBarSettings,
  StatusBarStyles,
  type StatusBarSettings,
} from '@/ui/statusBarStyles';

import { MeetingForegroundService } from './meetingForegroundService';

/** Kept by the host screen for as long as it exists. */
export type VideoModeState = {
  /** The page has asked for video presentation. */
  videoMode: boolean;
  /** Set at the first switch-on and never cleared, so every later switch-off stops the service. */
  foregroundServiceStarted: boolean;
};

export const initialVideoModeState = (): VideoModeState => ({
  videoMode: false,
  foregroundServiceStarted: false,
});

export type VideoModeContext = {
  /** Changed in place. */
  state: VideoModeState;
  /** The state as the host screen sees it now; updates a handler just queued are not in it yet. */
  appState: AppState;
  setStatusBarSettings: (settings: StatusBarSettings) => void;
};

/**
 * Switches video meeting mode on or off. Every call does all of it again, whether or not the mode
 * changes; the platform calls are started in order and not waited for.
 */
export function applyVideoMode(
  on: boolean,
  { state, appState, setStatusBarSettings }: VideoModeContext,
): void {
  const { orientation, systemBars } = ports();
  const base = baseStatusBarSettings(
    appState.subjectResidentProfile?.ResidentProfileID,
    appState.loggedInResidentProfile?.ResidentProfileID,
  );
  state.videoMode = on;
  let appearance = base;
  if (on) {
    appearance = StatusBarStyles.video;
    void MeetingForegroundService.start();
    state.foregroundServiceStarted = true;
  } else if (state.foregroundServiceStarted) {
    void MeetingForegroundService.stop();
  }
  ignoreFailure(() => (on ? orientation.unlock() : orientation.lockPortraitUp()));
  setStatusBarSettings(appearance);
  ignoreFailure(() => systemBars.setStyle(on ? 'auto' : 'dark'));
}

function ignoreFailure(call: () => Promise<void> | void): void {
  try {
    call()?.catch(() => undefined);
  } catch {
    // The bars and the orientation are cosmetic; a failure there must not stop the switch.
  }
}

/** What the SetStatusBar handler needs from the host screen. */
export type VideoScreenHost = {
  setVideoMode(on: boolean): void;
};

/** The host screen registers these when it is created and again whenever its state changes. */
export function registerVideoScreenHandlers(
  registry: HandlerRegistry,
  host: VideoScreenHost,
): void {
  // The argument arrives raw: only the exact text Video means video.
  registry.addAction('SetStatusBar', ({ args }) => host.setVideoMode(args === 'Video'));
}

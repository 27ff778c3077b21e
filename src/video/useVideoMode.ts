import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAppState } from '@/state/AppStateProvider';

import { MeetingForegroundService } from './meetingForegroundService';
import { useStatusBar } from '@/ui/StatusBarProvider';
import { applyVideoMode, initialVideoModeState } from './videoMode';

export type VideoMode = {
  /** Switches video meeting mode on or off (SetStatusBar, UpdateLoginSession, the back button). */
  setVideoMode(on: boolean): void;
  /** Whether video mode is on at this moment, for the back button. */
  isVideoMode(): boolean;
};

/**
 * The host screen's video meeting mode. The host calls this once per render; it creates the
 * meeting notification channel once, when the screen is created. Both operations are stable
 * and read the AppState the screen last rendered with.
 */
export function useVideoMode(): VideoMode {
  const appState = useAppState();
  const { setStatusBarSettings } = useStatusBar();
  const state = useRef(initialVideoModeState());
  const seen = useRef(appState);
  useEffect(() => {
    seen.current = appState;
  }, [appState]);

  useEffect(() => {
    void MeetingForegroundService.init();
  }, []);

  const setVideoMode = useCallback(
    (on: boolean) =>
      applyVideoMode(on, { state: state.current, appState: seen.current, setStatusBarSettings }),
    [setStatusBarSettings],
  );
  const isVideoMode = useCallback(() => state.current.videoMode, []);
  return useMemo(() => ({ setVideoMode, isVideoMode }), [setVideoMode, isVideoMode]);
}

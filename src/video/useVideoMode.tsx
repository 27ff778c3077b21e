import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { useAppState } from '@/state/AppStateProvider';
import { useSetStatusBarSettings } from '@/ui/StatusBarProvider';

import { MeetingForegroundService } from './meetingForegroundService';
import { applyVideoMode, initialVideoModeState } from './videoMode';

export type VideoMode = {
  /** Switches video meeting mode on or off (SetStatusBar, UpdateLoginSession, the back button). */
  setVideoMode(on: boolean): void;
  /** Whether video mode is on at this moment, for the back button. */
  isVideoMode(): boolean;
};

const VideoModeContext = createContext<VideoMode | undefined>(undefined);

/**
 * Holds video meeting mode above the screens, so that a host screen made again after a fault
 * still knows that a meeting runs and stops its service. Creates the meeting notification channel
 * once. Both operations are stable and read the AppState last drawn.
 */
export function VideoModeProvider({ children }: { children: ReactNode }) {
  const appState = useAppState();
  const setStatusBarSettings = useSetStatusBarSettings();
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
  const value = useMemo(() => ({ setVideoMode, isVideoMode }), [setVideoMode, isVideoMode]);
  return <VideoModeContext.Provider value={value}>{children}</VideoModeContext.Provider>;
}

/** The host screen's handle on video meeting mode. */
export function useVideoMode(): VideoMode {
  const value = useContext(VideoModeContext);
  if (!value) throw new Error('useVideoMode is used outside VideoModeProvider');
  return value;
}

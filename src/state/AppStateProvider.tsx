import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ports } from '@/platform';

import { defaultState, environmentTable, type AppState, type AppStateUpdate } from './appState';
import type { ResumableState } from './storage';

type AppStateContextValue = {
  /** The record this render shows. */
  appState: AppState;
  /** Applies an update to the latest record; updates apply one by one, in the order issued. */
  setAppState: (update: AppStateUpdate) => void;
  /**
   * The record with every update issued so far, for events that arrive before the next render
   * (page messages, app activity, links).
   */
  getAppState: () => AppState;
};

const AppStateContext = createContext<AppStateContextValue | undefined>(undefined);

export function AppStateProvider({
  defaultEnvironmentName,
  resumableState,
  children,
}: {
  defaultEnvironmentName: string;
  resumableState: ResumableState | null;
  children: ReactNode;
}) {
  // Computed once; later changes of the props have no effect.
  const [appState, setState] = useState(() =>
    defaultState(
      defaultEnvironmentName,
      resumableState,
      environmentTable(ports().settings),
      ports().clock.now(),
    ),
  );
  // Updates are applied here, once each and in order; React state follows for rendering.
  const latest = useRef(appState);
  const setAppState = useCallback((update: AppStateUpdate) => {
    latest.current = update(latest.current);
    setState(latest.current);
  }, []);
  const getAppState = useCallback(() => latest.current, []);
  const value = useMemo(
    () => ({ appState, setAppState, getAppState }),
    [appState, setAppState, getAppState],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppStateContextValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState is used outside AppStateProvider');
  return value;
}

import { createContext, useContext, useState, type ReactNode } from 'react';

import { ports } from '@/platform';

import { defaultState, environmentTable, type AppState, type AppStateUpdate } from './appState';
import type { ResumeDecision } from './resume';

/** How the record is changed and read outside rendering; never changes, so it renders nothing. */
export type AppStateControl = {
  /** Applies an update to the latest record; updates apply one by one, in the order issued. */
  setAppState: (update: AppStateUpdate) => void;
  /**
   * The record with every update issued so far, for events that arrive before the next render
   * (page messages, app activity, links).
   */
  getAppState: () => AppState;
};

// Apart, so that a component that only changes the state is not drawn again at every change.
const AppStateContext = createContext<AppState | undefined>(undefined);
const AppStateControlContext = createContext<AppStateControl | undefined>(undefined);

/** The control over a record: each update applies to the latest, and `changed` hears the result. */
export function createAppStateControl(
  initial: AppState,
  changed: (state: AppState) => void,
): AppStateControl {
  let latest = initial;
  return {
    setAppState: (update) => {
      latest = update(latest);
      changed(latest);
    },
    getAppState: () => latest,
  };
}

export function AppStateProvider({
  defaultEnvironmentName,
  resume,
  children,
}: {
  defaultEnvironmentName: string;
  /** The start's resume decision (see `decideResume`). */
  resume: ResumeDecision | null;
  children: ReactNode;
}) {
  // Computed once; later changes of the props have no effect.
  const [appState, setState] = useState(() =>
    defaultState(defaultEnvironmentName, resume, environmentTable(ports().settings)),
  );
  // Updates are applied here, once each and in order; React state follows for rendering.
  const [control] = useState(() => createAppStateControl(appState, setState));
  return (
    <AppStateControlContext.Provider value={control}>
      <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>
    </AppStateControlContext.Provider>
  );
}

/** The record this render shows. */
export function useAppState(): AppState {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState is used outside AppStateProvider');
  return value;
}

export function useAppStateControl(): AppStateControl {
  const value = useContext(AppStateControlContext);
  if (!value) throw new Error('useAppStateControl is used outside AppStateProvider');
  return value;
}

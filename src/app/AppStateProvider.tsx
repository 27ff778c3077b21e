/*
 * Keeps the app's state in a React context. The provider builds the first state from the default
 * environment name, the resumable state, the settings port and the clock, so the ports must be
 * installed before it first renders. It then shares the state and its setter with the components
 * below it, which reach both through the hook.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { ports } from '@/platform';

import { defaultState, environmentTable, type AppState, type AppStateUpdate } from './appState';
import type { ResumableState } from './storage';

type AppStateContextValue = {
  appState: AppState;
  /** Queues an update; updates apply one by one, in the order issued. */
  setAppState: (update: AppStateUpdate) => void;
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
  // A new object is made only when the state changes, so a render of the provider alone does not
  // re-render the context's readers. React keeps the setter the same, so it is no dependency.
  const value = useMemo(() => ({ appState, setAppState: setState }), [appState]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

/**
 * The context's default is undefined, which makes use outside the provider fail at once.
 */
export function useAppState(): AppStateContextValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState is used outside AppStateProvider');
  return value;
}

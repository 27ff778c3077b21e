import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { ports } from '@/platform';
import type { Position } from '@/platform/positionService';

import {
  readingOf,
  shouldRequestPosition,
  type GeoLocationReading,
  type GeoLocationResponse,
} from './location';

type GeoLocationContextValue = {
  held: GeoLocationResponse | undefined;
  replace: Dispatch<SetStateAction<GeoLocationResponse | undefined>>;
};

const GeoLocationContext = createContext<GeoLocationContextValue | undefined>(undefined);

/** Holds the last answer of the position service for the life of the process; starts empty. */
export function GeoLocationProvider({ children }: { children: ReactNode }) {
  const [held, replace] = useState<GeoLocationResponse | undefined>(undefined);
  const value = useMemo(() => ({ held, replace }), [held]);
  return <GeoLocationContext.Provider value={value}>{children}</GeoLocationContext.Provider>;
}

/**
 * The held position or failure, or undefined before the first answer. The host screen calls this
 * at every render and answers GetLocation from it (`registerLocationScreenHandlers`). Every
 * rebuild that finds nothing held, or an answer older than a minute, asks for the position once;
 * the answer replaces the held one and rebuilds the readers.
 */
export function useGeoLocation(): GeoLocationReading | undefined {
  const context = useContext(GeoLocationContext);
  if (!context) throw new Error('useGeoLocation is used outside GeoLocationProvider');
  const { held, replace } = context;
  // After every commit, not during render: a render that React throws away must not ask.
  useEffect(() => {
    if (!shouldRequestPosition(held, ports().clock.now())) return;
    let request: Promise<Position>;
    try {
      request = ports().position.getCurrentPosition({ enableHighAccuracy: true });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (response) => replace({ response, arrived: ports().clock.now() }),
      (error: unknown) => replace({ error, arrived: ports().clock.now() }),
    );
  });
  return readingOf(held);
}

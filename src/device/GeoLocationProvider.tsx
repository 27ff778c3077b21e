import type { ReactNode } from 'react';

// Passes its children through until the location holder is built.
export function GeoLocationProvider({ children }: { children: ReactNode }) {
  return children;
}

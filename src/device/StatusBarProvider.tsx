import type { ReactNode } from 'react';

// Passes its children through until the status bar holder is built.
export function StatusBarProvider({ children }: { children: ReactNode }) {
  return children;
}

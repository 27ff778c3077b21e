// react-dom ships no types of its own and the project has no @types/react-dom; the harness uses
// only this.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
}

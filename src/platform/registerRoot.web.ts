import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Registers the root as the default one ("main") and draws its first pass at once. Expo's web
 * registry renders it in a task of react-dom's scheduler, which Chromium runs only after the
 * frame's load event and a paint: 3 to 9 ms with nothing to do before the web view's first request.
 * Drawn at once, the root's next pass, once the start-up reads are in, comes in the same task.
 */
export function registerRoot(root: ComponentType): void {
  flushSync(() => registerRootComponent(root));
}

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the root as the platform's default one ("main"); the platform draws it. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}

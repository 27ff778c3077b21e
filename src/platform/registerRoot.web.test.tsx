/**
 * @jest-environment jsdom
 */
import { useSyncExternalStore, type ComponentType } from 'react';

// What Expo's web registry does with the default root: one concurrent root over "#root".
jest.mock('expo', () => ({
  registerRootComponent: (Root: ComponentType) => {
    // Loaded inside the factory because Jest hoists `jest.mock` above the imports, where the
    // file's own imports can't be used yet.
    const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
    const { createElement: element } = require('react') as typeof import('react');
    createRoot(globalThis.document.getElementById('root')!).render(element(Root));
  },
}));

// A root that draws nothing until its read is in, as the app's root does with its start-up reads.
function rootWithRead() {
  let value: string | undefined;
  const listeners = new Set<() => void>();
  // The value arrives in a microtask, after the calling test's synchronous registration. A root
  // drawn by then is told through its listener; one not yet drawn has no listener to call and
  // finds the value at its first render.
  void Promise.resolve().then(() => {
    value = 'drawn';
    for (const listener of listeners) listener();
  });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return function Root() {
    const text = useSyncExternalStore(subscribe, () => value);
    return text === undefined ? null : <p>{text}</p>;
  };
}

const microtasks = async () => {
  // Awaiting settled promises runs microtasks only and never yields to a new task, so a render
  // waiting in the scheduler's task cannot slip in before the assertion.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // A new container for each test, so text drawn by an earlier root cannot satisfy or spoil the
  // next assertion.
  document.body.innerHTML = '<div id="root"></div>';
});

describe('registerRoot in the browser', () => {
  it('draws the root once its read is in, before any other task runs', async () => {
    const { registerRoot } = require('./registerRoot.web') as typeof import('./registerRoot.web');
    registerRoot(rootWithRead());
    await microtasks();
    expect(document.getElementById('root')!.textContent).toBe('drawn');
  });

  it('is needed: the registry alone draws in a later task', async () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    // Without `flushSync` the render is only scheduled, so the read finishes first and the
    // container is still empty.
    registerRootComponent(rootWithRead());
    await microtasks();
    expect(document.getElementById('root')!.textContent).toBe('');
  });
});

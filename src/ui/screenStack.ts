// The screen stack's rules: the first screen stays for good, screens pushed over it are drawn above
// it, and going back from a screen closes it and every screen above it.

export type StackRoute<Name extends string = string, Params = unknown> = {
  /** Unique within one stack, so that a screen pushed twice is two screens. */
  readonly key: string;
  readonly name: Name;
  readonly params: Params;
};

export type StackState = {
  readonly routes: readonly StackRoute[];
  readonly nextKey: number;
};

export function initialStack(name: string, params: unknown): StackState {
  return { routes: [{ key: `${name}-0`, name, params }], nextKey: 1 };
}

export function pushRoute(state: StackState, name: string, params: unknown): StackState {
  const route = { key: `${name}-${state.nextKey}`, name, params };
  return { routes: [...state.routes, route], nextKey: state.nextKey + 1 };
}

/** Closes the screen `key` and those above it; the first screen and a closed one stay as they are. */
export function goBackFrom(state: StackState, key: string): StackState {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at < 1) return state;
  return { ...state, routes: state.routes.slice(0, at) };
}

export function isTopRoute(state: StackState, key: string): boolean {
  return state.routes.at(-1)?.key === key;
}

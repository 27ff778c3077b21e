// Drives device handlers end to end through the shared bridge harness, with every update applied
// before the next message and before each read.
import type { AppState } from '@/state/appState';
import type { HandlerRegistry } from '@/bridge';
import { bridgeHarness, type BridgeHarness } from './bridgeHarness';

export { pageUrl } from './bridgeHarness';

export type DeviceHarness = Pick<BridgeHarness, 'device' | 'registry' | 'scripts' | 'replies'> & {
  /** The state after the updates the handlers issued so far. */
  appState(): AppState;
  send: BridgeHarness['send'];
};

export function deviceHarness(
  register: (registry: HandlerRegistry) => void,
  state: Partial<AppState> = {},
): DeviceHarness {
  const harness = bridgeHarness(register, state);
  return {
    device: harness.device,
    registry: harness.registry,
    scripts: harness.scripts,
    replies: harness.replies,
    appState: harness.apply,
    send: (...message) => {
      harness.apply();
      harness.send(...message);
    },
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

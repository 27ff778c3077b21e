// Drives device handlers end to end: a page message through the receiver, a fresh registry and
// the in-memory device.
import { defaultState, environmentTable, type AppState } from '@/app/appState';
import { createHandlerRegistry, receiveMessage, type HandlerRegistry } from '@/host/bridge';
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

export const pageUrl = 'https://web.production.test/resident/start';

export type DeviceHarness = {
  device: MemoryDevice;
  registry: HandlerRegistry;
  /** Every script run in the page, replies included. */
  scripts: string[];
  /** The state after the updates the handlers queued so far. */
  appState(): AppState;
  send(name: string, args?: unknown, promiseId?: string): void;
  /** Reply texts, decoded, in the order they were sent. */
  replies(): string[];
};

export function deviceHarness(
  register: (registry: HandlerRegistry) => void,
  state: Partial<AppState> = {},
): DeviceHarness {
  const device = createMemoryDevice();
  installPorts(device.ports);
  const registry = createHandlerRegistry();
  register(registry);
  let appState: AppState = {
    ...defaultState('Produktion', null, environmentTable(device.ports.settings), 0),
    ...state,
  };
  const scripts: string[] = [];
  return {
    device,
    registry,
    scripts,
    appState: () => appState,
    // `args` is sent as the page sends it: a text as it stands, anything else as its JSON text.
    send: (name, args, promiseId) =>
      receiveMessage(
        JSON.stringify({
          name,
          args: args === undefined || typeof args === 'string' ? args : JSON.stringify(args),
          promiseId,
        }),
        pageUrl,
        {
          registry,
          appState,
          setAppState: (update) => {
            appState = update(appState);
          },
          invokeJavaScript: (script) => scripts.push(script),
          isAllowedSender: (url) => url === pageUrl,
        },
      ),
    replies: () =>
      scripts.flatMap((script) => {
        const match = /^resolvePromise\('[^']*','([^']*)', null\);$/.exec(script);
        return match ? [Buffer.from(match[1]!, 'base64').toString('latin1')] : [];
      }),
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

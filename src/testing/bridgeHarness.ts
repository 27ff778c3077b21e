// Drives bridge handlers end to end: envelope text through the receiver into a fresh registry,
// with the in-memory device installed. Updates queue as the host queues them and apply on
// `apply()`, so two messages sent before it both see the older state. For handlers of the mounted
// host screen, see hostHarness.
import {
  defaultState,
  environmentTable,
  type AppState,
  type AppStateUpdate,
} from '@/state/appState';
import { createHandlerRegistry, receiveMessage, type HandlerRegistry } from '@/bridge';
import { installPorts } from '@/platform';
import { createMemoryDevice, testSettings, type MemoryDevice } from '@/testing/memoryDevice';

/** The web origin of the environment a harness starts in, and a page of it that may send. */
export const productionWeb = testSettings.productionWebOrigin;
export const pageUrl = `${productionWeb}/resident/start`;

export type BridgeHarness = {
  device: MemoryDevice;
  registry: HandlerRegistry;
  /** Every script run in the page, replies included. */
  scripts: string[];
  /** The state with every update applied so far. */
  state(): AppState;
  /** Applies the queued updates, in the order they were issued. */
  apply(): AppState;
  /** `args` as the page sends it: a text as it stands, anything else as its JSON text. */
  send(name: string, args?: unknown, promiseId?: string): void;
  /** Reply texts, decoded, in the order they were sent. */
  replies(): string[];
  /** Scripts other than replies. */
  pageScripts(): string[];
};

const replyPattern = /^resolvePromise\('[^']*','([^']*)', null\);$/;

export function bridgeHarness(
  register: (registry: HandlerRegistry) => void,
  initial: Partial<AppState> = {},
  device: MemoryDevice = createMemoryDevice(),
): BridgeHarness {
  installPorts(device.ports);
  const registry = createHandlerRegistry();
  register(registry);
  let state: AppState = {
    ...defaultState('Produktion', null, environmentTable(device.ports.settings)),
    ...initial,
  };
  const queued: AppStateUpdate[] = [];
  const scripts: string[] = [];
  const apply = () => {
    for (const update of queued.splice(0)) state = update(state);
    return state;
  };
  return {
    device,
    registry,
    scripts,
    state: () => state,
    apply,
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
          appState: state,
          setAppState: (update) => queued.push(update),
          invokeJavaScript: (script) => scripts.push(script),
          isAllowedSender: (url) => url === pageUrl,
        },
      ),
    replies: () =>
      scripts.flatMap((script) => {
        const match = replyPattern.exec(script);
        return match ? [Buffer.from(match[1]!, 'base64').toString('latin1')] : [];
      }),
    pageScripts: () => scripts.filter((script) => !replyPattern.test(script)),
  };
}

/** A resident profile in wire form, with the required members. */
export function wireProfile(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ResidentProfileID: 12,
    SendDocumentToElectronicMailbox: false,
    ReceiveDocuments: true,
    ProtectedPersonIndicator: false,
    ProtectedPopulationRecord: false,
    DeregistrationReason: null,
    ShowAgentSelectAtLogin: false,
    NewDeviceForResident: false,
    HasUnseenEvents: false,
    ...fields,
  };
}

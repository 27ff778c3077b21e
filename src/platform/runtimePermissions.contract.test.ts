// The camera and microphone permissions: one table of what Android's library answers, run against
// the Android adapter (over react-native-permissions' own JavaScript, its native module standing
// in as RNPermissionsModuleImpl.kt answers), the in-memory device and the browser device.
import { CAMERA, RECORD_AUDIO, resetPhone } from '@/testing/androidPhone';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { PromptAnswer, SystemPermission } from './androidPermissions';
import { createNativePermissions } from './native/runtimePermissions';
import type { RuntimePermissions } from './runtimePermissions';
import { serialQueue } from './serialQueue';
import type { PanelSession, PermissionAnswer } from './web/devicePanel';
import { createWebPermissions } from './web/runtimePermissions';

type Situation = { camera: SystemPermission; microphone: SystemPermission; prompt: PromptAnswer };
/**
 * What a row works with: the port under test, and a way to alter the device behind it midway. Each
 * of the three builders below makes one from the row's situation.
 */
type Side = {
  port: RuntimePermissions;
  /** The user changes the permissions in the system settings. */
  change(situation: Partial<Situation>): void;
};
type Case = ContractRow<Situation, Side>;

/**
 * Both permissions start undecided, so the prompt's answer alone decides the outcome.
 */
const askable = (prompt: PromptAnswer): Situation => ({
  camera: 'askable',
  microphone: 'askable',
  prompt,
});
/**
 * Reads both permissions even where a row is about one, so its expected value also pins that the
 * other stayed as it was.
 */
const check = (side: Side) => side.port.checkMultiple(['camera', 'microphone']);

// RNPermissionsModuleImpl.kt: check/checkMultiple give unavailable, granted or denied
// (checkSelfPermission); request/requestMultiple give granted, denied while
// shouldShowRequestPermissionRationale holds, else blocked, and an overlapping request's empty
// result the same way. The app keeps a request's blocked until a check says granted, and asks one
// request at a time.
const contract: Case[] = [
  {
    name: 'a check of granted permissions',
    situation: { camera: 'granted', microphone: 'granted', prompt: 'deny' },
    run: check,
    expected: { camera: 'granted', microphone: 'granted' },
  },
  {
    name: 'a check after "never ask again", before any request: denied, the library cannot tell',
    situation: { camera: 'neverAskAgain', microphone: 'askable', prompt: 'deny' },
    run: check,
    expected: { camera: 'denied', microphone: 'denied' },
  },
  {
    name: 'a check of a permission the device lacks',
    situation: { camera: 'unavailable', microphone: 'askable', prompt: 'deny' },
    run: check,
    expected: { camera: 'unavailable', microphone: 'denied' },
    browserCannot: 'the panel has no answer for a device without a camera',
  },
  {
    name: 'a request after "never ask again" is blocked, and so is the check after it',
    situation: { camera: 'neverAskAgain', microphone: 'granted', prompt: 'allow' },
    // Array elements are evaluated in order, so the check starts only after the request has
    // settled. The prompt is set to "allow" on purpose: had one been shown, the camera would come
    // back granted instead of blocked.
    run: async (side) => [await side.port.request('camera'), await check(side)],
    expected: ['blocked', { camera: 'blocked', microphone: 'granted' }],
  },
  {
    name: 'a refused prompt: denied, and the check says denied',
    situation: askable('deny'),
    run: async (side) => [
      await side.port.requestMultiple(['camera', 'microphone']),
      await check(side),
    ],
    expected: [
      { camera: 'denied', microphone: 'denied' },
      { camera: 'denied', microphone: 'denied' },
    ],
  },
  {
    name: 'a prompt refused for good: blocked, and the check says blocked',
    situation: askable('denyForGood'),
    // Only the camera is requested, so the refusal for good must not spread: the microphone is
    // still askable and reads denied.
    run: async (side) => [await side.port.request('camera'), await check(side)],
    expected: ['blocked', { camera: 'blocked', microphone: 'denied' }],
    browserCannot:
      'the panel sets what the system holds before the prompt, not a refusal for good in it',
  },
  {
    name: 'a granting prompt: granted, and the check says granted',
    situation: askable('allow'),
    run: async (side) => [
      await side.port.requestMultiple(['camera', 'microphone']),
      await check(side),
    ],
    expected: [
      { camera: 'granted', microphone: 'granted' },
      { camera: 'granted', microphone: 'granted' },
    ],
    browserCannot: 'the panel\'s "granted" is granted before the prompt',
  },
  {
    name: 'a blocked permission granted later in the settings: the check says granted',
    situation: { camera: 'neverAskAgain', microphone: 'granted', prompt: 'deny' },
    // The closing request proves that the earlier "blocked" is not remembered past the grant:
    // blocked, then a check with both granted, then granted.
    run: async (side) => {
      const first = await side.port.request('camera');
      side.change({ camera: 'granted' });
      return [first, await check(side), await side.port.request('camera')];
    },
    expected: ['blocked', { camera: 'granted', microphone: 'granted' }, 'granted'],
  },
  {
    // The page asks for the camera while the meeting's request is still on screen.
    name: "two requests at once: each gets the prompt's answer",
    situation: askable('deny'),
    // Neither call is awaited before the other is made, which is what makes them overlap. An
    // overlapping request that reached the library would come back empty and read as blocked, so
    // "denied" from both shows that they were kept apart.
    run: (side) =>
      Promise.all([
        side.port.request('camera'),
        side.port.requestMultiple(['camera', 'microphone']),
      ]),
    expected: ['denied', { camera: 'denied', microphone: 'denied' }],
  },
];

const androidName = { camera: CAMERA, microphone: RECORD_AUDIO };

/**
 * The phone is reset first, so permissions left by an earlier row do not leak into this one.
 */
function android(situation: Situation): Side {
  const phone = resetPhone({
    permissions: { [CAMERA]: situation.camera, [RECORD_AUDIO]: situation.microphone },
    prompt: () => situation.prompt,
  });
  // The new queue starts with nothing pending, so no operation of an earlier row can hold up this
  // one's.
  return {
    port: createNativePermissions(serialQueue()),
    // Writes into the phone's own permission table, under Android's names. `prompt` is skipped
    // because it is no permission; the cast to 'camera' only satisfies the index type, as the name
    // may equally be 'microphone'.
    change: (changed) => {
      for (const [name, state] of Object.entries(changed))
        if (name !== 'prompt')
          phone.permissions[androidName[name as 'camera']] = state as SystemPermission;
    },
  };
}

function memory(situation: Situation): Side {
  const device = createMemoryDevice();
  device.answers.permissionState = { camera: situation.camera, microphone: situation.microphone };
  device.answers.prompt = () => situation.prompt;
  return {
    port: device.ports.permissions,
    // Replaces the state object with a merged copy, leaving unnamed permissions alone: `{ camera:
    // 'granted' }` over a never-ask-again camera and a granted microphone gives both granted.
    // `prompt` is taken out first so that it does not end up among the states.
    change: (changed) => {
      const { prompt: _, ...states } = changed;
      device.answers.permissionState = { ...device.answers.permissionState, ...states };
    },
  };
}

/** The panel's answer for what the system holds; its prompt refuses. */
const panelAnswer = (state: SystemPermission): PermissionAnswer =>
  state === 'granted' ? 'granted' : state === 'neverAskAgain' ? 'blocked' : 'denied';

/**
 * The situation's `prompt` is never read here, so rows that turn on a prompt granting or refusing
 * for good are marked `browserCannot`. An unavailable permission also becomes "denied", which is
 * why that row is marked too.
 */
function browser(situation: Situation): Side {
  const permissions: Record<string, PermissionAnswer> = {
    camera: panelAnswer(situation.camera),
    microphone: panelAnswer(situation.microphone),
  };
  // Only the two members given here exist; the cast hides the rest from the compiler, so an
  // adapter calling another one would fail at run time. `settings` hands out the same
  // `permissions` object every time, which is how a later change reaches the adapter.
  const session = {
    settings: () => ({ permissions }),
    record: () => undefined,
  } as unknown as PanelSession;
  return {
    port: createWebPermissions(session),
    // Translates the system's state into the panel's answer again, so a camera going from
    // never-ask-again to granted turns from "blocked" into "granted" at the next read of the
    // settings.
    change: (changed) => {
      for (const [name, state] of Object.entries(changed))
        if (name !== 'prompt') permissions[name] = panelAnswer(state as SystemPermission);
    },
  };
}

runContract('camera and microphone permissions', contract, { android, memory, browser });

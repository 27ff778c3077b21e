// The position: one table of what Android answers, run against the Android adapter (over
// @react-native-community/geolocation's and react-native-permissions' own JavaScript, their
// native modules standing in as GeolocationModule.java and RNPermissionsModuleImpl.kt answer),
// the in-memory device and the browser device.
import {
  CAMERA,
  COARSE_LOCATION,
  FINE_LOCATION,
  resetPhone,
  type PhoneFix,
} from '@/testing/androidPhone';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { PromptAnswer, SystemPermission } from './androidPermissions';
import { createNativePermissions } from './native/runtimePermissions';
import { createNativePositionService } from './native/positionService';
import type { PositionFailure, PositionService } from './positionService';
import type { RuntimePermissions } from './runtimePermissions';
import { serialQueue } from './serialQueue';
import type { PanelPosition, PanelSession, PermissionAnswer } from './web/devicePanel';
import { createWebPositionService } from './web/positionService';
import { createWebPermissions } from './web/runtimePermissions';

/** Approximate: only ACCESS_COARSE_LOCATION is granted (Android 12's "approximate" choice). */
type Location = SystemPermission | 'approximate';
/**
 * `prompt` is set even where no prompt should show, to the answer that would change the result:
 * 'deny' beside a granted permission, 'allow' beside "never ask again". A stray prompt then shows
 * in the outcome as well as in the count.
 */
type Situation = { location: Location; prompt: PromptAnswer | 'approximate'; fix: PhoneFix };
type Side = {
  position: PositionService;
  /** Sharing the permission queue with the position, as the app's ports do. */
  permissions: RuntimePermissions;
  /** How many system prompts for the location permission showed. */
  prompts(): number;
};
type Case = ContractRow<Situation, Side>;

const at = { latitude: 59.33, longitude: 18.06, accuracy: 20 };
/**
 * Turns both outcomes into plain values, so that a rejection can stand in the table as { code: 1 }
 * beside { latitude: 59.33 }. The timestamp and the other coordinates are left out of the
 * comparison.
 */
const ask = (side: Side) =>
  side.position.getCurrentPosition({ enableHighAccuracy: true }).then(
    (position) => ({ latitude: position.coords.latitude }),
    (failure: PositionFailure) => ({ code: failure.code }),
  );
/**
 * The elements are evaluated from left to right: the second request starts after the first has
 * settled, and the prompts are counted after both.
 */
const twice = async (side: Side) => [await ask(side), await ask(side), side.prompts()];

// GeolocationModule.java, requestAuthorization: each request checks ACCESS_FINE_LOCATION and,
// when it is not granted, asks for both location permissions again, taking coarse as enough. The
// app asks once per start itself and takes approximate position.
const contract: Case[] = [
  {
    name: 'precise position granted: a position, no prompt',
    situation: { location: 'granted', prompt: 'deny', fix: at },
    run: twice,
    expected: [{ latitude: 59.33 }, { latitude: 59.33 }, 0],
  },
  {
    name: 'approximate position granted: a position, no prompt',
    situation: { location: 'approximate', prompt: 'deny', fix: at },
    run: twice,
    expected: [{ latitude: 59.33 }, { latitude: 59.33 }, 0],
    browserCannot: 'the panel has no approximate position apart from a granted one',
  },
  {
    name: 'a prompt that grants: asked once, a position each time',
    situation: { location: 'askable', prompt: 'allow', fix: at },
    run: twice,
    expected: [{ latitude: 59.33 }, { latitude: 59.33 }, 1],
    browserCannot: 'the panel\'s "granted" is granted before any prompt',
  },
  {
    name: 'a prompt that grants approximate position: asked once, a position each time',
    situation: { location: 'askable', prompt: 'approximate', fix: at },
    run: twice,
    expected: [{ latitude: 59.33 }, { latitude: 59.33 }, 1],
    browserCannot: 'the panel has no approximate position apart from a granted one',
  },
  {
    name: 'a refused prompt: asked once this start, each request fails with code 1',
    situation: { location: 'askable', prompt: 'deny', fix: at },
    run: twice,
    expected: [{ code: 1 }, { code: 1 }, 1],
  },
  {
    name: 'two requests at once: one prompt, both answered',
    situation: { location: 'askable', prompt: 'deny', fix: at },
    // Both requests start before either is awaited, unlike in `twice`. The count is read last,
    // after the spread has waited for both, so it covers any prompt the second one caused.
    run: async (side) => [...(await Promise.all([ask(side), ask(side)])), side.prompts()],
    expected: [{ code: 1 }, { code: 1 }, 1],
  },
  {
    name: '"never ask again": no prompt, each request fails with code 1',
    situation: { location: 'neverAskAgain', prompt: 'allow', fix: at },
    run: twice,
    expected: [{ code: 1 }, { code: 1 }, 0],
  },
  {
    name: "the service's own failure keeps its code",
    situation: { location: 'granted', prompt: 'deny', fix: { code: 2, message: 'No fix' } },
    run: ask,
    expected: { code: 2 },
  },
  {
    // The host asks for the position at start-up while the page asks for the camera.
    name: 'a camera request while the position asks: both prompts answered',
    situation: { location: 'askable', prompt: 'deny', fix: at },
    // The position is asked for first and the camera before that has settled, so the two
    // permission requests meet on the shared queue.
    run: (side) => Promise.all([ask(side), side.permissions.request('camera')]),
    expected: [{ code: 1 }, 'denied'],
  },
];

function android({ location, prompt, fix }: Situation): Side {
  // Splits one location state over Android's two permissions. 'approximate' makes coarse 'granted'
  // and fine 'askable'; any other state applies to both alike.
  const held = (state: Location, precise: boolean): SystemPermission =>
    state === 'approximate' ? (precise ? 'askable' : 'granted') : state;
  const phone = resetPhone({
    permissions: {
      [COARSE_LOCATION]: held(location, false),
      [FINE_LOCATION]: held(location, true),
      [CAMERA]: 'askable',
    },
    // An 'approximate' answer refuses fine and allows coarse within the same request. The other
    // answers go to whichever permission is asked for, so 'deny' also refuses the camera, as the
    // camera row expects.
    prompt: (permission) =>
      prompt !== 'approximate' ? prompt : permission === FINE_LOCATION ? 'deny' : 'allow',
    fix,
  });
  // One queue for both adapters: with a queue each, the camera request would not wait for the
  // location request.
  const queue = serialQueue();
  return {
    position: createNativePositionService(queue),
    permissions: createNativePermissions(queue),
    // An entry that names both location permissions counts once, and camera prompts are left out.
    prompts: () =>
      phone.prompts.filter(
        (asked) => asked.includes(COARSE_LOCATION) || asked.includes(FINE_LOCATION),
      ).length,
  };
}

/**
 * For the sides with a single location permission, where an approximate grant is simply a grant.
 */
const granting = (answer: PromptAnswer | 'approximate') =>
  answer === 'approximate' ? 'allow' : answer;

function memory({ location, prompt, fix }: Situation): Side {
  const device = createMemoryDevice();
  device.answers.location = location === 'approximate' ? 'granted' : location;
  device.answers.locationPrompt = granting(prompt);
  // A function, so the rejection is created only when a position is asked for. The code is put on
  // the error because `ask` reads it from there.
  device.answers.position = () =>
    'code' in fix
      ? Promise.reject(Object.assign(new Error(fix.message), { code: fix.code }))
      : Promise.resolve({ coords: fix, timestamp: 1 });
  return {
    position: device.ports.position,
    permissions: device.ports.permissions,
    prompts: () => device.callsTo('position', 'permissionPrompt').length,
  };
}

function browser({ location, prompt, fix }: Situation): Side {
  // The panel holds one answer in place of a state and a prompt, so the order of the cases
  // matters: the state decides first, and the prompt counts only for 'askable'. 'neverAskAgain'
  // with the prompt 'allow' gives 'blocked', while 'askable' with 'deny' gives 'denied'.
  const answer: PermissionAnswer =
    location === 'granted' || location === 'approximate'
      ? 'granted'
      : location === 'neverAskAgain'
        ? 'blocked'
        : granting(prompt) === 'allow'
          ? 'granted'
          : 'denied';
  const position: PanelPosition =
    'code' in fix
      ? { source: 'failure', code: fix.code as 1 | 2 | 3, message: fix.message }
      : { source: 'fixed', ...fix };
  const lines: string[] = [];
  // Only the two session members given here exist, hence the cast through unknown; an adapter that
  // reads another one finds undefined. The camera is fixed at 'denied', the answer the camera row
  // expects.
  const session = {
    settings: () => ({ permissions: { location: answer, camera: 'denied' }, position }),
    record: (_category: string, text: string) => lines.push(text),
  } as unknown as PanelSession;
  const queue = serialQueue();
  return {
    position: createWebPositionService(session, queue),
    permissions: createWebPermissions(session, queue),
    // The count rests on the wording of the recorded lines: if the adapter words its prompt line
    // differently, this gives 0.
    prompts: () => lines.filter((line) => line.startsWith('Location permission prompt')).length,
  };
}

runContract('position', contract, { android, memory, browser });

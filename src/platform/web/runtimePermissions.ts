import {
  libraryCheck,
  libraryRequest,
  withPermissionRules,
  type SystemPermission,
} from '../androidPermissions';
import type { DevicePermission, PermissionStatus, RuntimePermissions } from '../runtimePermissions';
import { serialQueue, type SerialQueue } from '../serialQueue';
import { panel, type PanelSession, type PermissionAnswer } from './devicePanel';

const constraints: Record<DevicePermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

// The browser's permission state as the system holds it; a browser that cannot tell is taken to
// be one that may still ask.
async function queryState(permission: DevicePermission): Promise<SystemPermission> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'unavailable';
  try {
    const { state } = await navigator.permissions.query({ name: permission as PermissionName });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'neverAskAgain' : 'askable';
  } catch {
    return 'askable';
  }
}

// A check says only what Android's would: a refusal for good reads as denied.
const queryStatus = async (permission: DevicePermission) =>
  libraryCheck(await queryState(permission));

// The browser has no signal that an explanation is due, so the rationale is not shown here.
async function requestOne(permission: DevicePermission): Promise<PermissionStatus> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints[permission]);
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    if (name === 'NotAllowedError')
      return (await queryState(permission)) === 'neverAskAgain' ? 'blocked' : 'denied';
    throw error;
  }
}

async function each<P extends DevicePermission>(
  permissions: P[],
  one: (permission: P) => Promise<PermissionStatus>,
): Promise<Record<P, PermissionStatus>> {
  const result = {} as Record<P, PermissionStatus>;
  for (const permission of permissions) result[permission] = await one(permission);
  return result;
}

export const browserPermissions: RuntimePermissions = withPermissionRules(
  {
    request: (permission) => requestOne(permission),
    checkMultiple: (permissions) => each(permissions, queryStatus),
    requestMultiple: (permissions) => each(permissions, requestOne),
  },
  serialQueue(),
);

/**
 * The panel's answer as what the system holds: granted; "denied", a prompt that the user
 * refuses; "blocked", "never ask again", where no prompt shows.
 */
export function panelPermission(answer: Exclude<PermissionAnswer, 'browser'>): SystemPermission {
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'askable' : 'neverAskAgain';
}

/**
 * The device panel's answers where it sets them, as Android's library reports them (a check
 * never says blocked), under the app's rules; the browser decides where the panel leaves it to
 * the browser.
 */
export function createWebPermissions(
  session: PanelSession | null = panel(),
  requests: SerialQueue = serialQueue(),
): RuntimePermissions {
  if (!session) return browserPermissions;
  const fixed = (permission: DevicePermission): SystemPermission | undefined => {
    const answer = session.settings().permissions[permission];
    return answer === undefined || answer === 'browser' ? undefined : panelPermission(answer);
  };
  const check = async (permission: DevicePermission) => {
    const state = fixed(permission);
    return state === undefined ? queryStatus(permission) : libraryCheck(state);
  };
  const ask = async (permission: DevicePermission) => {
    const state = fixed(permission);
    if (state === undefined) return requestOne(permission);
    const { status } = libraryRequest(state, 'deny');
    session.record(
      'device',
      state === 'askable'
        ? `Permission prompt for ${permission} answered: ${status}`
        : `Permission ${permission} ${status}, no prompt shown`,
    );
    return status;
  };
  return withPermissionRules(
    {
      request: (permission) => ask(permission),
      checkMultiple: (permissions) => each(permissions, check),
      requestMultiple: (permissions) => each(permissions, ask),
    },
    requests,
  );
}

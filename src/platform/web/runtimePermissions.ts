import type { DevicePermission, PermissionStatus, RuntimePermissions } from '../runtimePermissions';
import { panel, type PanelSession } from './devicePanel';

const constraints: Record<DevicePermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

// The browser's permission state in the platform's terms; a browser that cannot tell is taken
// to be one that may still ask.
async function queryStatus(permission: DevicePermission): Promise<PermissionStatus> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'unavailable';
  try {
    const { state } = await navigator.permissions.query({ name: permission as PermissionName });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return 'denied';
  }
}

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
      return (await queryStatus(permission)) === 'blocked' ? 'blocked' : 'denied';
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

export const browserPermissions: RuntimePermissions = {
  request: (permission) => requestOne(permission),
  checkMultiple: (permissions) => each(permissions, queryStatus),
  requestMultiple: (permissions) => each(permissions, requestOne),
};

/**
 * The device panel's answers where it sets them: what the system reports for the permission
 * and what its prompt answers. The browser decides where the panel leaves it to the browser.
 */
export function createWebPermissions(session: PanelSession | null = panel()): RuntimePermissions {
  if (!session) return browserPermissions;
  const fixed = (permission: DevicePermission): PermissionStatus | undefined => {
    const answer = session.settings().permissions[permission];
    return answer === undefined || answer === 'browser' ? undefined : answer;
  };
  const check = (permission: DevicePermission) =>
    Promise.resolve(fixed(permission) ?? queryStatus(permission));
  const ask = (permission: DevicePermission) => {
    const answer = fixed(permission);
    if (answer === undefined) return requestOne(permission);
    session.record('device', `Permission prompt for ${permission} answered: ${answer}`);
    return Promise.resolve(answer);
  };
  return {
    request: (permission) => ask(permission),
    checkMultiple: (permissions) => each(permissions, check),
    requestMultiple: (permissions) => each(permissions, ask),
  };
}

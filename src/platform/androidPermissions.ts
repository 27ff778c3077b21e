// Android's runtime permissions as react-native-permissions reports them, and the app's rules over
// them. The model stands in for the phone where there is none (the in-memory device, the browser
// device); the rules run on all three.
import type { DevicePermission, PermissionStatus, RuntimePermissions } from './runtimePermissions';
import type { SerialQueue } from './serialQueue';

/**
 * What the system holds for one permission: granted; not granted and the prompt shows
 * ("askable"); not granted and the system shows no prompt any more ("never ask again"); or a
 * permission the device lacks.
 */
export type SystemPermission = 'granted' | 'askable' | 'neverAskAgain' | 'unavailable';

/** What the user answers in the system's prompt. */
export type PromptAnswer = 'allow' | 'deny' | 'denyForGood';

/**
 * The library's check: only unavailable, granted or denied, from checkSelfPermission; it cannot
 * tell "never ask again" from a permission that may still be asked
 * (RNPermissionsModuleImpl.kt, check and checkMultiple).
 */
export function libraryCheck(state: SystemPermission): PermissionStatus {
  if (state === 'unavailable' || state === 'granted') return state;
  return 'denied';
}

/**
 * The library's request and what the system holds after it. A granted permission answers at
 * once; otherwise the result is granted, or denied while the system would still explain
 * (shouldShowRequestPermissionRationale), or blocked (RNPermissionsModuleImpl.kt, request).
 * "Never ask again" answers at once with no prompt, as blocked.
 */
export function libraryRequest(
  state: SystemPermission,
  prompt: PromptAnswer,
): { status: PermissionStatus; state: SystemPermission } {
  if (state === 'unavailable' || state === 'granted') return { status: state, state };
  if (state === 'neverAskAgain') return { status: 'blocked', state };
  if (prompt === 'allow') return { status: 'granted', state: 'granted' };
  if (prompt === 'deny') return { status: 'denied', state: 'askable' };
  return { status: 'blocked', state: 'neverAskAgain' };
}

/**
 * The app's rules over the library's answers:
 * - Requests run one at a time, on the queue that every permission request of the app shares
 *   (the notification permission and the position's too). Android runs one request at a time and
 *   answers one that overlaps with no results, which the library reports as blocked
 *   (RNPermissionsModuleImpl.kt, request: `results.getOrNull(0)`).
 * - A blocked answer of a request is kept until a check says granted: the library's check says
 *   denied after "never ask again", and the page would offer a prompt that never shows.
 */
export function withPermissionRules(
  library: RuntimePermissions,
  requests: SerialQueue,
): RuntimePermissions {
  const blocked = new Set<DevicePermission>();
  const learn = (permission: DevicePermission, status: PermissionStatus) => {
    if (status === 'blocked') blocked.add(permission);
    else if (status === 'granted' || status === 'limited') blocked.delete(permission);
    return status;
  };
  const checked = (permission: DevicePermission, status: PermissionStatus) =>
    learn(permission, status === 'denied' && blocked.has(permission) ? 'blocked' : status);
  const each = <P extends DevicePermission>(
    statuses: Record<P, PermissionStatus>,
    rule: (permission: P, status: PermissionStatus) => PermissionStatus,
  ) => {
    const result = { ...statuses };
    for (const permission of Object.keys(statuses) as P[])
      result[permission] = rule(permission, statuses[permission]);
    return result;
  };
  return {
    request: async (permission, rationale) =>
      learn(permission, await requests(() => library.request(permission, rationale))),
    checkMultiple: async (permissions) => each(await library.checkMultiple(permissions), checked),
    requestMultiple: async (permissions) =>
      each(await requests(() => library.requestMultiple(permissions)), learn),
  };
}

// Camera and microphone permissions, and the position service.
import type { Ports } from '@/platform';
import type { Position } from '@/platform/positionService';
import type { DevicePermission, PermissionStatus } from '@/platform/runtimePermissions';

import { answered, type RecordCall } from './shared';

type PermissionOperation = 'check' | 'request';

export type PermissionAnswers = {
  /** What a camera or microphone check or request gives; an error makes it fail. */
  permission: (
    permission: DevicePermission,
    operation: PermissionOperation,
  ) => PermissionStatus | Error;
  /** The position service's answer; by default it never answers. */
  position: () => Promise<Position>;
};

export const permissionAnswers = (): PermissionAnswers => ({
  permission: () => 'denied',
  position: () => new Promise<Position>(() => undefined),
});

export function createPermissionPorts(
  answers: PermissionAnswers,
  record: RecordCall,
): Pick<Ports, 'permissions' | 'position'> {
  const answer = (permission: DevicePermission, operation: PermissionOperation) =>
    answered(answers.permission(permission, operation));
  const answerAll = <P extends DevicePermission>(
    permissions: P[],
    operation: PermissionOperation,
  ) => {
    const result = {} as Record<P, PermissionStatus>;
    for (const permission of permissions) result[permission] = answer(permission, operation);
    return result;
  };
  return {
    permissions: {
      request: async (permission, rationale) => {
        record('permissions', 'request', permission, rationale);
        return answer(permission, 'request');
      },
      checkMultiple: async (permissions) => {
        record('permissions', 'checkMultiple', permissions);
        return answerAll(permissions, 'check');
      },
      requestMultiple: async (permissions) => {
        record('permissions', 'requestMultiple', permissions);
        return answerAll(permissions, 'request');
      },
    },
    position: {
      getCurrentPosition: (options) => {
        record('position', 'getCurrentPosition', options);
        return answers.position();
      },
    },
  };
}

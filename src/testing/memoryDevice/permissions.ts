// Camera and microphone permissions, and the position service.
import type { Ports } from '@/platform';
import {
  libraryCheck,
  libraryRequest,
  withPermissionRules,
  type PromptAnswer,
  type SystemPermission,
} from '@/platform/androidPermissions';
import { serialQueue } from '@/platform/serialQueue';
import { positionRules, type Position } from '@/platform/positionService';
import type { DevicePermission, PermissionStatus } from '@/platform/runtimePermissions';

import { answered, type RecordCall } from './shared';

type PermissionOperation = 'check' | 'request';

export type PermissionAnswers = {
  /** What the system holds for the camera and the microphone; a request changes it. */
  permissionState: Record<DevicePermission, SystemPermission>;
  /** What the user answers in the system's prompt. */
  prompt: (permission: DevicePermission) => PromptAnswer;
  /**
   * What react-native-permissions gives for a check or a request, scripted; an error makes it
   * fail. Without it the answers follow `permissionState` and `prompt` as the library's do. A
   * check never gives blocked, whatever is scripted, as on Android.
   */
  permission?: (
    permission: DevicePermission,
    operation: PermissionOperation,
  ) => PermissionStatus | Error;
  /** The location permission as the system holds it (approximate or precise both count). */
  location: SystemPermission;
  locationPrompt: PromptAnswer;
  /** The position service's answer; by default it never answers. */
  position: () => Promise<Position>;
};

export const permissionAnswers = (): PermissionAnswers => ({
  permissionState: { camera: 'askable', microphone: 'askable' },
  prompt: () => 'deny',
  location: 'granted',
  locationPrompt: 'deny',
  position: () => new Promise<Position>(() => undefined),
});

// The library's answer from the system's state; a request changes the state as the user answers.
function modelled(
  answers: PermissionAnswers,
  permission: DevicePermission,
  operation: PermissionOperation,
): PermissionStatus {
  const state = answers.permissionState[permission];
  if (operation === 'check') return libraryCheck(state);
  const after = libraryRequest(state, answers.prompt(permission));
  answers.permissionState = { ...answers.permissionState, [permission]: after.state };
  return after.status;
}

export function createPermissionPorts(
  answers: PermissionAnswers,
  record: RecordCall,
): Pick<Ports, 'permissions' | 'position'> {
  const answer = (permission: DevicePermission, operation: PermissionOperation) => {
    const status = answers.permission
      ? answered(answers.permission(permission, operation))
      : modelled(answers, permission, operation);
    return operation === 'check' && status === 'blocked' ? 'denied' : status;
  };
  const answerAll = <P extends DevicePermission>(
    permissions: P[],
    operation: PermissionOperation,
  ) => {
    const result = {} as Record<P, PermissionStatus>;
    for (const permission of permissions) result[permission] = answer(permission, operation);
    return result;
  };
  // One permission request at a time, as on the phone.
  const requests = serialQueue();
  return {
    // Under the app's own rules, as on the phone.
    permissions: withPermissionRules(
      {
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
      requests,
    ),
    position: positionRules(
      (options) => {
        record('position', 'getCurrentPosition', options);
        return answers.position();
      },
      {
        held: async () => answers.location === 'granted',
        request: async () => {
          // The system's prompt shows only for a permission it may still ask for.
          if (answers.location === 'askable') record('position', 'permissionPrompt');
          const after = libraryRequest(answers.location, answers.locationPrompt);
          answers.location = after.state;
          return after.status === 'granted';
        },
      },
      requests,
    ),
  };
}

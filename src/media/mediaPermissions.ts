import { createLogger } from '@/log';
import { jsonText, type HandlerContext, type HandlerRegistry, type ReplyText } from '@/bridge';
import { enableResume } from '@/state/lifecycle';
import { pageFunctionCallScript, refreshPermissionsScript } from '@/bridge/pageScripts';
import { ports } from '@/platform';
import type { PermissionRationale, PermissionStatus } from '@/platform/runtimePermissions';

const log = createLogger('media');

/** A permission as the page knows it. */
export type PagePermission = 'granted' | 'denied' | 'blocked';

export function simplifyStatus(status: PermissionStatus): PagePermission {
  switch (status) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'unavailable':
    case 'denied':
      return 'denied';
    default:
      return 'blocked';
  }
}

export const cameraRationale: PermissionRationale = {
  title: 'Tillgång till kamera',
  message:
    'Vantora behöver tillgång till kameran för att du ska kunna ladda upp bilder du tar med kameran och delta i videomöten.',
  buttonNeutral: 'Fråga igen senare',
  buttonNegative: 'Avbryt',
  buttonPositive: 'OK',
};

export const meetingAlertTitle = 'Tillgång till kamera och mikrofon';
export const meetingAlertMessage =
  'För att ansluta till ett videomöte måste du ge Vantora tillgång till kamera och mikrofon.';

export function permissionsReply(
  camera: PermissionStatus,
  microphone: PermissionStatus,
): ReplyText<'GetPermissions'> {
  return jsonText({
    needsCameraPermissionForMediaPicker: true,
    cameraPermission: simplifyStatus(camera),
    micPermission: simplifyStatus(microphone),
  });
}

// Sends the user to the app's settings; the flags make the return refresh the page's data.
function openSettingsForMeeting({ setAppState }: HandlerContext): void {
  const now = ports().clock.now();
  setAppState((state) => enableResume({ ...state, refreshPermissionsOnResume: true }, now));
  ports()
    .linking.openSettings()
    .catch((error: unknown) => log.error('Error opening the app settings: ', error));
}

/** The meeting alert; its button and any other dismissal run the settings step, once. */
function showMeetingAlert(context: HandlerContext): void {
  let done = false;
  const settingsStep = () => {
    if (done) return;
    done = true;
    openSettingsForMeeting(context);
  };
  ports().alerts.alert(
    meetingAlertTitle,
    meetingAlertMessage,
    [{ text: 'OK', onPress: settingsStep }],
    {
      cancelable: true,
      onDismiss: settingsStep,
    },
  );
}

export function registerMediaPermissionHandlers(registry: HandlerRegistry): void {
  registry.addAction('MediaPickerPermissions', ({ invokeJavaScript }) =>
    ports()
      .permissions.request('camera', cameraRationale)
      .then(
        () => invokeJavaScript(refreshPermissionsScript),
        // A failed request is dropped without a sign.
        () => undefined,
      ),
  );

  registry.addFunction('GetPermissions', async () => {
    const statuses = await ports().permissions.checkMultiple(['camera', 'microphone']);
    return permissionsReply(statuses.camera, statuses.microphone);
  });

  registry.addAction('RequestVideoMeetingPermissions', async (context) => {
    let granted: boolean;
    try {
      const statuses = await ports().permissions.requestMultiple(['camera', 'microphone']);
      granted =
        simplifyStatus(statuses.camera) === 'granted' &&
        simplifyStatus(statuses.microphone) === 'granted';
    } catch {
      // A failed request counts as permissions not given.
      granted = false;
    }
    if (!granted) {
      showMeetingAlert(context);
      return;
    }
    // The name comes from the page and goes into a script: only an identifier path is called.
    const script = pageFunctionCallScript(context.args);
    if (script !== undefined) context.invokeJavaScript(script);
  });
}

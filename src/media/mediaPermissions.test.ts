/*
 * Sends bridge messages to the media permission handlers on an in-memory device and checks what
 * reaches the page, the alerts, the settings and the log. Each test sets the device's permission
 * answers first, sends a message, lets the pending promises settle and only then looks at the
 * result. The meeting tests go one step further: they answer the alert and apply the collected
 * state updates to see what a return from the settings will refresh.
 */
import type { DevicePermission, PermissionStatus } from '@/platform/runtimePermissions';
import { bridgeHarness } from '@/testing/bridgeHarness';
import { settle } from '@/testing/settle';

import {
  cameraRationale,
  meetingAlertMessage,
  meetingAlertTitle,
  registerMediaPermissionHandlers,
  simplifyStatus,
} from './mediaPermissions';

/**
 * The whole script is spelled out, with its guard: a page that has not defined the function is
 * left alone instead of throwing.
 */
const refresh = 'window.rorIVORefreshPermissions && window.rorIVORefreshPermissions()';
/**
 * A fixed time, so that the resume time can be compared exactly. Months count from zero in
 * Date.UTC, so 11 is December.
 */
const now = Date.UTC(2026, 11, 30, 12);

/**
 * Builds a harness with fixed permission answers. A permission left out is 'denied', and an Error
 * in place of a status makes the request or check fail. The state is spread last, so a test can
 * replace the tracked address.
 */
function permissions(
  answers: Partial<Record<DevicePermission, PermissionStatus | Error>> = {},
  state = {},
) {
  const h = bridgeHarness(registerMediaPermissionHandlers, {
    trackedUrl: 'https://web.production.test/resident/meeting',
    ...state,
  });
  h.device.setNow(now);
  h.device.answers.permission = (permission) => answers[permission] ?? 'denied';
  return h;
}

it.each<[PermissionStatus, string]>([
  ['granted', 'granted'],
  ['limited', 'granted'],
  ['unavailable', 'denied'],
  ['denied', 'denied'],
  ['blocked', 'blocked'],
])('simplifyStatus(%s) is %s', (status, text) => expect(simplifyStatus(status)).toBe(text));

describe('MediaPickerPermissions', () => {
  it.each<[string, PermissionStatus]>([
    ['a grant', 'granted'],
    ['a refusal', 'denied'],
    ['a block', 'blocked'],
  ])(
    'asks for the camera with the rationale and refreshes the page after %s',
    async (_l, answer) => {
      const h = permissions({ camera: answer });
      h.send('MediaPickerPermissions');
      // Nothing may run before the user has answered: the script belongs to the settled request,
      // not to the message.
      expect(h.scripts).toEqual([]);
      await settle();
      expect(h.device.callsTo('permissions')).toEqual([
        { port: 'permissions', method: 'request', args: ['camera', cameraRationale] },
      ]);
      // The refresh is the same for all three answers, because the handler ignores the status; the
      // page has to ask for the new one itself.
      expect(h.scripts).toEqual([refresh]);
    },
  );

  // The rejection handler returns undefined, so the page is not refreshed, and neither an alert
  // nor a log entry tells of the failure.
  it('drops a failed request without a sign', async () => {
    const h = permissions({ camera: new Error('no activity') });
    h.send('MediaPickerPermissions');
    await settle();
    expect(h.scripts).toEqual([]);
    expect(h.device.alerts).toEqual([]);
    expect(h.device.logs).toEqual([]);
  });
});

describe('GetPermissions', () => {
  it.each<[PermissionStatus, PermissionStatus, string, string]>([
    ['granted', 'denied', 'granted', 'denied'],
    ['limited', 'unavailable', 'granted', 'denied'],
  ])('camera %s and microphone %s', async (camera, microphone, cameraText, micText) => {
    const h = permissions({ camera, microphone });
    h.send('GetPermissions', undefined, '4');
    await settle();
    // The reply is compared as text, so the order of the keys counts as well. In the second row
    // 'limited' becomes granted and 'unavailable' becomes denied.
    expect(h.replies()).toEqual([
      `{"needsCameraPermissionForMediaPicker":true,"cameraPermission":"${cameraText}","micPermission":"${micText}"}`,
    ]);
    expect(h.device.callsTo('permissions')).toEqual([
      { port: 'permissions', method: 'checkMultiple', args: [['camera', 'microphone']] },
    ]);
  });

  // Android's check says denied after "never ask again"; the request that met it said blocked.
  it('reports blocked after a request was answered so', async () => {
    // The bare harness is used because permissions() would fix one answer for the whole test. Here
    // the answer has to change: the camera starts as askable, the prompt refuses it for good, and
    // the second check must show that.
    const h = bridgeHarness(registerMediaPermissionHandlers);
    h.device.answers.permissionState = { camera: 'askable', microphone: 'granted' };
    h.device.answers.prompt = () => 'denyForGood';
    h.send('GetPermissions', undefined, '1');
    // The first check is sent before this request, so its reply still says denied; the second is
    // sent after the request has settled and says blocked.
    h.send('RequestVideoMeetingPermissions', JSON.stringify('go'));
    await settle();
    h.send('GetPermissions', undefined, '2');
    await settle();
    expect(
      h
        .replies()
        .map((reply) => (JSON.parse(reply) as { cameraPermission: string }).cameraPermission),
    ).toEqual(['denied', 'blocked']);
  });

  // One failing permission is enough: checkMultiple rejects as a whole, and the handler does not
  // catch it, so no half-filled reply is sent for the camera.
  it('sends no reply when the check fails', async () => {
    const h = permissions({ microphone: new Error('check failed') });
    h.send('GetPermissions', undefined, '4');
    await settle();
    expect(h.scripts).toEqual([]);
  });
});

describe('RequestVideoMeetingPermissions', () => {
  const granted = { camera: 'granted', microphone: 'granted' } as const;

  // The third column is the script expected, or undefined when the name must not be called. Text
  // that is not JSON is taken as the name itself, while '5' parses to a number and is refused.
  // Each segment of a dotted path must be an identifier, so brackets, quotes, semicolons and empty
  // segments never get into a script.
  it.each<[string, unknown, string | undefined]>([
    [
      'a name',
      JSON.stringify('onMeetingReady'),
      'window.onMeetingReady && window.onMeetingReady()',
    ],
    [
      'a bare name that is not JSON',
      'onMeetingReady',
      'window.onMeetingReady && window.onMeetingReady()',
    ],
    [
      'a dotted path',
      JSON.stringify('app.meeting.start'),
      'window.app.meeting.start && window.app.meeting.start()',
    ],
    ['identifiers with _ and $', JSON.stringify('_a.$b2'), 'window._a.$b2 && window._a.$b2()'],
    ['a name with a space', JSON.stringify('on Ready'), undefined],
    ['a name with a bracket', JSON.stringify('app["x"]'), undefined],
    ['a name with a quote', JSON.stringify("a'b"), undefined],
    ['a name with a semicolon', JSON.stringify('a;alert(1)'), undefined],
    ['a leading digit', JSON.stringify('1a'), undefined],
    ['an empty segment', JSON.stringify('app..start'), undefined],
    ['no name', undefined, undefined],
    ['a number', '5', undefined],
  ])('both granted with %s', async (_label, args, script) => {
    const h = permissions(granted);
    h.send('RequestVideoMeetingPermissions', args);
    await settle();
    // The permissions are requested even when the name is unusable, since the handler looks at the
    // name only after both are granted.
    expect(h.device.callsTo('permissions', 'requestMultiple')[0]?.args).toEqual([
      ['camera', 'microphone'],
    ]);
    // A refused name ends quietly: no script, and no alert either, because the permissions
    // themselves were given.
    expect(h.scripts).toEqual(script === undefined ? [] : [script]);
    expect(h.device.alerts).toEqual([]);
  });

  it('counts limited as granted', async () => {
    const h = permissions({ camera: 'limited', microphone: 'granted' });
    h.send('RequestVideoMeetingPermissions', JSON.stringify('go'));
    await settle();
    expect(h.scripts).toEqual(['window.go && window.go()']);
  });

  // Both permissions are needed, so each row spoils just one. In the last row the request itself
  // fails, which the handler treats like a refusal.
  it.each<[string, Partial<Record<DevicePermission, PermissionStatus | Error>>]>([
    ['microphone denied', { camera: 'granted', microphone: 'denied' }],
    ['microphone blocked', { camera: 'granted', microphone: 'blocked' }],
    ['camera unavailable', { camera: 'unavailable', microphone: 'granted' }],
    ['a failed request', { camera: new Error('request failed') }],
  ])('with %s: the meeting alert and no page function', async (_label, answers) => {
    const h = permissions(answers);
    h.send('RequestVideoMeetingPermissions', JSON.stringify('onMeetingReady'));
    await settle();
    expect(h.scripts).toEqual([]);
    expect(h.device.alerts).toHaveLength(1);
    const alert = h.device.alerts[0]!;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      meetingAlertTitle,
      meetingAlertMessage,
      ['OK'],
    ]);
    // The settings wait for the user's answer to the alert; showing it must not open them.
    expect(h.device.callsTo('linking', 'openSettings')).toEqual([]);
    expect(h.device.logs).toEqual([]);
  });

  it.each([
    ['its button', (alert: { press(text: string): void }) => alert.press('OK')],
    ['a dismissal', (alert: { dismiss(): void }) => alert.dismiss()],
  ])(
    '%s sets the flags, opens the resume window and opens the settings',
    async (_label, answer) => {
      // The flag starts as false, so finding it true below proves that opening the resume window
      // set it.
      const h = permissions({ camera: 'denied' }, { refreshSettingsOnResume: false });
      h.send('RequestVideoMeetingPermissions', JSON.stringify('onMeetingReady'));
      await settle();
      // Time passes between the alert and its answer. The window must start at now + 5, when the
      // user leaves for the settings, not when the alert appeared.
      h.device.advance(5);
      answer(h.device.alerts[0]!);
      await settle();
      expect(h.apply()).toMatchObject({
        refreshPermissionsOnResume: true,
        refreshSettingsOnResume: true,
        resumeEnabled: { atMs: now + 5, forUrl: 'https://web.production.test/resident/meeting' },
      });
      expect(h.device.callsTo('linking', 'openSettings')).toHaveLength(1);
    },
  );

  it('runs the settings step once when the platform reports both a press and a dismissal', async () => {
    const h = permissions();
    h.send('RequestVideoMeetingPermissions', JSON.stringify('onMeetingReady'));
    await settle();
    const alert = h.device.alerts[0]!;
    // Both callbacks are called directly, as a platform would that reports the press and then the
    // dismissal. The flag they share in showMeetingAlert makes the second one do nothing.
    alert.buttons[0]?.onPress?.();
    alert.options?.onDismiss?.();
    await settle();
    expect(h.device.callsTo('linking', 'openSettings')).toHaveLength(1);
  });
});

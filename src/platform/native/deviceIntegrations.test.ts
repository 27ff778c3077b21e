/*
 * Drives the Android permission and calendar adapters with both native libraries mocked, checking
 * what each adapter hands down and how it translates what comes back. The mocks last for the whole
 * file and no test clears them, so a test sets its own answers and picks its calls by position.
 */
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Alert } from 'react-native';
import { checkMultiple, request, requestMultiple } from 'react-native-permissions';

import { serialQueue } from '../serialQueue';
import { createNativeCalendarEditor } from './calendarEditor';
import { createNativePermissions } from './runtimePermissions';

// Jest hoists this factory above the constants below, so it spells the permission strings out;
// they must stay equal to camera and audio.
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: {
    ANDROID: {
      CAMERA: 'android.permission.CAMERA',
      RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
    },
  },
  request: jest.fn(),
  checkMultiple: jest.fn(),
  requestMultiple: jest.fn(),
}));
jest.mock('expo-calendar/legacy', () => ({
  EventStatus: { CONFIRMED: 'confirmed', CANCELED: 'canceled' },
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'done', id: null })),
}));

const camera = 'android.permission.CAMERA';
const audio = 'android.permission.RECORD_AUDIO';

describe('runtime permissions', () => {
  it('maps the permissions both ways', async () => {
    // The two statuses differ, so an adapter that swapped camera and microphone would fail here.
    jest
      .mocked(checkMultiple)
      .mockResolvedValue({ [camera]: 'granted', [audio]: 'blocked' } as never);
    jest
      .mocked(requestMultiple)
      .mockResolvedValue({ [camera]: 'limited', [audio]: 'denied' } as never);
    const permissions = createNativePermissions(serialQueue());
    await expect(permissions.checkMultiple(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'blocked',
    });
    await expect(permissions.requestMultiple(['camera', 'microphone'])).resolves.toEqual({
      camera: 'limited',
      microphone: 'denied',
    });
    // Index 0 holds because this is the first test in the file to call checkMultiple.
    expect(jest.mocked(checkMultiple).mock.calls[0]?.[0]).toEqual([camera, audio]);
  });

  it('fails rather than report a status the platform did not give', async () => {
    // The answer lacks the microphone, and the error must name it by the app's word, not Android's
    // string.
    jest.mocked(checkMultiple).mockResolvedValue({ [camera]: 'granted' } as never);
    await expect(
      createNativePermissions(serialQueue()).checkMultiple(['camera', 'microphone']),
    ).rejects.toThrow('No status reported for microphone');
  });

  // The last row's text matches no button; it selects the onDismiss path below.
  it.each([
    ['Fråga igen senare', false],
    ['Avbryt', false],
    ['OK', true],
    // Android shows one alert at a time: the next one dismisses the rationale.
    ['dismissed', false],
  ])(
    'shows the rationale with three buttons; %s goes on to the request: %p',
    async (text, goOn) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // This mock grants without ever calling the rationale, so the test takes the function from
      // the call and runs it itself.
      jest.mocked(request).mockImplementation(async () => 'granted');
      await createNativePermissions(serialQueue()).request('camera', {
        title: 'T',
        message: 'M',
        buttonNeutral: 'Fråga igen senare',
        buttonNegative: 'Avbryt',
        buttonPositive: 'OK',
      });
      // Calls to request pile up over the rows, so the last one is taken; the alert spy is
      // restored after each row, so its first call is this row's.
      const [permission, rationale] = jest.mocked(request).mock.calls.at(-1)!;
      expect(permission).toBe(camera);
      // Not awaited yet: the promise settles only once a button or the dismissal below answers it.
      const answer = (rationale as () => Promise<boolean>)();
      const [title, message, buttons, options] = alert.mock.calls[0]!;
      expect([title, message, buttons?.map((b) => b.text), options]).toEqual([
        'T',
        'M',
        ['Fråga igen senare', 'Avbryt', 'OK'],
        { cancelable: false, onDismiss: expect.any(Function) },
      ]);
      if (text === 'dismissed') options?.onDismiss?.();
      else buttons?.find((b) => b.text === text)?.onPress?.();
      await expect(answer).resolves.toBe(goOn);
      alert.mockRestore();
    },
  );
});

describe('calendar editor', () => {
  it('opens the editor in a task of its own with the event', async () => {
    const start = new Date(Date.UTC(2026, 1, 10, 8));
    await createNativeCalendarEditor().openNewEvent({
      startDate: start,
      title: 'T',
      notes: 'N',
      url: 'U',
      location: 'L',
      status: 'canceled',
    });
    // The adapter turns every status but "confirmed" into EventStatus.CANCELED, which the mock
    // above defines as "canceled".
    expect(jest.mocked(createEventInCalendarAsync).mock.calls[0]).toEqual([
      expect.objectContaining({
        title: 'T',
        notes: 'N',
        location: 'L',
        startDate: start,
        status: 'canceled',
      }),
      { startNewActivityTask: true },
    ]);
  });
});

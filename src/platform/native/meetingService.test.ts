/*
 * Checks the meeting service against a mocked notification library: what it registers, which
 * service types it starts with, when it refuses and in which order its calls arrive. Each test
 * creates its own service, and with it a new queue, while the library mock is shared and has its
 * calls cleared between tests. The API level is passed in, so the platform's own version plays no
 * part.
 */
import notifee from 'react-native-notify-kit';
import { PermissionsAndroid } from 'react-native';

import { settle } from '@/testing/settle';

import { createNativeMeetingService } from './meetingService';

jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  default: {
    registerForegroundService: jest.fn(),
    createChannel: jest.fn(async () => 'vtrnmeet'),
    displayNotification: jest.fn(async () => '123456'),
    stopForegroundService: jest.fn(async () => undefined),
  },
  AndroidForegroundServiceType: {
    FOREGROUND_SERVICE_TYPE_CAMERA: 64,
    FOREGROUND_SERVICE_TYPE_MICROPHONE: 128,
  },
}));

const library = jest.mocked(notifee);
/**
 * The app's id is a number, while the library takes a string: 123456 has to arrive as '123456'.
 */
const notification = { channelId: 'vtrnmeet', id: 123456, title: 'Vantora', body: 'Pågående' };

/**
 * Answers each permission check from the list; a permission that is not in it counts as not
 * granted.
 */
function grant(granted: string[]) {
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => granted.includes(permission));
}
const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;

// Drops the recorded calls, so that the first recorded call in a test is that test's own.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native meeting service', () => {
  it('registers a runner that keeps the service until it is stopped', async () => {
    createNativeMeetingService(34);
    const runner = library.registerForegroundService.mock.calls[0]?.[0];
    let finished = false;
    // Not awaited, since the runner's promise never settles and would hang the test.
    void runner?.({} as never).then(() => (finished = true));
    await settle();
    expect(runner).toBeDefined();
    expect(finished).toBe(false);
  });

  // With the microphone only, the checks answer false and true, and the filter leaves 128. At
  // level 33 the service takes both types without a check, so even an empty grant list gives 64
  // and 128.
  it.each([
    ['Android 14, both granted', 34, [CAMERA, RECORD_AUDIO], [64, 128]],
    ['Android 14, microphone only', 34, [RECORD_AUDIO], [128]],
    ['Android 13, nothing checked', 33, [], [64, 128]],
  ])('starts as a foreground service of the allowed types: %s', async (_, api, granted, types) => {
    grant(granted);
    await createNativeMeetingService(api).startForegroundService(notification);
    expect(library.displayNotification).toHaveBeenCalledWith({
      id: '123456',
      title: 'Vantora',
      body: 'Pågående',
      android: {
        channelId: 'vtrnmeet',
        asForegroundService: true,
        foregroundServiceTypes: types,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  });

  it('refuses to start on Android 14 without camera and microphone, instead of crashing', async () => {
    grant([]);
    await expect(
      createNativeMeetingService(34).startForegroundService(notification),
    ).rejects.toThrow('neither camera nor microphone');
    expect(library.displayNotification).not.toHaveBeenCalled();
  });

  it('issues the calls in the order asked: a quick start and stop leaves no service on', async () => {
    grant([CAMERA, RECORD_AUDIO]);
    const order: string[] = [];
    // The comma expression records the call first and then returns the notification id that the
    // library's type asks for.
    library.displayNotification.mockImplementation(async () => (order.push('display'), '1'));
    library.stopForegroundService.mockImplementation(async () => void order.push('stop'));
    const service = createNativeMeetingService(34);
    // None of the three calls is awaited before the next is made. The start still has permission
    // checks ahead of it, so without the queue the stop would be recorded before the first
    // display.
    const start = service.startForegroundService(notification);
    const stop = service.stopForegroundService();
    const again = service.startForegroundService(notification);
    await Promise.all([start, stop, again]);
    expect(order).toEqual(['display', 'stop', 'display']);
  });

  it('goes on after a call that fails', async () => {
    grant([]);
    const service = createNativeMeetingService(34);
    // This start rejects inside the queue. The stop behind it must still run, or one refused start
    // would block the calls that follow.
    const start = service.startForegroundService(notification);
    const stop = service.stopForegroundService();
    await expect(start).rejects.toThrow('neither camera nor microphone');
    await stop;
    expect(library.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});

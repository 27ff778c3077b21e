/*
 * Tests how the start page gets ready and what happens at program load, against a device held in
 * memory. Each test gets a fresh device, installed as the ports before anything renders. A test
 * sets stored values or replaces the device's answers, starts the page, and then reads the texts
 * on the host screen or the calls and logs that the device recorded. Answers must be set before
 * the page renders, as they are asked for during start-up.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installPorts } from '@/platform';
import type { PushMessage } from '@/platform/pushMessaging';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

import { IndexPage, launchUrlDeadlineMs } from '../IndexPage';
import { onProgramLoad } from '../programLoad';

let device: MemoryDevice;
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
});

/**
 * Lets a test decide when a read finishes. The promise runs its callback at once, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Returns only when the host screen is there, so tests about the wait itself render the page
 * directly instead.
 */
async function start() {
  await render(<IndexPage />);
  return screen.findByTestId('DAVuvPage');
}

/**
 * The host screen shows its parameters as JSON text. JSON drops undefined values, so a parameter
 * that is undefined looks the same here as one that is missing.
 */
const params = () => JSON.parse(screen.getByTestId('DAVuvPage.params').props.children);
const text = (id: string) => screen.getByTestId(id).props.children;

describe('start-up', () => {
  it('starts in Produktion with nothing stored, dark system bars, and hides the splash', async () => {
    await start();
    expect(text('DAVuvPage.environment')).toBe('Produktion');
    expect(params()).toEqual({ linkedUrl: null, resumeWithUrl: null });
    expect(device.callsTo('systemBars', 'setStyle')).toEqual([
      expect.objectContaining({ args: ['dark'] }),
    ]);
    expect(device.callsTo('splash', 'hide')).toHaveLength(1);
  });

  // Names are matched by exact case: "produktion" is not "Produktion", and an unknown name does
  // not fall back to the default.
  it('starts with no current environment for a stored name that names none', async () => {
    device.storage.set('lastEnvironmentName', 'produktion');
    await start();
    expect(text('DAVuvPage.environment')).toBe('no environment');
  });

  it('hands the launch link and the notification data to the host screen', async () => {
    device.answers.initialURL = async () => 'rorivo://go/unit?internalid=4';
    device.answers.initialNotification = async () => ({ data: { SubjectResidentProfileID: '7' } });
    await start();
    expect(params()).toEqual({
      initialNotificationData: { SubjectResidentProfileID: '7' },
      linkedUrl: 'rorivo://go/unit?internalid=4',
      resumeWithUrl: null,
    });
  });

  // The two ages sit on either side of the limit: a record saved 60000 ms ago is still used, and
  // one of 60001 ms is not.
  it.each([
    ['valid', 60000, 'https://web.production.test/resident/start', 'session-1'],
    ['expired', 60001, null, 'no session'],
  ])(
    'a %s resume record decides resumeWithUrl and the session, and is removed',
    async (_, age, resumeWithUrl, session) => {
      device.storage.set(
        'ResumeStateRorIVO',
        JSON.stringify({
          sessionId: 'session-1',
          loginMethod: { IsOtherDevice: false, LoginSessionType: 2 },
          savedAtMs: device.ports.clock.now() - age,
          url: 'https://web.production.test/resident/start',
        }),
      );
      await start();
      expect(params().resumeWithUrl).toBe(resumeWithUrl);
      expect(text('DAVuvPage.session')).toBe(session);
      // Removal does not depend on validity: the expired record goes too.
      expect(device.storage.has('ResumeStateRorIVO')).toBe(false);

      // A second start shortly after finds nothing to resume.
      await screen.unmount();
      // The restarted device stands for the app's next launch, and its ports must be installed
      // before the page renders again.
      installPorts(device.restart().ports);
      await start();
      expect(params().resumeWithUrl).toBeNull();
      expect(text('DAVuvPage.session')).toBe('no session');
    },
  );

  // Only the launch link is held back here, which is enough to keep the whole page waiting.
  it('draws nothing and keeps the splash until the three reads are known', async () => {
    const url = deferred<string | null>();
    device.answers.initialURL = () => url.promise;
    await render(<IndexPage />);
    // Lets the reads that can finish do so first; otherwise the empty screen might only show that
    // nothing had run yet.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(device.callsTo('splash')).toEqual([]);
    await act(async () => url.resolve(null));
    expect(await screen.findByTestId('DAVuvPage')).toBeTruthy();
    expect(device.callsTo('splash', 'hide')).toHaveLength(1);
  });

  // The notification is still pending when the host screen appears, and resolving it afterwards
  // must leave the parameters as they were.
  it('does not wait for the launch notification, and a late one does not reach the host', async () => {
    const notification = deferred<PushMessage | null>();
    device.answers.initialNotification = () => notification.promise;
    await start();
    await act(async () => notification.resolve({ data: { late: 'yes' } }));
    expect(params()).toEqual({ linkedUrl: null, resumeWithUrl: null });
  });

  it('logs failed launch reads and still becomes ready', async () => {
    device.answers.initialURL = async () => {
      throw new Error('no activity');
    };
    device.answers.initialNotification = async () => {
      throw new Error('no messaging');
    };
    await start();
    expect(params().linkedUrl).toBeNull();
    // Accepts the two entries in either order and among others, as the reads fail independently of
    // each other.
    expect(device.logs).toEqual(
      expect.arrayContaining([
        {
          level: 'error',
          message: 'Error getting initial url: ',
          detail: new Error('no activity'),
        },
        {
          level: 'error',
          message: 'Error getting initial notification: ',
          detail: new Error('no messaging'),
        },
      ]),
    );
  });

  it('counts a launch link that never arrives as none after a bounded wait', async () => {
    // Must come before the render, so that the deadline's timer is a fake one that the test can
    // move.
    jest.useFakeTimers();
    try {
      device.answers.initialURL = () => new Promise(() => undefined);
      await render(<IndexPage />);
      // The other reads finish here, which leaves the link as the only thing that the page waits
      // for.
      await act(async () => undefined);
      expect(screen.queryByTestId('DAVuvPage')).toBeNull();
      // Moving the clock by exactly the deadline has to be enough. The screen is then looked up
      // directly, without a wait of its own.
      await act(async () => jest.advanceTimersByTime(launchUrlDeadlineMs));
      expect(screen.getByTestId('DAVuvPage')).toBeTruthy();
      expect(params().linkedUrl).toBeNull();
    } finally {
      // Runs even when a check fails, so the fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  // The fault must not stop start-up: the page comes up in the default environment, as with an
  // empty store.
  it('treats a store that fails as nothing stored', async () => {
    device.answers.storeFault = () => new Error('keystore locked');
    await start();
    expect(text('DAVuvPage.environment')).toBe('Produktion');
  });
});

describe('program load', () => {
  it('registers a background push handler that only logs, then the root', async () => {
    const registerRoot = jest.fn();
    onProgramLoad(registerRoot);
    expect(registerRoot).toHaveBeenCalledTimes(1);
    // The handler is taken from the recorded call and run by hand, since no push arrives in the
    // test.
    const [call] = device.callsTo('push', 'setBackgroundMessageHandler');
    const handler = call?.args[0] as (message: PushMessage) => Promise<void>;
    await handler({ messageId: 'm1' });
    // Compares the whole log, so any further entry would fail the test.
    expect(device.logs).toEqual([
      { level: 'log', message: 'Background message: ', detail: { messageId: 'm1' } },
    ]);
  });
});

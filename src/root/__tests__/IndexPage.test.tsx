/*
 * Checks how the app starts: which page the first web view opens, what is logged, and when the
 * splash and the toast host change. The tests put answers, faults or stored records into an
 * in-memory device first, then start the app and look at the fake web view and at the calls the
 * device recorded. Ports must be installed before a root is drawn, since IndexPage reads them
 * while drawing. The last group goes through onProgramLoad, which begins the reads that the first
 * IndexPage drawn then takes over.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installPorts } from '@/platform';
import type { PushMessage } from '@/platform/pushMessaging';
import { currentWebView, fakeWebViews, resetFakeWebViews } from '@/testing/fakeWebView';
import { appStateSeenByHandlers, productionWeb, startApp } from '@/testing/hostHarness';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import { settleInAct } from '@/testing/settle';
import { toastConfig } from '@/ui/toastConfig';

import { IndexPage } from '../IndexPage';
import { launchUrlDeadlineMs } from '../startupReads';
import { onProgramLoad } from '../programLoad';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

let device: MemoryDevice;
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
  resetFakeWebViews();
});

/**
 * A promise settled from outside, to hold a read open while the test looks. The executor runs at
 * once, so resolve is set before the return, which is what the exclamation mark tells the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const source = () => currentWebView().props.source;

describe('start-up', () => {
  it('starts in Produktion with nothing stored, dark system bars, and hides the splash', async () => {
    await startApp(device);
    expect(source()).toBe(productionWeb);
    expect((await appStateSeenByHandlers()).currentEnvironment?.Name).toBe('Produktion');
    expect(device.callsTo('systemBars', 'setStyle')[0]?.args).toEqual(['dark']);
    expect(device.callsTo('splash', 'hide')).toHaveLength(1);
  });

  it('starts with no current environment and an empty page for a name that names none', async () => {
    // Differs from the known name Produktion in its first letter alone: the match minds case, and
    // a stored name that fails it is not replaced by the default.
    device.storage.set('lastEnvironmentName', 'produktion');
    await startApp(device);
    expect(source()).toBe('');
  });

  // Both sides of the limit: a record aged 60000 ms still resumes, one aged 60001 ms does not, and
  // then the start page opens without a session.
  it.each([
    ['valid', 60000, 'https://web.production.test/resident/bookings', 'session-1'],
    ['expired', 60001, productionWeb, undefined],
  ])('a %s resume record decides the start and the session, and is removed', async (...row) => {
    const [, age, expectedSource, expectedSession] = row;
    device.storage.set(
      'ResumeStateRorIVO',
      JSON.stringify({
        sessionId: 'session-1',
        loginMethod: { IsOtherDevice: false, LoginSessionType: 2 },
        savedAtMs: device.ports.clock.now() - age,
        url: 'https://web.production.test/resident/bookings',
      }),
    );
    const { screen: first } = await startApp(device);
    expect(source()).toBe(expectedSource);
    const state = await appStateSeenByHandlers();
    expect(state.sessionId).toBe(expectedSession);
    expect(state.sessionType).toBe(expectedSession ? 2 : undefined);
    expect(device.storage.has('ResumeStateRorIVO')).toBe(false);

    // A second start shortly after finds nothing to resume.
    await first.unmount();
    await startApp(device.restart());
    expect(source()).toBe(productionWeb);
    expect((await appStateSeenByHandlers()).sessionId).toBeUndefined();
  });

  it('draws nothing and keeps the splash until the three reads are known', async () => {
    const url = deferred<string | null>();
    device.answers.initialURL = () => url.promise;
    await render(<IndexPage />);
    await settleInAct();
    expect(screen.toJSON()).toBeNull();
    expect(fakeWebViews).toHaveLength(0);
    expect(device.callsTo('splash')).toEqual([]);
    // Resolved inside act, so that the state updates it sets off are drawn before the next lines
    // count the web views.
    await act(async () => url.resolve(null));
    expect(fakeWebViews).toHaveLength(1);
    expect(device.callsTo('splash', 'hide')).toHaveLength(1);
  });

  it('draws the toast host once the first screen is up, with the toast config', async () => {
    const drawn: { webViews: number; config: unknown }[] = [];
    // Set before the start, as IndexPage takes the host from the ports while drawing. Every
    // drawing notes how many web views exist by then, so a first entry of 1 proves the toast host
    // came after the web view.
    device.ports.toasts.Host = function ToastHost({ config }) {
      drawn.push({ webViews: fakeWebViews.length, config });
      return null;
    };
    await startApp(device);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn[0]).toEqual({ webViews: 1, config: toastConfig });
  });

  it('logs failed launch reads and still becomes ready', async () => {
    device.answers.initialURL = async () => {
      throw new Error('no activity');
    };
    device.answers.initialNotification = async () => {
      throw new Error('no messaging');
    };
    await startApp(device);
    expect(source()).toBe(productionWeb);
    expect(device.logs).toEqual(
      expect.arrayContaining([
        {
          level: 'error',
          context: 'root',
          message: 'Error getting initial url: ',
          detail: new Error('no activity'),
        },
        {
          level: 'error',
          context: 'root',
          message: 'Error getting initial notification: ',
          detail: new Error('no messaging'),
        },
      ]),
    );
  });

  it('counts a launch link that never arrives as none after a bounded wait', async () => {
    // Faked before the drawing, so that the deadline's timer is set on the fake clock and the wait
    // costs no real time. The finally gives real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      device.answers.initialURL = () => new Promise(() => undefined);
      await render(<IndexPage />);
      await settleInAct();
      expect(fakeWebViews).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(launchUrlDeadlineMs));
      expect(source()).toBe(productionWeb);
    } finally {
      jest.useRealTimers();
    }
  });

  it('treats a store that fails as nothing stored', async () => {
    device.answers.storeFault = () => new Error('keystore locked');
    await startApp(device);
    expect(source()).toBe(productionWeb);
  });
});

describe('program load', () => {
  it('registers a background push handler that only logs, then the root', async () => {
    const registerRoot = jest.fn();
    onProgramLoad(registerRoot);
    expect(registerRoot).toHaveBeenCalledTimes(1);
    const [call] = device.callsTo('push', 'setBackgroundMessageHandler');
    const handler = call?.args[0] as (message: PushMessage) => Promise<void>;
    // By its id alone: its title, body and data are the resident's.
    await handler({
      messageId: 'm1',
      notification: { title: 'Provsvar', body: 'Ditt provsvar är klart' },
      data: { SubjectResidentProfileID: '77' },
    });
    // Joined to one text, so that a resident's title, body or id is found whichever log line it
    // slipped into.
    expect(device.logLines().join('\n')).not.toMatch(/Provsvar|klart|77/);
    expect(device.logs).toContainEqual({
      level: 'info',
      context: 'root',
      message: 'Background message: ',
      detail: { messageId: 'm1' },
    });
  });

  it('begins the start-up reads before the root, for the first root drawn only', async () => {
    const launchLinkReads = jest.fn(async () => null);
    device.answers.initialURL = launchLinkReads;
    device.storage.set('lastEnvironmentName', 'Produktion');
    // The expectation runs at the moment the root is registered: a count of 1 there means the read
    // had already begun.
    onProgramLoad(() => expect(launchLinkReads).toHaveBeenCalledTimes(1));
    const first = await render(<IndexPage />);
    await settleInAct();
    // Still 1 after the drawing: the root took the reads already begun instead of starting its
    // own.
    expect(launchLinkReads).toHaveBeenCalledTimes(1);
    expect(source()).toBe(productionWeb);

    // A root drawn again in the same process (its activity made anew) reads for itself.
    await first.unmount();
    // Stored since: a name that names no environment gives an empty page.
    device.storage.set('lastEnvironmentName', 'produktion');
    await render(<IndexPage />);
    await settleInAct();
    // The second count shows a new launch read, and the empty page shows that the stored name was
    // read again as well.
    expect(launchLinkReads).toHaveBeenCalledTimes(2);
    expect(source()).toBe('');
  });
});

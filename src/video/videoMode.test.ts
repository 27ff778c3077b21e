/*
 * Drives video mode through the real message receiver but without React: a harness stands in for
 * the host screen, holds the video mode state and gathers platform calls and status bar changes in
 * one list, so that their order can be compared. The cases follow a message from its argument to
 * the resulting steps, then to the appearance that returns after a meeting, and then through
 * platform failures, which must not break off the remaining steps. The last group calls the
 * foreground service directly.
 */
import { defaultState, type AppState } from '@/state/appState';
import { createHandlerRegistry, receiveMessage } from '@/bridge';
import { installPorts } from '@/platform';
import type { GetResidentProfileResponse } from '@/records/profile';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import { settle } from '@/testing/settle';
import { StatusBarStyles, type StatusBarSettings } from '@/ui/statusBarStyles';

import {
  meetingChannel,
  meetingNotification,
  MeetingForegroundService,
} from './meetingForegroundService';
import {
  applyVideoMode,
  initialVideoModeState,
  registerVideoScreenHandlers,
  type VideoModeState,
} from './videoMode';

const page = 'https://web.production.test/resident/start';
const profile = (id: number) => ({ ResidentProfileID: id }) as GetResidentProfileResponse;

/**
 * The device and the state are the live objects and not copies, so a test can set a fault or read
 * a flag after the harness has been built.
 */
type Harness = {
  device: MemoryDevice;
  state: VideoModeState;
  /** The appearances the provider was given, in order. */
  appearances: StatusBarSettings[];
  send(args?: string): void;
  /** Everything asked of the platform and the status bar holder, in order. */
  steps(): string[];
};

/** A host screen reduced to what video mode needs, driven through the real receiver. */
function harness(appState: AppState = defaultState('Produktion', null, [])): Harness {
  const device = createMemoryDevice();
  // A meeting's page has the camera and the microphone before it enters video mode.
  device.answers.permissionState = { camera: 'granted', microphone: 'granted' };
  // The foreground service looks its port up on each call, so it reaches this device as long as
  // the ports are installed before the first message.
  installPorts(device.ports);
  const registry = createHandlerRegistry();
  const state = initialVideoModeState();
  const appearances: StatusBarSettings[] = [];
  const setStatusBarSettings = (settings: StatusBarSettings) => {
    appearances.push(settings);
    // Written into the device's own call list, so that steps() shows the status bar change at its
    // place among the platform calls.
    device.calls.push({ port: 'statusBar', method: 'set', args: [settings.backgroundColor] });
  };
  registerVideoScreenHandlers(registry, {
    // The app state is fixed when the harness is built: a test chooses the subject and the
    // logged-in resident beforehand, and setAppState below does nothing.
    setVideoMode: (on) => applyVideoMode(on, { state, appState, setStatusBarSettings }),
  });
  return {
    device,
    state,
    appearances,
    send: (args) =>
      receiveMessage(JSON.stringify({ name: 'SetStatusBar', args }), page, {
        registry,
        appState,
        setAppState: () => {},
        invokeJavaScript: () => {},
        isAllowedSender: (url) => url.startsWith('https://web.production.test/'),
      }),
    // Keeps string arguments and drops the rest: a status bar call with 'black' reads "statusBar
    // set black", while the start of the service appears without its notification object.
    steps: () =>
      device.calls.map(({ port, method, args }) =>
        [port, method, ...args.filter((arg) => typeof arg === 'string')].join(' '),
      ),
  };
}

const starts = (device: MemoryDevice) => device.callsTo('meeting', 'startForegroundService');
const stops = (device: MemoryDevice) => device.callsTo('meeting', 'stopForegroundService');

describe('SetStatusBar', () => {
  it('switches video on: service, free rotation, black strip with light content, auto bars', () => {
    const { device, state, appearances, send, steps } = harness();
    send('Video');
    // Read straight after send, with no waiting: both flags are set in the same turn and do not
    // depend on the platform call's promise.
    expect(state).toEqual({ videoMode: true, foregroundServiceStarted: true });
    expect(appearances).toEqual([StatusBarStyles.video]);
    expect(steps()).toEqual([
      'meeting startForegroundService',
      'orientation unlock',
      'statusBar set black',
      'systemBars setStyle auto',
    ]);
    expect(starts(device)[0]?.args).toEqual([
      { channelId: 'vtrnmeet', id: 123456, title: 'Vantora', body: 'Pågående videomöte i Vantora' },
    ]);
  });

  // Only the exact text Video switches on; a changed letter, a blank or quotes inside the text all
  // lead to off. As the service was never started, no stop is among the steps.
  it.each([
    ['lower case', 'video'],
    ['surrounding blank', 'Video '],
    ['JSON-quoted', '"Video"'],
    ['another word', 'Audio'],
    ['empty text', ''],
    ['missing arguments', undefined],
  ])('switches video off for %s, without stop before any switch-on', (_, args) => {
    const { device, state, appearances, send, steps } = harness();
    send(args);
    expect(state).toEqual({ videoMode: false, foregroundServiceStarted: false });
    expect(appearances).toEqual([StatusBarStyles.default]);
    expect(steps()).toEqual([
      'orientation lockPortraitUp',
      'statusBar set #fdfdfd',
      'systemBars setStyle dark',
    ]);
    expect(device.logs).toEqual([]);
  });

  it('does everything again on every call: two starts in a row, and a stop after each switch-off', () => {
    const { device, state, send } = harness();
    send('Video');
    send('Video');
    expect(starts(device)).toHaveLength(2);
    send('');
    // Video mode is already off here and the stop is sent all the same, because
    // foregroundServiceStarted decides it and not videoMode.
    send('');
    expect(stops(device)).toHaveLength(2);
    // Once started, the flag never goes back: a later switch-off still stops.
    expect(state).toEqual({ videoMode: false, foregroundServiceStarted: true });
    expect(device.callsTo('orientation').map((c) => c.method)).toEqual([
      'unlock',
      'unlock',
      'lockPortraitUp',
      'lockPortraitUp',
    ]);
  });
});

describe('the appearance after video mode', () => {
  // The columns are the subject, the logged-in resident and the appearance expected after the
  // meeting. 7 against 3, or against no one, gives amber; equal ids, no subject or id 0 give the
  // default.
  it.each<
    [
      string,
      GetResidentProfileResponse | undefined,
      GetResidentProfileResponse | undefined,
      StatusBarSettings,
    ]
  >([
    ['another resident', profile(7), profile(3), StatusBarStyles.agent],
    ['another resident with no one logged in', profile(7), undefined, StatusBarStyles.agent],
    ['no subject', undefined, profile(3), StatusBarStyles.default],
    ['subject 0', profile(0), profile(3), StatusBarStyles.default],
    ['the logged-in resident', profile(3), profile(3), StatusBarStyles.default],
  ])('acting for %s', (_, subject, loggedIn, expected) => {
    const appState = {
      ...defaultState('Produktion', null, []),
      subjectResidentProfile: subject,
      loggedInResidentProfile: loggedIn,
    };
    const { appearances, send } = harness(appState);
    send('Video');
    send('');
    expect(appearances).toEqual([StatusBarStyles.video, expected]);
  });

  it('keeps the entries as given', () => {
    // Other cases compare with StatusBarStyles itself and would follow a changed entry; the values
    // written out here would not.
    expect(StatusBarStyles).toEqual({
      video: { style: 'light', backgroundColor: 'black', translucent: false },
      default: { style: 'dark', backgroundColor: '#fdfdfd', translucent: false },
      agent: { style: 'light', backgroundColor: '#f5ba5e', translucent: false },
    });
    // toEqual does not look at freezing. It matters because callers are handed this very object,
    // so a write to it would alter later appearances.
    expect(Object.isFrozen(StatusBarStyles.default)).toBe(true);
  });
});

describe('failures', () => {
  it('logs a failed start as the error alone and still counts the service as started', async () => {
    const { device, state, send } = harness();
    // Only the start fails; undefined lets the other operations succeed.
    device.answers.meetingFault = (operation) =>
      operation === 'start' ? new Error('no permission') : undefined;
    send('Video');
    // The service awaits the platform call, so the failure may be logged only after send has
    // returned; the logs are read after this wait.
    await settle();
    expect(device.logs).toEqual([
      { level: 'error', context: 'video', message: '', detail: new Error('no permission') },
    ]);
    expect(state.foregroundServiceStarted).toBe(true);
    send('');
    expect(stops(device)).toHaveLength(1);
  });

  it('ignores failed stops, orientation and system-bar calls, and finishes every step', async () => {
    const { device, appearances, send } = harness();
    device.answers.meetingFault = (operation) =>
      operation === 'stop' ? new Error('gone') : undefined;
    device.answers.orientationFault = () => new Error('locked');
    // Throws at once where a failed promise would reject later, so the error has to be caught
    // around the call itself.
    device.ports.systemBars.setStyle = () => {
      throw new Error('no bars');
    };
    send('Video');
    send('');
    await settle();
    expect(appearances).toEqual([StatusBarStyles.video, StatusBarStyles.default]);
    expect(device.logs).toEqual([]);
  });
});

describe('MeetingForegroundService', () => {
  // `current` is declared below this hook, but the hook runs only after the describe body has
  // finished, when the variable exists.
  beforeEach(() => {
    // Bare device, no harness: the service is used on its own here.
    const device = createMemoryDevice();
    installPorts(device.ports);
    current = device;
  });
  let current: MemoryDevice;

  it('creates the meeting channel without vibration', async () => {
    await MeetingForegroundService.init();
    expect(current.callsTo('meeting', 'createChannel')[0]?.args).toEqual([
      {
        id: 'vtrnmeet',
        name: 'Vantora',
        description: 'Notifiering om pågående möte i Vantora',
        vibration: false,
      },
    ]);
    // Android does not show a notification whose channel does not exist, so the ongoing one has to
    // name the channel that init creates.
    expect(meetingNotification.channelId).toBe(meetingChannel.id);
  });

  it.each([
    ['init', true],
    ['start', true],
    ['stop', false],
  ] as const)('%s never rejects; its failure is logged: %s', async (operation, logged) => {
    const failure = new Error(`${operation} failed`);
    current.answers.meetingFault = () => failure;
    // The port fails in all three rows, yet the promise resolves: the service catches the error
    // and hands it to a handler, which logs it for init and start and drops it for stop.
    await expect(MeetingForegroundService[operation]()).resolves.toBeUndefined();
    expect(current.logs).toEqual(
      logged ? [{ level: 'error', context: 'video', message: '', detail: failure }] : [],
    );
  });
});

/*
 * Renders the real status bar and video mode providers over an in-memory device and reads the
 * outcome in two places: the colours of the drawn strip and content, and the calls the device
 * recorded. The first group changes the appearance through the provider's setter. The second
 * mounts a small host that registers the message handlers, then sends it messages as a page would.
 * Each test starts with a new device, so the recorded calls are its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppStateProvider, useAppState, useAppStateControl } from '@/state/AppStateProvider';
import type { AppState, AppStateUpdate } from '@/state/appState';
import { createHandlerRegistry, receiveMessage, type HandlerRegistry } from '@/bridge';
import { installPorts } from '@/platform';
import type { GetResidentProfileResponse } from '@/records/profile';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import {
  StatusBarProvider,
  useSetStatusBarSettings,
  useStatusBarSettings,
  type SetStatusBarSettings,
} from '@/ui/StatusBarProvider';
import { StatusBarStyles } from '@/ui/statusBarStyles';

import { useVideoMode, VideoModeProvider, type VideoMode } from './useVideoMode';
import { registerVideoScreenHandlers } from './videoMode';

const page = 'https://web.production.test/resident/start';
const insets = (top: number) => ({ top, left: 0, bottom: 0, right: 0 });
const profile = (id: number) => ({ ResidentProfileID: id }) as GetResidentProfileResponse;

let device: MemoryDevice;
// The ports have to be installed before a test renders, because the video mode provider asks for
// the meeting port as soon as it is mounted.
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
});
afterEach(() => jest.restoreAllMocks());

const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * One entry per call, oldest first: a list of two means one style from the first drawing and one
 * from a later change.
 */
const statusBarStyles = () =>
  device.callsTo('systemBars', 'setStatusBarStyle').map((call) => call.args[0]);

/**
 * The nesting matters: VideoModeProvider reads the app state and the status bar setter, so it has
 * to lie inside both of their providers. The insets are a fixed context value, which lets a test
 * choose the strip's height.
 */
function Frame({ top, children }: { top: number; children?: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={insets(top)}>
      <AppStateProvider defaultEnvironmentName="Produktion" resume={null}>
        <StatusBarProvider>
          <VideoModeProvider>
            <Text>screens</Text>
            {children}
          </VideoModeProvider>
        </StatusBarProvider>
      </AppStateProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

describe('StatusBarProvider', () => {
  it('draws a strip as high as the top inset in the default colour, with dark content', async () => {
    await render(<Frame top={24} />);
    expect(StyleSheet.flatten(screen.getByTestId('StatusBarProvider.strip').props.style)).toEqual({
      height: 24,
      backgroundColor: '#fdfdfd',
    });
    expect(colourOf('StatusBarProvider.content')).toBe('#fdfdfd');
    expect(screen.getByText('screens')).toBeTruthy();
    expect(statusBarStyles()).toEqual(['dark']);
  });

  it('draws no strip for a top inset of 0; the content still fills the screen', async () => {
    await render(<Frame top={0} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('StatusBarProvider.strip')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('StatusBarProvider.content').props.style)).toEqual(
      { flex: 1, backgroundColor: '#fdfdfd' },
    );
  });

  it('redraws its readers at once with the settings it is given, and not a setter-only user', async () => {
    const setterRef: { current?: SetStatusBarSettings } = {};
    let setterDrawings = 0;
    function Setter() {
      const setStatusBarSettings = useSetStatusBarSettings();
      // Without a dependency list the effect runs after every drawing of Setter, which is what
      // makes the counter a count of drawings.
      useEffect(() => {
        setterRef.current = setStatusBarSettings;
        setterDrawings++;
      });
      return null;
    }
    function Reader() {
      return <Text>{useStatusBarSettings().backgroundColor}</Text>;
    }
    // Setter and Reader are elements made here and passed down as children, so a state change
    // inside the provider does not redraw them by itself; only a context they read can do that.
    await render(
      <Frame top={30}>
        <Setter />
        <Reader />
      </Frame>,
    );
    const drawnBefore = setterDrawings;
    await act(async () => setterRef.current?.(StatusBarStyles.agent));
    expect(colourOf('StatusBarProvider.strip')).toBe('#f5ba5e');
    expect(screen.getByText('#f5ba5e')).toBeTruthy();
    expect(statusBarStyles()).toEqual(['dark', 'light']);
    // A setter handed out in one context value together with the settings would raise this count
    // with every change of colour.
    expect(setterDrawings).toBe(drawnBefore);
  });

  it('refuses to be read outside the provider', async () => {
    function Stray() {
      useSetStatusBarSettings();
      return null;
    }
    // React also reports an error thrown during rendering on console.error; the mock keeps the
    // expected one out of the test output until afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Stray />)).rejects.toThrow(
      'useSetStatusBarSettings is used outside StatusBarProvider',
    );
  });
});

type HostHandle = {
  appState: AppState;
  setAppState: (update: AppStateUpdate) => void;
  videoMode: VideoMode;
};

/** The part of a host screen that video mode touches: the hook and the handler registration. */
function Host({
  registry,
  handleRef,
}: {
  registry: HandlerRegistry;
  handleRef: { current?: HostHandle };
}) {
  const videoMode = useVideoMode();
  const appState = useAppState();
  const { setAppState } = useAppStateControl();
  // Runs after every render, so the handle holds the state and setter of the latest drawing. The
  // handlers are registered again each time too, so the registry has to accept the same names
  // repeatedly.
  useEffect(() => {
    handleRef.current = { appState, setAppState, videoMode };
    registerVideoScreenHandlers(registry, videoMode);
  });
  return null;
}

describe('useVideoMode in the host screen', () => {
  async function mountHost() {
    const registry = createHandlerRegistry();
    const handle: { current?: HostHandle } = {};
    await render(
      <Frame top={24}>
        <Host registry={registry} handleRef={handle} />
      </Frame>,
    );
    // A function and not a value, since the effect in Host replaces the handle after each render;
    // a copy taken here would go stale.
    const host = () => handle.current!;
    const send = (name: string, args?: string) =>
      act(async () =>
        receiveMessage(JSON.stringify({ name, args }), page, {
          registry,
          appState: host().appState,
          setAppState: host().setAppState,
          invokeJavaScript: () => {},
          isAllowedSender: (url) => url.startsWith('https://web.production.test/'),
        }),
      );
    return { registry, host, send };
  }

  it('creates the meeting channel once and turns the strip black during a meeting', async () => {
    const { host, send } = await mountHost();
    await send('SetStatusBar', 'Video');
    expect(colourOf('StatusBarProvider.strip')).toBe('black');
    expect(statusBarStyles()).toEqual(['dark', 'light']);
    expect(host().videoMode.isVideoMode()).toBe(true);

    await send('SetStatusBar', 'Audio');
    expect(colourOf('StatusBarProvider.strip')).toBe('#fdfdfd');
    expect(host().videoMode.isVideoMode()).toBe(false);
    // Still one channel after several redraws and two switches, as the provider creates it in an
    // effect that runs on mounting only.
    expect(device.callsTo('meeting', 'createChannel')).toHaveLength(1);
    expect(device.callsTo('meeting', 'stopForegroundService')).toHaveLength(1);
  });

  it('reads the state the screen sees: a handler does not yet see its own update', async () => {
    const { registry, host, send } = await mountHost();
    await act(async () =>
      host().setAppState((state) => ({ ...state, loggedInResidentProfile: profile(3) })),
    );
    // A do-nothing message of the catalogue, handled here by the test itself.
    registry.addAction('UpdateChat', ({ setAppState }) => {
      setAppState((state) => ({ ...state, subjectResidentProfile: profile(7) }));
      // The subject was set a line earlier but is not yet drawn, so the provider's `seen` still
      // holds a state without one. The switch-off therefore picks the default colour, although 7
      // differs from the logged-in 3.
      host().videoMode.setVideoMode(false);
    });
    await send('SetStatusBar', 'Video');
    await send('UpdateChat');
    expect(colourOf('StatusBarProvider.strip')).toBe('#fdfdfd');

    // Once the update is applied, the next switch sees the subject: amber, light content.
    await act(async () => host().videoMode.setVideoMode(false));
    expect(colourOf('StatusBarProvider.strip')).toBe('#f5ba5e');
    expect(statusBarStyles().at(-1)).toBe('light');
  });
});

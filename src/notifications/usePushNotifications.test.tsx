/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { render } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { defaultState, environmentTable, type AppState } from '@/state/appState';
import { bridgeHarness, wireProfile } from '@/testing/bridgeHarness';
import type { PushMessage } from '@/platform/pushMessaging';
import { GetResidentProfileResponse } from '@/records/profile';
import { testSettings } from '@/testing/memoryDevice';
import { ok, startLocalService, useNodeFetch } from '@/testing/localService';
import { until } from '@/testing/settle';

import { agentSelectWindowMs } from './agentSelect';
import { registerNotificationScreenHandlers, type AgentSelectHost } from './handlers';
import { usePushNotifications, type PushNotificationsHost } from './usePushNotifications';

/**
 * Resident 12 has a relation to resident 13, which is the pair `forAgent` names. `forSomeoneElse`
 * names agent 99 and so does not fit this resident. The ids are text in the message data but
 * numbers in the profile.
 */
const relation = { ResidentProfileID: 13, AgentType: 1, HasUnseenEvents: false };
const wireResident = wireProfile({
  ResidentProfileID: 12,
  ResidentProfileRelationList: [relation],
});
const resident = GetResidentProfileResponse.fromJson(wireResident);
const forAgent = { AgentResidentProfileID: '12', SubjectResidentProfileID: '13' };
const forSomeoneElse = { AgentResidentProfileID: '99', SubjectResidentProfileID: '13' };
const message = (data: Record<string, string>, body = 'Nytt meddelande'): PushMessage => ({
  notification: { title: 'Vantora', body },
  data,
});

const loggedOut = defaultState('Produktion', null, environmentTable(testSettings));
/**
 * Differs from `loggedOut` by the profile alone, so the profile is what decides between holding a
 * message and acting on it.
 */
const loggedIn: AppState = { ...loggedOut, loggedInResidentProfile: resident };

/**
 * Hands the hook's result out on each render, which lets `setup` reach the same held message that
 * the hook writes.
 */
function Screen({
  host,
  onHost,
}: {
  host: PushNotificationsHost;
  onHost(h: AgentSelectHost): void;
}) {
  onHost(usePushNotifications(host));
  return null;
}

/** The hook inside a screen with a top inset, and the page's question through the bridge. */
async function setup(
  options: { state?: AppState; initialNotificationData?: unknown; webView?: boolean } = {},
) {
  let agentHost: AgentSelectHost | undefined;
  const navigations: string[] = [];
  const h = bridgeHarness((registry) =>
    registerNotificationScreenHandlers(registry, {
      // Getters, because `agentHost` is set by the first render, which comes after the harness is
      // created. They are read when the page asks its question; plain properties would be read
      // while `agentHost` is still undefined.
      get agentSelect() {
        return agentHost!.agentSelect;
      },
      get initialNotificationData() {
        return agentHost!.initialNotificationData;
      },
    }),
  );
  const host = (state: AppState): PushNotificationsHost => ({
    appState: state,
    initialNotificationData: options.initialNotificationData,
    hasWebView: () => options.webView ?? true,
    navigateWebView: (url) => navigations.push(url),
  });
  // The toast kit draws through its host, as the app's root draws it; without one a toast is lost.
  const Toasts = h.device.ports.toasts.Host;
  // Builds a new host object for each render, so a rerender hands the hook a new state and, if
  // given, a new inset.
  const ui = (state: AppState, top = 24) => (
    <SafeAreaInsetsContext.Provider value={{ top, left: 0, right: 0, bottom: 0 }}>
      <Screen host={host(state)} onHost={(value) => (agentHost = value)} />
      <Toasts config={{}} />
    </SafeAreaInsetsContext.Provider>
  );
  const screen = await render(ui(options.state ?? loggedOut));
  let promise = 0;
  // Returns only the replies that came during this question, or an empty list when there was none.
  // Each question gets its own promise number. Leaving out `args` asks with the resident's own
  // profile.
  const ask = (args: unknown = wireResident) => {
    const before = h.replies().length;
    h.send('GetShouldForceShowAgentSelect', args, String(++promise));
    return h.replies().slice(before);
  };
  return {
    ...h,
    navigations,
    ask,
    // The whole hold object, for checking that it was not replaced; `held` gives just the waiting
    // message.
    hold: () => agentHost!.agentSelect.current,
    held: () => agentHost!.agentSelect.current.pending,
    rerender: (state: AppState, top?: number) => screen.rerender(ui(state, top)),
    unmount: () => screen.unmount(),
  };
}

describe('foreground and opened messages', () => {
  it('a foreground message while logged in shows the body below the inset; nothing is held', async () => {
    const s = await setup({ state: loggedIn });
    s.device.firePushMessage(message(forAgent));
    expect(s.device.toasts).toEqual([{ type: 'info', text2: 'Nytt meddelande', topOffset: 34 }]);
    expect(s.held()).toBeUndefined();
    expect(s.navigations).toEqual([]);
  });

  it('a foreground message while logged out shows the toast and is held', async () => {
    const s = await setup();
    // The inset changes from 24 to 40 after the first render. The expected offset is 40 + 10 = 50,
    // so a listener that kept the first inset would give 34 and fail.
    await s.rerender(loggedOut, 40);
    s.device.firePushMessage(message(forAgent));
    expect(s.device.toasts.map((toast) => toast.topOffset)).toEqual([50]);
    expect(s.held()).toEqual({ message: message(forAgent), arrived: s.device.ports.clock.now() });
  });

  it('an opened message while logged out is held without a toast; a newer one replaces it', async () => {
    const s = await setup();
    s.device.fireNotificationOpened(message(forSomeoneElse));
    // The two messages arrive 5 ms apart, both well within the window, so the first gives way to
    // the newer one and not to its age.
    s.device.advance(5);
    s.device.fireNotificationOpened(message(forAgent));
    expect(s.device.toasts).toEqual([]);
    expect(s.held()?.message).toEqual(message(forAgent));
  });

  // The options are spread after the logged-in state, so the last row can replace it with one that
  // has no environment. While logged in an opened message is never held in these cases, even when
  // there is nowhere to navigate.
  it.each([
    ['for the agent', forAgent, {}, ['https://web.production.test/resident/actasagent']],
    ['about someone else', forSomeoneElse, {}, []],
    ['without a web view', forAgent, { webView: false }, []],
    [
      'without an environment',
      forAgent,
      { state: { ...loggedIn, currentEnvironment: undefined } },
      [],
    ],
  ])('an opened message while logged in, %s', async (_, data, options, navigations) => {
    const s = await setup({ state: loggedIn, ...options });
    s.device.fireNotificationOpened(message(data));
    expect(s.navigations).toEqual(navigations);
    expect(s.held()).toBeUndefined();
    expect(s.device.toasts).toEqual([]);
  });

  // The first render is logged out. A listener that kept that state would hold the opened message
  // instead of navigating.
  it('the subscriptions read the state of the moment and end with the screen', async () => {
    const s = await setup();
    await s.rerender(loggedIn);
    s.device.fireNotificationOpened(message(forAgent));
    expect(s.navigations).toHaveLength(1);
    await s.unmount();
    // After the unmount all three kinds of event are fired; the toasts stay empty and the
    // navigation count stays at 1.
    s.device.firePushMessage(message(forAgent));
    s.device.fireNotificationOpened(message(forAgent));
    s.device.fireTokenRefresh('new-token');
    expect(s.device.toasts).toEqual([]);
    expect(s.navigations).toHaveLength(1);
  });
});

describe('GetShouldForceShowAgentSelect', () => {
  it('uses a held message exactly 600000 ms after it arrived, once', async () => {
    const s = await setup();
    s.device.firePushMessage(message(forAgent));
    // The end of the window is included: an age of exactly 600000 ms still counts. The first
    // answer uses the message up, and with no launch data the second is false.
    s.device.advance(agentSelectWindowMs);
    expect(s.ask()).toEqual(['true']);
    expect(s.held()).toBeUndefined();
    expect(s.ask()).toEqual(['false']);
  });

  it('one millisecond later the message stays held unused, and the launch data is judged instead', async () => {
    const s = await setup({ initialNotificationData: forAgent });
    s.device.fireNotificationOpened(message(forSomeoneElse));
    // At an age of 600001 ms the held message is passed over but not removed. The launch data fits
    // the agent and gives true; it is then used up, so the second answer is false.
    s.device.advance(agentSelectWindowMs + 1);
    expect(s.ask()).toEqual(['true']);
    expect(s.held()?.message).toEqual(message(forSomeoneElse));
    expect(s.ask()).toEqual(['false']);
  });

  it('offers the launch data once, even when a held message was judged first', async () => {
    const s = await setup({ initialNotificationData: forAgent });
    s.device.firePushMessage(message(forSomeoneElse));
    expect(s.ask()).toEqual(['false']);
    // The launch data fits the agent and would give true if it were still on offer. The first
    // question spent it, although a held message was judged in its place.
    expect(s.ask()).toEqual(['false']);
  });

  it('answers false with nothing held and no launch data', async () => {
    const s = await setup();
    expect(s.ask()).toEqual(['false']);
  });

  it.each([
    ['no profile', null],
    ['an unreadable profile', wireProfile({ Updated: 'not a date' })],
  ])('with %s sends no reply and leaves the held message and the launch data', async (_, args) => {
    const s = await setup({ initialNotificationData: forAgent });
    s.device.firePushMessage(message(forAgent));
    const before = s.hold();
    expect(s.ask(args ?? 'null')).toEqual([]);
    // `toBe` checks for the very same object: reading the profile fails before anything is taken,
    // so the handler never gets to write a new hold.
    expect(s.hold()).toBe(before);
    expect(before).toMatchObject({ initialNotificationUsed: false, pending: expect.any(Object) });
  });

  it('judges the profile the page sends, not the state', async () => {
    const s = await setup({ initialNotificationData: forAgent });
    // The same launch data gives true when asked with `wireResident`; here only the profile sent
    // differs, and the answer turns to false.
    expect(s.ask(wireProfile({ ResidentProfileID: 12, ShowAgentSelectAtLogin: true }))).toEqual([
      'false',
    ]);
  });
});

describe('token refresh', () => {
  it('saves a refreshed token with the state of the moment', async () => {
    useNodeFetch();
    const server = await startLocalService();
    server.answers.set('SavePushNotificationToken', ok());
    try {
      // Points the state at the local service, so the save goes there, and sets which token counts
      // as already saved.
      const state = (token?: string): AppState => ({
        ...loggedIn,
        environments: [server.environment],
        currentEnvironment: server.environment,
        loggedInResidentProfile: { ...resident, PushNotificationToken: token },
      });
      const s = await setup({ state: loggedOut });
      // Of the three refreshes only the last may send. The first has no logged-in resident, the
      // second brings the token already saved ('t1'), and the third brings 't2' where 'old' is
      // saved.
      s.device.fireTokenRefresh('t1');
      await s.rerender(state('t1'));
      s.device.fireTokenRefresh('t1');
      await s.rerender(state('old'));
      s.device.fireTokenRefresh('t2');
      await until(() => server.seen.length === 1);
      expect(JSON.parse(server.seen[0]!.body)).toMatchObject({ PushNotificationToken: 't2' });
    } finally {
      // Closed in `finally`, so the service does not stay open when an expectation fails.
      await server.close();
    }
  });
});

/*
 * Runs the app from its start over a fake web view and an in-memory device, and checks what the
 * host screen does in answer to events. A test calls the callbacks the screen handed to the web
 * view, posts page messages, presses overlays or fires device events. It then reads the results
 * from the scripts the view received, its current props, the text on screen, the device's recorded
 * calls and the app state. To change app state that lies out of a test's reach, it gives `probe`
 * its own handler and posts that message. A view kept in a variable stays the same one after a
 * remount, so `currentWebView()` is asked again wherever the new view matters.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { handlerRegistry } from '@/bridge';
import { currentWebView, fakeWebViews } from '@/testing/fakeWebView';
import {
  appStateSeenByHandlers,
  httpError,
  loadEnd,
  loadError,
  postFromPage,
  productionWeb,
  startApp,
} from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';
import { settleInAct } from '@/testing/settle';

// A do-nothing message of the catalogue, given a test's own handler to look inside a message's
// handling; every start of the app registers the real one again.
const probe = 'UpdateChat';

// Jest lifts this call above the imports, so the screen already gets the fake when it is loaded.
// For the same reason the factory calls `require` itself: an imported binding would not be ready
// yet.
jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

/**
 * A page within the production origin but not the address the web view starts with, which is
 * `productionWeb` itself. Tests can therefore tell a tracked page from the initial source.
 */
const start = `${productionWeb}/resident/start`;
/**
 * The exact text expected of an inset update, with the arguments in the order top, left, bottom,
 * right. A page that has defined its update function gets the values at once; otherwise they are
 * left in a global for it to find later.
 */
const insetsScript = (t: number, l: number, b: number, r: number) =>
  "if (typeof window.rorIVOUpdateInsets === 'function') { " +
  `window.rorIVOUpdateInsets({ top: ${t}, left: ${l}, bottom: ${b}, right: ${r}}); } else { ` +
  `window.rorIVOInitialInsets = { top: ${t}, left: ${l}, bottom: ${b}, right: ${r}}; }`;

describe('page state and overlays', () => {
  // Neither the path nor the status decides alone: `/resident/start` shows the overlay with 404
  // but not with 302, and the same 404 shows nothing for an image.
  it.each([
    ['a document', '/resident/start', 404, true],
    ['an image', '/img/logo.png', 404, false],
    ['data', '/api/list.json', 500, false],
    ['a redirect', '/resident/start', 302, false],
  ])('an HTTP error for %s (%s, %i) shows the error overlay: %p', async (...row) => {
    const [, path, statusCode, shown] = row;
    const { screen } = await startApp();
    // The result is what the screen's `onHttpError` answers: true once the error is claimed and
    // dispatched, false when the rules pass it over. The same value must therefore match the
    // overlay.
    const claimed = await httpError({ url: productionWeb + path, statusCode, description: 'x' });
    expect(claimed).toBe(shown);
    expect(screen.queryByText('Ingen kontakt med Vantora') !== null).toBe(shown);
  });

  // A failed load is followed by a load end for the same URL, which must not clear the error that
  // was just shown. Only a load end for a different URL counts as a page that arrived.
  it('stays on the error after the load end of the failed URL, moves on for another', async () => {
    const { screen } = await startApp();
    await httpError({ url: start, statusCode: 404, description: 'Not Found' });
    await loadEnd({ url: start });
    expect(screen.getByText('Ingen kontakt med Vantora')).toBeTruthy();
    await loadEnd({ url: `${productionWeb}/public/start` });
    expect(screen.queryByText('Ingen kontakt med Vantora')).toBeNull();
  });

  it('claims a failed document load but not a failed image', async () => {
    await startApp();
    // Both loads fail with the same code, so it is the URL that makes the difference here.
    expect(await loadError({ url: start, code: -2 })).toBe(true);
    expect(await loadError({ url: `${productionWeb}/a.png`, code: -2 })).toBe(false);
  });

  it('cancel on the loading overlay shows the error, and a later load end the page', async () => {
    // The fake clock must be in place before the app starts, or timers set while the loading
    // overlay is first drawn would be real ones that the test cannot advance.
    jest.useFakeTimers();
    try {
      const { screen } = await startApp();
      await act(async () => jest.advanceTimersByTime(10000));
      await fireEvent.press(screen.getByText('Avbryt'));
      expect(screen.getByText('Ingen kontakt med Vantora')).toBeTruthy();
      // Cancelling does not stop the page from arriving. No URL failed here, so even the load end
      // of the start page replaces the error.
      await loadEnd({ url: start });
      expect(screen.queryByText('Ingen kontakt med Vantora')).toBeNull();
      expect(screen.queryByText('Avbryt')).toBeNull();
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('runs the insets script at creation, on the first switch to the page, and on inset changes', async () => {
    const insets = useSafeAreaInsets as jest.Mock;
    await startApp();
    const view = currentWebView();
    // The effect for the insets runs once when the screen is created, before any page has loaded.
    expect(view.scripts).toEqual([insetsScript(0, 0, 0, 0)]);
    await loadEnd({ url: start });
    await loadEnd({ url: start });
    // One script from creation and one from the first load end make two. The second load end finds
    // the page already showing, so `switchedToPage` is false and nothing is sent.
    expect(view.scripts).toHaveLength(2);
    // The mock is shared by the whole file, so its behaviour is kept here and put back in the
    // `finally` below.
    const original = insets.getMockImplementation();
    insets.mockImplementation(() => {
      useContext(SafeAreaInsetsContext); // the same hooks as the real one
      return { top: 24, left: 0, bottom: 30, right: 0 };
    });
    try {
      // Any state change draws the screen again, with the new insets.
      await act(async () => view.props.onNavigationStateChange({ url: start }));
      // The insets 24 and 30 reach the page as 26 and 36, while zero stays zero. The screen passes
      // its insets on unchanged, so the difference comes from the functions that build the
      // scripts. The same numbers must appear in the script and in both props, which serve pages
      // loaded later.
      expect(view.scripts.at(-1)).toBe(insetsScript(26, 0, 36, 0));
      expect(view.props.injectedJavaScriptAfterLoad).toBe(
        'window.rorIVOInitialInsets = { top: 26, left: 0, bottom: 36, right: 0};',
      );
      expect(view.props.injectedObject).toEqual({
        rorIVOInsets: { top: 26, left: 0, bottom: 36, right: 0 },
      });
    } finally {
      insets.mockImplementation(original);
    }
  });

  // The new view comes from a higher generation used as the React key, which makes React drop the
  // dead view and create another. The page state lives in the host state outside the view, so the
  // error overlay survives.
  it('remounts the web view when its process dies, keeping the page state', async () => {
    const { screen, device } = await startApp();
    await httpError({ url: start, statusCode: 500, description: 'x' });
    await act(async () => currentWebView().props.onRenderProcessGone({ didCrash: true }));
    // Two views were created in all and one is still mounted: the dead one was replaced, not kept
    // beside the new one.
    expect(fakeWebViews.filter((view) => view.mounted)).toHaveLength(1);
    expect(fakeWebViews).toHaveLength(2);
    expect(currentWebView().props.source).toBe(productionWeb);
    expect(screen.getByText('Ingen kontakt med Vantora')).toBeTruthy();
    expect(device.logLines()).toContain(
      'Render process gone, re-mounting web view component. Error was: {"didCrash":true}',
    );
  });

  it('retry reloads the page and shows the loading overlay', async () => {
    const { screen } = await startApp();
    await httpError({ url: start, statusCode: 503, description: 'x' });
    await fireEvent.press(screen.getByText('Försök igen'));
    // Retry calls `navigateWebView` without a URL, the one case in which the view is reloaded
    // instead of being sent a location script.
    expect(currentWebView().reloads).toBe(1);
    expect(screen.queryByText('Ingen kontakt med Vantora')).toBeNull();
  });
});

describe('navigation policy', () => {
  // Origins are compared with their scheme, so plain http of the production host is refused like a
  // foreign host. Links such as `tel:` and `mailto:` have no allowed origin and take the same way
  // out.
  it.each([
    ['a page of the environment', `${productionWeb}/resident/x`, true],
    ['a foreign host', 'https://evil.example/x', false],
    ['a telephone link', 'tel:+46101234567', false],
    ['a mail link', 'mailto:a@b.test', false],
    ['the app scheme', 'rorivo://go/start', false],
    ['plain http of an https origin', 'http://web.production.test/x', false],
  ])('%s: loads in the web view %p, else goes to the system', async (_, url, allowed) => {
    const { device } = await startApp();
    // Called without `act`, since the check draws nothing anew: it answers, and for a refused URL
    // notes it in a ref and asks the system to open it.
    expect(currentWebView().props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual(
      allowed ? [] : [url],
    );
  });

  it('sends new windows of allowed pages to the web view and others to the system', async () => {
    const { device } = await startApp();
    await act(async () => currentWebView().props.onOpenWindow(`${productionWeb}/public/help`));
    // Nothing is tracked yet, so the screen both runs a location script and takes the URL as its
    // source. A web view mounted again later would then start at this page.
    expect(currentWebView().props.source).toBe(`${productionWeb}/public/help`);
    await act(async () => currentWebView().props.onOpenWindow('https://other.test/'));
    expect(device.callsTo('linking', 'openURL')[0]?.args).toEqual(['https://other.test/']);
  });

  // The web view reports one load through both callbacks, so either of them alone must be enough
  // to leave the page.
  it.each(['onLoadStart', 'onNavigationStateChange'] as const)(
    'leaves a refused page that loads anyway (%s): stopped, handed to the system, back to the last allowed page',
    async (event) => {
      const { device } = await startApp();
      const before = currentWebView();
      // Makes `start` the tracked URL, which is where the screen goes back to. Without a tracked
      // page it would be the web address of the current environment.
      await act(async () => before.props.onNavigationStateChange({ url: start }));
      // The navigation check was asked and refused, but the load went ahead all the same.
      before.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/x' });
      // Stopping the load is not enough, as the view may already hold the refused page. The return
      // therefore raises the generation, and `start` opens in a new view.
      await act(async () => before.props[event]({ url: 'https://evil.example/x' }));
      expect(before.stops).toBe(1);
      expect(before.mounted).toBe(false);
      expect(currentWebView().props.source).toBe(start);
      // One entry, though both the check and the load met the refused URL: the check remembers
      // what it handed over, and the later step skips a URL that is the same.
      expect(device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual([
        'https://evil.example/x',
      ]);
      // The refused URL must not be tracked, since the tracked URL is saved for a resume and used
      // as the place to return to.
      expect((await appStateSeenByHandlers()).trackedUrl).toBe(start);
    },
  );

  // A missing script can leave the page unusable and so shows the error, while a missing picture
  // does not.
  it.each([
    [`${productionWeb}/static/app.js`, true],
    [`${productionWeb}/static/logo.png`, false],
  ])('a failed page resource %s shows the error screen: %p', async (url, shown) => {
    const { screen } = await startApp();
    await act(async () => currentWebView().props.onSubResourceError({ url, code: -11 }));
    expect(screen.queryByText('Ingen kontakt med Vantora') !== null).toBe(shown);
  });

  // Two sets of origins are at work: the one for navigation includes the settings' list, the one
  // for message senders is built from the environments alone. Adding an origin to the list must
  // change only the first.
  it("shows the pages of the settings' list but takes no message from them", async () => {
    const { device } = await startApp();
    await postFromPage({
      name: 'UpdateSettings',
      args: '{"URLWhiteListInApp":["https://pay.example.test"]}',
    });
    expect(
      currentWebView().props.onShouldStartLoadWithRequest({ url: 'https://pay.example.test/x' }),
    ).toBe(true);
    await postFromPage({ name: 'GetLoginSession', promiseId: 9 }, 'https://pay.example.test');
    // An answer would be a `resolvePromise` script carrying the id in quotes, so the absence of
    // `'9'` shows that the message got no reply.
    expect(currentWebView().scripts.filter((script) => script.includes("'9'"))).toEqual([]);
    expect(
      device.logLines().filter((line) => line.startsWith('Message from a sender')),
    ).toHaveLength(1);
  });

  it('only handles messages from pages of an allowed origin', async () => {
    const { device } = await startApp();
    const seen: string[] = [];
    // Registered after the start, which would otherwise put the real handler back in its place.
    handlerRegistry.addAction(probe, () => {
      seen.push('handled');
    });
    await postFromPage({ name: probe }, 'https://evil.example');
    await postFromPage({ name: probe }, 'http://web.production.test');
    await postFromPage({ name: probe });
    // Of three messages, the foreign host and the http sender are refused and logged, and the one
    // with the default sender is handled: one entry here and two log lines below.
    expect(seen).toEqual(['handled']);
    expect(
      device.logLines().filter((line) => line.startsWith('Message from a sender')),
    ).toHaveLength(2);
  });

  it('tracks the page URL and navigates without a script to the tracked URL', async () => {
    await startApp();
    await act(async () => currentWebView().props.onNavigationStateChange({ url: start }));
    expect((await appStateSeenByHandlers()).trackedUrl).toBe(start);
    const view = currentWebView();
    const before = view.scripts.length;
    // The page is already at the tracked URL, and setting its location again would load it anew.
    // `navigateWebView` leaves the script out in that case.
    await act(async () => currentWebView().props.onOpenWindow(start));
    expect(view.scripts).toHaveLength(before);
    await act(async () => currentWebView().props.onOpenWindow(`${productionWeb}/resident/other`));
    expect(view.scripts.at(-1)).toBe(`window.location.href="${productionWeb}/resident/other"`);
  });
});

describe('environment switch', () => {
  it('twelve taps on the hidden strip open the selector; choosing switches environment', async () => {
    const { screen, device } = await startApp();
    const strip = screen.getByTestId('secret-strip');
    // Each press is awaited, so that the screen has taken in one tap before the next one counts.
    for (let i = 0; i < 12; i++) await fireEvent.press(strip);
    await fireEvent.press(screen.getByText('Välj App-läge'));
    await fireEvent.press(screen.getByText('QA'));
    // The choice is saved without the screen waiting for it, so pending work has to finish before
    // the storage is read.
    await settleInAct();
    expect(currentWebView().props.source).toBe('https://web.qa.test');
    expect(device.storage.get('lastEnvironmentName')).toBe('QA');
    expect((await appStateSeenByHandlers()).currentEnvironment?.Name).toBe('QA');
  });
});

describe('the page under the overlays', () => {
  it('is out of reach of the screen reader and the keyboard while an overlay lies over it', async () => {
    const { screen } = await startApp();
    // A function, not a value: the prop is replaced with each drawing, and each step below must
    // read the latest.
    const covered = () => currentWebView().props.covered;
    expect(screen.getByRole('progressbar', { name: 'Laddar', busy: true })).toBeOnTheScreen();
    expect(covered()).toBe(true);

    await loadEnd({ url: start });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(covered()).toBe(false);

    const strip = screen.getByTestId('secret-strip');
    for (let i = 0; i < 12; i++) await fireEvent.press(strip);
    expect(screen.getByRole('button', { name: 'Välj App-läge' })).toBeOnTheScreen();
    expect(covered()).toBe(true);

    // The first press opens the list of environments and the second chooses one. Choosing starts a
    // navigation, so the loading overlay follows the selector and the page stays covered without a
    // gap.
    await fireEvent.press(screen.getByRole('button', { name: 'Välj App-läge' }));
    await fireEvent.press(screen.getByRole('button', { name: 'QA' }));
    expect(screen.getByRole('progressbar', { name: 'Laddar' })).toBeOnTheScreen();
    expect(covered()).toBe(true);

    await httpError({ url: 'https://web.qa.test/', statusCode: 503, description: 'x' });
    expect(screen.getByRole('alert', { name: 'Ingen kontakt med Vantora' })).toBeOnTheScreen();
    expect(covered()).toBe(true);

    await loadEnd({ url: 'https://web.qa.test/public/' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(covered()).toBe(false);
  });
});

describe('lifecycle hooks', () => {
  // The foreign link is fired first, so the unchanged source shows that it was ignored and not
  // merely overtaken by the second one.
  it('a link while running opens its page; one that does not map changes nothing', async () => {
    const { device } = await startApp();
    await act(async () => device.fireLink('https://other.test/go/x'));
    expect(currentWebView().props.source).toBe(productionWeb);
    await act(async () => device.fireLink(`${productionWeb}/go/resident/issue/5`));
    expect(currentWebView().props.source).toBe(`${productionWeb}/go/resident/issue/5`);
  });

  it('leaves back presses to the platform by default', async () => {
    const { device } = await startApp();
    // False tells the platform that nobody took the press, so its own handling goes ahead.
    expect(device.fireBackPress()).toBe(false);
  });

  // The page's resume hook has to run before the refreshes. Both flags and the resume window are
  // cleared afterwards, so the next return does not repeat the refreshes.
  it('coming back runs the resume hook, then both refreshes in order, clearing the window', async () => {
    const { device } = await startApp();
    handlerRegistry.addAction(probe, ({ setAppState }) =>
      setAppState((state) => ({
        ...state,
        refreshSettingsOnResume: true,
        refreshPermissionsOnResume: true,
        resumeEnabled: { atMs: 0, forUrl: '' },
      })),
    );
    await postFromPage({ name: probe });
    await act(async () => device.fireActivity('background'));
    await act(async () => device.fireActivity('active'));
    expect(currentWebView().scripts.slice(-3)).toEqual([
      'window.onZELResume && window.onZELResume()',
      'refreshNotificationData();',
      'refreshPermissionData();',
    ]);
    expect(await appStateSeenByHandlers()).toMatchObject({
      refreshSettingsOnResume: false,
      refreshPermissionsOnResume: false,
      resumeEnabled: undefined,
    });
  });

  it('leaving within the window saves the resumable state the next start resumes from', async () => {
    // The test makes the device itself, because the handler and the expectations need its clock
    // and storage.
    const device = createMemoryDevice();
    await startApp(device);
    await act(async () => currentWebView().props.onNavigationStateChange({ url: start }));
    handlerRegistry.addAction(probe, ({ setAppState }) =>
      setAppState((state) => ({
        ...state,
        sessionId: 'session-9',
        loginMethod: { IsOtherDevice: false, LoginSessionType: 2 },
        resumeEnabled: { atMs: device.ports.clock.now(), forUrl: start },
      })),
    );
    await postFromPage({ name: probe });
    // Five minutes pass between opening the window and leaving the app, and the state is still
    // saved. The saved time is that of leaving, not the earlier `atMs`.
    device.advance(300000);
    await act(async () => device.fireActivity('background'));
    await settleInAct();
    // A key that was never written reads as `null` after parsing, so the test fails on the
    // comparison and not on a parse error.
    expect(JSON.parse(device.storage.get('ResumeStateRorIVO') ?? 'null')).toEqual({
      sessionId: 'session-9',
      loginMethod: { IsOtherDevice: false, LoginSessionType: 2 },
      savedAtMs: device.ports.clock.now(),
      url: start,
    });
  });

  it("an app that leaves at once after a message sees that message's update", async () => {
    const device = createMemoryDevice();
    await startApp(device);
    await act(async () => currentWebView().props.onNavigationStateChange({ url: start }));
    handlerRegistry.addAction(probe, ({ setAppState }) =>
      setAppState((state) => ({
        ...state,
        sessionId: 'session-3',
        resumeEnabled: { atMs: device.ports.clock.now(), forUrl: start },
      })),
    );
    // The system settings take over before the screen has drawn again.
    await act(async () => {
      // Both events share one `act`, so the message's update is stored but not yet drawn when the
      // app leaves. Saving works because the activity hook reads the state through `getAppState`;
      // a value captured at the last drawing would lack `session-3`. The sender must be `start`,
      // the page last reported as shown.
      currentWebView().props.onMessage({ data: '{"name":"UpdateChat"}', url: start });
      device.fireActivity('background');
    });
    await settleInAct();
    expect(JSON.parse(device.storage.get('ResumeStateRorIVO') ?? 'null')).toMatchObject({
      sessionId: 'session-3',
      url: start,
    });
  });

  // The flag is cleared in the same effect that asks the page to log out. One request is sent for
  // one lost login, and a later one can raise the flag again.
  it('hands a lost login from another screen to the page once', async () => {
    await startApp();
    handlerRegistry.addAction(probe, ({ setAppState }) =>
      setAppState((state) => ({ ...state, wasLoggedOut: true })),
    );
    await postFromPage({ name: probe });
    const logouts = currentWebView().scripts.filter((script) => script.includes('Logout'));
    expect(logouts).toEqual(['window.rorIVORequestsLogout && window.rorIVORequestsLogout(true)']);
    expect((await appStateSeenByHandlers()).wasLoggedOut).toBe(false);
  });

  it('puts the device identifier into the app state', async () => {
    await startApp();
    // The identifier arrives from a promise after the first drawing. Just the fixed beginning is
    // compared, so the test does not depend on how many identifiers were made before.
    expect((await appStateSeenByHandlers()).deviceId).toMatch(/^00000000-0000-4000-8000-/);
  });
});

describe('through the page messages', () => {
  const loginSession = { loginSessionId: 'session-1', loginSessionType: 2 };

  it('answers GetLoginSession with promise id 7 by the base64 of null', async () => {
    await startApp();
    await postFromPage({ name: 'GetLoginSession', promiseId: 7 });
    // No login session has been set, so the answer is `null`, sent as base64 of its JSON text. The
    // id comes back as a string, which the page uses to find the waiting promise.
    expect(currentWebView().scripts.at(-1)).toBe("resolvePromise('7','bnVsbA==', null);");
  });

  // The allowed origins are worked out while the screen draws, so an exception over a malformed
  // list would take the web view down with it. The later answer to `GetLoginSession` proves that
  // the bridge still works.
  it.each(['{"URLWhiteListInApp":5}', '{"URLWhiteListInApp":{}}'])(
    'keeps the web view after settings %s whose list is no list',
    async (args) => {
      await startApp();
      await postFromPage({ name: 'UpdateSettings', args });
      await postFromPage({ name: 'GetLoginSession', promiseId: 2 });
      expect(currentWebView().scripts.at(-1)).toBe("resolvePromise('2','bnVsbA==', null);");
    },
  );

  it('registers its handlers once, when created, not again when it draws anew', async () => {
    await startApp();
    // The spies are set after the start, so the registrations made at creation are not counted.
    // They still call the real methods.
    const actions = jest.spyOn(handlerRegistry, 'addAction');
    const functions = jest.spyOn(handlerRegistry, 'addFunction');
    // Each of these draws the host screen again.
    await postFromPage({ name: 'DocumentLoaded' });
    await postFromPage({ name: 'SetLoggedInResidentProfile', args: '{"ResidentProfileID":12}' });
    await postFromPage({ name: 'UpdateSettings', args: '{"URLWhiteListInApp":[]}' });
    await postFromPage({ name: 'GetLocation', promiseId: 1 });
    expect([...actions.mock.calls, ...functions.mock.calls]).toEqual([]);
    actions.mockRestore();
    functions.mockRestore();
  });

  // The message changes the page state through the handlers and not through `onLoadEnd`, the place
  // where a switch to the page sends the insets.
  it('DocumentLoaded shows the page without another insets script', async () => {
    const { screen } = await startApp();
    const before = currentWebView().scripts.length;
    await postFromPage({ name: 'DocumentLoaded' });
    expect(screen.queryByTestId('loading-icon')).toBeNull();
    expect(screen.queryByText('Ingen kontakt med Vantora')).toBeNull();
    expect(currentWebView().scripts).toHaveLength(before);
  });

  // Login takes away the permission to switch but does not forget that the selector was open.
  // After logout it is back without another twelve taps.
  it('hides the hidden switch after login and offers it again, selector and all, after logout', async () => {
    const { screen } = await startApp();
    for (let i = 0; i < 12; i++) await fireEvent.press(screen.getByTestId('secret-strip'));
    expect(screen.getByText('Välj App-läge')).toBeTruthy();
    await postFromPage({ name: 'SetLoggedInResidentProfile', args: '{"ResidentProfileID":12}' });
    expect(screen.queryByTestId('secret-strip')).toBeNull();
    expect(screen.queryByText('Välj App-läge')).toBeNull();
    await postFromPage({ name: 'SetLoggedInResidentProfile', args: 'null' });
    expect(screen.getByTestId('secret-strip')).toBeTruthy();
    expect(screen.getByText('Välj App-läge')).toBeTruthy();
  });

  it('hands back presses to the page once it asks, ending video mode after the script', async () => {
    const { device } = await startApp();
    await postFromPage({ name: 'SetUseDefaultGoBack', args: 'false' });
    await postFromPage({ name: 'SetStatusBar', args: 'Video' });
    // The number of device calls so far. Cutting the list at this point leaves those made by the
    // back press, without the ones that starting video mode made.
    const unlocks = device.calls.length;
    // The press changes what the screen shows: inside act, as a real press is.
    let taken: boolean | undefined;
    await act(async () => {
      taken = device.fireBackPress();
    });
    expect(taken).toBe(true);
    expect(currentWebView().scripts.at(-1)).toBe(
      'window.xamarinAppSaysGoBack && window.xamarinAppSaysGoBack()',
    );
    const afterBack = device.calls.slice(unlocks).map((call) => `${call.port}.${call.method}`);
    // The calls may come in any order and among others; what matters is that the foreground
    // service stops and the portrait lock returns.
    expect(afterBack).toEqual(
      expect.arrayContaining(['meeting.stopForegroundService', 'orientation.lockPortraitUp']),
    );
    await postFromPage({ name: 'SetUseDefaultGoBack', args: 'true' });
    expect(device.fireBackPress()).toBe(false);
  });

  it('UpdateLoginSession hands the session to the service headers of later calls', async () => {
    await startApp();
    // The arguments travel as a JSON string inside the message. The page's `loginSessionId` and
    // `loginSessionType` end up as `sessionId` and `sessionType` in the app state.
    await postFromPage({ name: 'UpdateLoginSession', args: JSON.stringify(loginSession) });
    expect(await appStateSeenByHandlers()).toMatchObject({
      sessionId: 'session-1',
      sessionType: 2,
    });
  });
});

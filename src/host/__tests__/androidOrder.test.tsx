// The host screen under Android's event order, as react-native-webview's Java side emits it and
// the adapter hands it on (see the Android steps in @/testing/fakeWebView).
import {
  androidEvent,
  androidOrder,
  currentWebView,
  fakeWebViews,
  playAndroid,
} from '@/testing/fakeWebView';
import { appStateSeenByHandlers, productionWeb, startApp } from '@/testing/hostHarness';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

const start = `${productionWeb}/resident/start`;
const errorText = 'Ingen kontakt med Vantora';
const isInsetsScript = (script: string) => script.includes('rorIVOUpdateInsets');

describe('loads as Android reports them', () => {
  it('a page that loads shows, with the insets script once', async () => {
    const { screen } = await startApp();
    const view = currentWebView();
    const before = view.scripts.length;
    await playAndroid(androidOrder.load(start, { asked: false }));
    expect(screen.queryByTestId('loading-icon')).toBeNull();
    expect(screen.queryByText(errorText)).toBeNull();
    expect(view.scripts.slice(before).filter(isInsetsScript)).toHaveLength(1);
  });

  it('a move with history.pushState is tracked, with the page still shown', async () => {
    const { screen } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false }));
    const view = currentWebView();
    const moved = `${productionWeb}/resident/bookings?tab=2`;
    await playAndroid(androidOrder.historyMove(moved));
    expect(screen.queryByTestId('loading-icon')).toBeNull();
    expect(currentWebView()).toBe(view);
    expect(view.stops).toBe(0);
    expect((await appStateSeenByHandlers()).trackedUrl).toBe(moved);
  });

  // The library sends a finish event before the error; the adapter holds the finish back, so the
  // host goes from loading straight to the error. Played raw, the page would show for a moment:
  // the overlay goes and the insets script runs before the error comes.
  // Android's only finish event says `loading` while the progress is below 100.
  it.each([100, 80])('a page that finishes at progress %i shows', async (progress) => {
    const { screen } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false, progress }));
    expect(screen.queryByTestId('loading-icon')).toBeNull();
    expect(screen.queryByText(errorText)).toBeNull();
  });

  it.each([
    ['through the adapter', 0, false],
    ['raw, without the hold', 1, true],
  ])('a failed document, %s: error screen, %i insets scripts', async (_, insetsScripts, raw) => {
    const { screen } = await startApp();
    const view = currentWebView();
    const before = view.scripts.length;
    expect(screen.getByTestId('loading-icon')).toBeTruthy();
    await playAndroid(androidOrder.failedDocument(start), { raw });
    expect(screen.getByText(errorText)).toBeTruthy();
    expect(screen.queryByTestId('loading-icon')).toBeNull();
    expect(view.scripts.slice(before).filter(isInsetsScript)).toHaveLength(insetsScripts);
  });

  it.each([
    ['the main frame', true, true],
    ['a frame of the page', false, false],
  ])('an HTTP 404 of a document in %s: error screen %p', async (_, mainFrame, shown) => {
    const { screen } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false }));
    await playAndroid(
      androidOrder.httpError(`${productionWeb}/frame/help.html`, 404, { mainFrame }),
    );
    expect(screen.queryByText(errorText) !== null).toBe(shown);
  });

  it.each([
    ['an SSL error of a script', true, `${productionWeb}/static/app.js`, 'ssl'],
    ['an SSL error of an image', false, `${productionWeb}/static/logo.png`, 'ssl'],
    // Android reports no other failure of a resource: the page is left to notice it.
    ['a network failure of a script', false, `${productionWeb}/static/app.js`, 'network'],
    ['an HTTP 404 of a script', false, `${productionWeb}/static/app.js`, 'http'],
  ] as const)('%s: error screen %p', async (_, shown, url, cause) => {
    const { screen } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false }));
    await playAndroid(androidOrder.subResourceError(url, cause));
    expect(screen.queryByText(errorText) !== null).toBe(shown);
  });
});

describe('refused pages that load all the same', () => {
  it.each([
    ['a check answered after 250 ms', androidOrder.failOpen('https://evil.example/x')],
    ['a POST, never asked', androidOrder.unaskedPost('https://evil.example/x')],
  ])('%s: stopped, handed to the system once, back to the last page', async (_, steps) => {
    const { device } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false }));
    const before = currentWebView();
    await playAndroid(steps);
    // The library hands on the load start and the navigation change back to back, before the
    // screen draws again: the page is left once.
    expect(before.stops).toBe(1);
    expect(before.mounted).toBe(false);
    expect(fakeWebViews).toHaveLength(2);
    expect(currentWebView().props.source).toBe(start);
    expect(device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual([
      'https://evil.example/x',
    ]);
    expect((await appStateSeenByHandlers()).trackedUrl).toBe(start);
  });

  it('an unasked POST to a page of the site loads and is tracked', async () => {
    const { device } = await startApp();
    await playAndroid(androidOrder.unaskedPost(`${productionWeb}/resident/form`));
    expect(device.callsTo('linking', 'openURL')).toEqual([]);
    expect((await appStateSeenByHandlers()).trackedUrl).toBe(`${productionWeb}/resident/form`);
  });
});

describe("a frame's navigations", () => {
  it.each([
    ['a foreign page', 'https://maps.example/embed'],
    ['an app link', 'rorivo://open'],
  ])('%s: refused in the frame, nothing handed to the system, the page stays', async (_, url) => {
    const { device } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false }));
    const view = currentWebView();
    expect(await playAndroid(androidOrder.frameNavigation(url))).toEqual([false]);
    expect(device.callsTo('linking', 'openURL')).toEqual([]);
    expect(currentWebView()).toBe(view);
    expect(view.stops).toBe(0);
  });

  it('the top frame going to a foreign page hands it to the system', async () => {
    const { device } = await startApp();
    await playAndroid(androidOrder.load(start, { asked: false }));
    expect(await playAndroid([androidEvent.ask('https://maps.example/embed')])).toEqual([false]);
    expect(device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual([
      'https://maps.example/embed',
    ]);
  });
});

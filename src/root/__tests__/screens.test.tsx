/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as hostRules from '@/host/hostRules';
import * as pdfView from '@/platform/pdfView/PdfView';
import { currentWebView } from '@/testing/fakeWebView';
import { loadEnd, postFromPage, productionWeb, startApp } from '@/testing/hostHarness';
import { ok, startLocalService, useNodeFetch, type LocalService } from '@/testing/localService';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import { settleInAct } from '@/testing/settle';
import { StatusBarStyles } from '@/ui/statusBarStyles';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

let service: LocalService;
// One service serves the whole file; it is reset before each test instead of being started again.
beforeAll(async () => {
  useNodeFetch();
  service = await startLocalService();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Gives back allowedOrigins, PdfView and the console, so that no fault reaches the next test.
afterEach(() => jest.restoreAllMocks());

/** One fault while the host screen draws; React draws a failed tree twice before the boundary. */
async function faultInHostScreen() {
  // Holds for one call per test, as afterEach restores the rule in between. A second call in the
  // same test would take the spy for the real function, and once its two throws were spent it
  // would call itself without end.
  const real = hostRules.allowedOrigins;
  let left = 2;
  jest.spyOn(hostRules, 'allowedOrigins').mockImplementation((...args) => {
    if (left-- > 0) throw new Error('a fault while drawing');
    return real(...args);
  });
  const before = currentWebView();
  await postFromPage({ name: 'UpdateSettings', args: '{"URLWhiteListInApp":["https://x.test"]}' });
  await settleInAct();
  // The host screen was made again.
  expect(before.mounted).toBe(false);
}

/**
 * Flattened because a style may be a nested array; read on each call, so it gives the colour as
 * now drawn.
 */
const stripColour = () =>
  StyleSheet.flatten(screen.getByTestId('StatusBarProvider.content').props.style).backgroundColor;
const lastStatusBarStyle = (device: MemoryDevice) =>
  device.callsTo('systemBars', 'setStatusBarStyle').at(-1)?.args[0];

describe('recovery keeps what the user has', () => {
  it('a meeting that ran before the fault is still stopped after it', async () => {
    const { device } = await startApp();
    await postFromPage({ name: 'SetStatusBar', args: 'Video' });
    expect(device.callsTo('meeting', 'startForegroundService')).toHaveLength(1);
    // The fault falls between start and stop: the stop must come from video mode kept above the
    // boundary, as the host screen that was there for the start is gone.
    await faultInHostScreen();
    await postFromPage({ name: 'SetStatusBar', args: 'Normal' });
    await settleInAct();
    expect(device.callsTo('meeting', 'stopForegroundService')).toHaveLength(1);
    // One channel for the life of the app, not one per host screen.
    expect(device.callsTo('meeting', 'createChannel')).toHaveLength(1);
  });

  it('acting for another resident, the amber bar stays through the fault', async () => {
    const { device } = await startApp();
    await postFromPage({ name: 'SetLoggedInResidentProfile', args: '{"ResidentProfileID":1}' });
    // Two different ids, 1 logged in and 2 as the subject, are what puts the bar into its agent
    // look. The check before the fault makes the same check after it mean that the bar stayed.
    await postFromPage({ name: 'SetSubjectResidentProfile', args: '{"ResidentProfileID":2}' });
    await settleInAct();
    expect(stripColour()).toBe(StatusBarStyles.agent.backgroundColor);
    await faultInHostScreen();
    expect(stripColour()).toBe(StatusBarStyles.agent.backgroundColor);
    expect(lastStatusBarStyle(device)).toBe(StatusBarStyles.agent.style);
  });

  it('a fault in the PDF screen closes it with the download alert; the host keeps its page', async () => {
    service.answers.set('GetTemporaryDocumentFileName', ok({ TempFileName: 'tmp-1.pdf' }));
    // Points the production service at the local one, so that ShowPDF gets its file name from the
    // answer set above.
    const device = createMemoryDevice({ settings: { productionServiceOrigin: service.origin } });
    await startApp(device);
    const host = currentWebView();
    // Throws on every drawing, so React's second try fails too and the fault reaches
    // ScreenBoundary.
    jest.spyOn(pdfView, 'PdfView').mockImplementation(() => {
      throw new Error('a fault in the PDF screen');
    });
    await postFromPage({
      name: 'ShowPDF',
      args: JSON.stringify({ DocumentIssueItemID: 11, FileName: 'Brev.pdf' }),
    });
    // Opening the document waits on the service, so the alert comes later; comparing the whole
    // list also rules out a second alert by then.
    await waitFor(() =>
      expect(device.alerts.map((alert) => [alert.title, alert.message])).toEqual([
        ['Fel vid nedladdning', 'Kunde inte hämta Brev.pdf för delning'],
      ]),
    );
    await settleInAct();
    expect(host.mounted).toBe(true);
    // The same object, not merely a view at the same page: RecoveryBoundary did not remake the
    // host.
    expect(currentWebView()).toBe(host);
    expect(device.logLines()).toContain('A screen failed and is closed: a fault in the PDF screen');

    // The screen was closed: the next document opens a fresh one.
    jest.restoreAllMocks();
    // Silenced again, because the restore above that brought the real PdfView back brought
    // console.error back too.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await postFromPage({
      name: 'ShowPDF',
      args: JSON.stringify({ DocumentIssueItemID: 12, FileName: 'Kallelse.pdf' }),
    });
    expect(await screen.findByText('Kallelse.pdf')).toBeOnTheScreen();
    expect(screen.queryByText('Brev.pdf')).toBeNull();
    await act(async () => {
      device.fireBackPress();
    });
    expect(screen.queryByText('Kallelse.pdf')).toBeNull();
  });
});

describe('the PDF screen over the host', () => {
  it('takes the back button first; the covered host gets it again, and its page the focus, once the screen is closed', async () => {
    service.answers.set('GetTemporaryDocumentFileName', ok({ TempFileName: 'tmp-1.pdf' }));
    const device = createMemoryDevice({ settings: { productionServiceOrigin: service.origin } });
    await startApp(device);
    await loadEnd({ url: `${productionWeb}/resident/start`, loading: false });
    expect(currentWebView().props.covered).toBe(false);
    // Hands the back button to the page: a press that reaches the host then shows up as a script
    // to it, which goBacks picks out.
    await postFromPage({ name: 'SetUseDefaultGoBack', args: 'false' });
    await postFromPage({
      name: 'ShowPDF',
      args: JSON.stringify({ DocumentIssueItemID: 11, FileName: 'Brev.pdf' }),
    });
    expect(await screen.findByText('Brev.pdf')).toBeOnTheScreen();
    expect(currentWebView().props.covered).toBe(true);
    const goBacks = () =>
      currentWebView().scripts.filter((script) => script.includes('xamarinAppSaysGoBack'));

    await act(async () => {
      device.fireBackPress();
    });
    expect(screen.queryByText('Brev.pdf')).toBeNull();
    // The first press closed the document and went no further; the second below is the one the
    // page hears of.
    expect(goBacks()).toEqual([]);
    // Uncovered, the page takes the focus back from the closed screen.
    expect(currentWebView().props.covered).toBe(false);

    await act(async () => {
      device.fireBackPress();
    });
    expect(goBacks()).toHaveLength(1);
  });
});

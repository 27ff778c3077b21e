// Drives the mounted app: the root screen on the in-memory device, with the fake web view in
// place of the platform's, and page messages posted through the web view's onMessage. For
// handlers alone, without a screen, see bridgeHarness.
import { act, render } from '@testing-library/react-native';

import { IndexPage } from '@/root/IndexPage';
import { registerStartupHandlers } from '@/root/programLoad';
import type { AppState } from '@/state/appState';
import { handlerRegistry } from '@/bridge';
import type { WebViewLoadEndEvent } from '@/platform/webView/types';
import { installPorts } from '@/platform';
import type { WebViewError } from '@/platform/webView/webViewError';

import { productionWeb } from './bridgeHarness';
import { currentWebView, resetFakeWebViews } from './fakeWebView';
import { createMemoryDevice, type MemoryDevice } from './memoryDevice';
import { settleInAct } from './settle';

// Tests that use this harness mock the web view with the fake:
// jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

export { productionWeb };

/** Starts the app on a memory device and waits for the host screen's web view. */
export async function startApp(device: MemoryDevice = createMemoryDevice()) {
  installPorts(device.ports);
  resetFakeWebViews();
  registerStartupHandlers();
  const screen = await render(<IndexPage />);
  await settleInAct();
  return { device, screen, webView: currentWebView };
}

/** Posts an envelope from a page of `origin` to the app. */
export async function postFromPage(envelope: unknown, origin = productionWeb) {
  await act(async () => {
    currentWebView().props.onMessage({
      data: typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
      url: `${origin}/resident/start`,
    });
  });
}

/** The app state a handler sees, read through the bridge as a page message would. */
export async function appStateSeenByHandlers(): Promise<AppState> {
  let seen: AppState | undefined;
  // A do-nothing message of the catalogue; each start registers its real handler again.
  handlerRegistry.addAction('UpdateChat', ({ appState }) => {
    seen = appState;
  });
  await postFromPage({ name: 'UpdateChat' });
  if (!seen) throw new Error('The probe handler did not run');
  return seen;
}

export async function loadEnd(event: WebViewLoadEndEvent) {
  await act(async () => currentWebView().props.onLoadEnd(event));
}

export async function httpError(event: WebViewError): Promise<boolean> {
  let claimed = false;
  await act(async () => {
    claimed = currentWebView().props.onHttpError(event);
  });
  return claimed;
}

export async function loadError(event: WebViewError): Promise<boolean> {
  let claimed = false;
  await act(async () => {
    claimed = currentWebView().props.onLoadError(event);
  });
  return claimed;
}

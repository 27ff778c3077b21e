/*
 * Makes the host screen throw while it draws and checks what RecoveryBoundary does next: a new web
 * view at the last page, the error screen after too many faults in a row, or a fresh count once
 * time has passed. The fault is armed first and then set off by posting UpdateSettings, which
 * makes the screen draw again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as hostRules from '@/host/hostRules';
import { currentWebView, fakeWebViews } from '@/testing/fakeWebView';
import { postFromPage, productionWeb, startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';
import { settleInAct } from '@/testing/settle';

import { recoveriesInARow, recoveryWindowMs } from '../RecoveryBoundary';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

const page = `${productionWeb}/resident/bookings`;

/**
 * Makes the host screen's next drawings fail, as a fault in any rule it runs would. React draws a
 * failed tree once more before it hands the fault to a boundary, so each drawing throws twice.
 */
const realAllowedOrigins = hostRules.allowedOrigins;
/**
 * With times 1 the first two calls throw and the third reaches the real rule; Infinity doubled
 * stays Infinity, so that fault lasts until it is restored. The real function was taken at load,
 * because reading it here after an earlier spy would give the spy, which would then call itself
 * without end.
 */
function failNextDrawings(times: number) {
  const real = realAllowedOrigins;
  let left = times * 2;
  return jest.spyOn(hostRules, 'allowedOrigins').mockImplementation((...args) => {
    if (left-- > 0) throw new Error('a fault while drawing');
    return real(...args);
  });
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a fault while drawing', () => {
  it('is logged and the host screen comes back with a fresh web view at the last page shown', async () => {
    const { device } = await startApp();
    await act(async () => currentWebView().props.onNavigationStateChange({ url: page }));
    const before = currentWebView();
    failNextDrawings(1);
    // A new whitelist makes the screen work out its origins again.
    await postFromPage({
      name: 'UpdateSettings',
      args: '{"URLWhiteListInApp":["https://x.test"]}',
    });
    await settleInAct();
    expect(before.mounted).toBe(false);
    expect(currentWebView().props.source).toBe(page);
    expect(device.logLines()).toContain('A screen failed and is made again: a fault while drawing');
    // The bridge works in the new screen.
    await postFromPage({ name: 'GetLoginSession', promiseId: 4 });
    expect(currentWebView().scripts.at(-1)).toBe("resolvePromise('4','bnVsbA==', null);");
  });

  it('that keeps coming back shows the error screen, whose retry tries again', async () => {
    const device = createMemoryDevice();
    await startApp(device);
    // A fault that every new drawing meets again.
    const fault = failNextDrawings(Infinity);
    await postFromPage({ name: 'UpdateSettings', args: '{"URLWhiteListInApp":[]}' });
    await settleInAct();
    expect(screen.getByText('Ingen kontakt med Vantora')).toBeOnTheScreen();
    expect(fakeWebViews.filter((view) => view.mounted)).toEqual([]);
    // Faults 1 to 3 remake the screens; the fourth makes the list longer than recoveriesInARow, so
    // 4 lines are logged.
    expect(device.logLines().filter((line) => line.startsWith('A screen failed')).length).toBe(
      recoveriesInARow + 1,
    );
    // Removed before the press: retry empties the fault list, but a lasting fault would fill it
    // again and bring the error screen back.
    fault.mockRestore();
    await fireEvent.press(screen.getByText('Försök igen'));
    await settleInAct();
    expect(currentWebView().mounted).toBe(true);
  });

  it('counts only the faults of the last ten seconds', async () => {
    const device = createMemoryDevice();
    await startApp(device);
    for (let fault = 0; fault <= recoveriesInARow; fault++) {
      failNextDrawings(1);
      await postFromPage({
        name: 'UpdateSettings',
        args: `{"URLWhiteListInApp":["https://${fault}.test"]}`,
      });
      await settleInAct();
      // Moves the clock 10001 ms, one past the window, so the next fault finds the earlier one
      // dropped and the list holds 1 entry; without this the fourth round would show the error
      // screen.
      device.advance(recoveryWindowMs + 1);
    }
    expect(screen.queryByText('Ingen kontakt med Vantora')).toBeNull();
    expect(currentWebView().mounted).toBe(true);
  });
});

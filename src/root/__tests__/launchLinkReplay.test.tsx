import { currentWebView, resetFakeWebViews } from '@/testing/fakeWebView';
import { productionWeb, startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

beforeEach(() => resetFakeWebViews());

const link = `${productionWeb}/go/resident/issue/77`;
const bookings = `${productionWeb}/resident/bookings`;

// Android recreates the activity with its original intent when the user comes back after the OS
// ended the app: the launch link comes again, and must not win over the resume record.
it('a launch link that comes again after the app was ended gives way to the resume', async () => {
  const device = createMemoryDevice();
  device.answers.initialURL = async () => link;
  const { screen } = await startApp(device);
  expect(currentWebView().props.source).toBe(link);
  await screen.unmount();

  const recreated = device.restart();
  recreated.answers.initialURL = async () => link;
  recreated.storage.set(
    'ResumeStateRorIVO',
    JSON.stringify({
      sessionId: 'session-1',
      loginMethod: { IsOtherDevice: false, LoginSessionType: 2 },
      savedAtMs: recreated.ports.clock.now() - 1000,
      url: bookings,
    }),
  );
  await startApp(recreated);
  expect(currentWebView().props.source).toBe(bookings);
});

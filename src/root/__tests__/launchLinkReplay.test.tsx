import { currentWebView, resetFakeWebViews } from '@/testing/fakeWebView';
import { productionWeb, startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

beforeEach(() => resetFakeWebViews());

const link = `${productionWeb}/go/resident/issue/77`;
const bookings = `${productionWeb}/resident/bookings`;

// Android makes the activity again with its task's intent when the user comes back after the
// system ended the app: that link must not win over the resume record. A new start by the same
// link, after the app was swiped away, is the user's: it opens the link.
it.each([
  ['made again by the system, the resume wins', true, bookings],
  ['started afresh by the same link, the link opens', false, link],
])('a second start with the launch link: %s', async (_name, recreated, expected) => {
  const device = createMemoryDevice();
  device.answers.initialURL = async () => link;
  const { screen } = await startApp(device);
  expect(currentWebView().props.source).toBe(link);
  await screen.unmount();

  const second = device.restart({ recreated });
  second.answers.initialURL = async () => link;
  second.storage.set(
    'ResumeStateRorIVO',
    JSON.stringify({
      sessionId: 'session-1',
      loginMethod: { IsOtherDevice: false, LoginSessionType: 2 },
      savedAtMs: second.ports.clock.now() - 1000,
      url: bookings,
    }),
  );
  await startApp(second);
  expect(currentWebView().props.source).toBe(expected);
});

import { startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

// Remote debugging of the page exposes the login session: only a development build turns it on,
// and only when the build asks for it.
describe('web contents debugging', () => {
  const developmentBuild = __DEV__;
  const setDevelopmentBuild = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
  afterEach(() => setDevelopmentBuild(developmentBuild));

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('development build %p, setting %p: debugging %p', async (development, setting, expected) => {
    setDevelopmentBuild(development);
    const device = createMemoryDevice({ settings: { webContentsDebugging: setting } });
    const { webView } = await startApp(device);
    expect(webView().props.webContentsDebugging).toBe(expected);
  });
});

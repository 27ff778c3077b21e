import { currentNativeWebView, resetNativeWebViews } from '@/testing/fakeWebView';
import { startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

// The real adapter draws over the library's JavaScript layer; only its native view stands in, so
// what is checked is the flag the library hands to Android's web view.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('@/testing/fakeWebView').nativeWebViewComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('@/testing/fakeWebView').nativeWebViewModule,
);

// Remote debugging of the page exposes the login session: only a development build turns it on,
// and only when the build asks for it.
describe('web contents debugging', () => {
  const developmentBuild = __DEV__;
  const setDevelopmentBuild = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
  beforeEach(() => resetNativeWebViews());
  afterEach(() => setDevelopmentBuild(developmentBuild));

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('development build %p, setting %p: debugging %p', async (development, setting, expected) => {
    setDevelopmentBuild(development);
    const device = createMemoryDevice({ settings: { webContentsDebugging: setting } });
    await startApp(device);
    expect(currentNativeWebView().props.webviewDebuggingEnabled).toBe(expected);
  });
});

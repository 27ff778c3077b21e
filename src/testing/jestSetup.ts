// Native modules that throw at import under Jest; the app reaches them only through adapters.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/app', () => ({}));
// The PDF view stands in as a plain view that keeps the props it was given.
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { ...props, testID: 'react-native-pdf' }),
  };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/data/cache' }, unlink: jest.fn(async () => undefined) } },
}));
// Jest's module loader has no import(): the lazy PDF screen is the screen itself.
jest.mock('@/documents/lazyPdfPage', () => ({
  LazyPdfPage: jest.requireActual('@/documents/PdfPage').PdfPage,
}));

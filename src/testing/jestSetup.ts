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
// Nor for the toast kit, which loads with its host.
jest.mock('@/platform/loadToastKit', () => ({
  loadToastKit: jest.fn(async () => jest.requireActual('react-native-toast-message')),
}));

// Every property test runs from one seed, the same on every run unless VANTORA_PROPERTY_SEED
// names another ("random": a fresh one). A failure's report gives the seed, to run it again.
const seedSetting = process.env.VANTORA_PROPERTY_SEED ?? '';
const propertySeed =
  seedSetting === ''
    ? 20_261_230
    : seedSetting === 'random'
      ? Math.floor(Math.random() * 2 ** 31)
      : Number(seedSetting);
if (!Number.isSafeInteger(propertySeed))
  throw new Error(`VANTORA_PROPERTY_SEED must be an integer or "random", got ${seedSetting}`);
jest
  .requireActual<typeof import('fast-check')>('fast-check')
  .configureGlobal({ seed: propertySeed });

import * as SecureStore from 'expo-secure-store';

import { testSettings } from '@/testing/memoryDevice';

import { createPorts } from './index';

// The phone's key-value store holds the login session id (the resume record), so it must be the
// encrypted one. The other native modules are stubbed only so that the ports can be built.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));
jest.mock('@react-native-community/geolocation', () => mockAnyModule());
jest.mock('react-native-permissions', () => mockAnyModule());
jest.mock('react-native-notify-kit', () => mockAnyModule());
jest.mock('../appConfig', () => ({
  readBuildSettings: () => jest.requireActual('@/testing/memoryDevice').testSettings,
}));

/** A module whose every member is a callable stand-in, whatever the adapters ask of it. */
function mockAnyModule(): unknown {
  const stub: unknown = new Proxy(() => stub, {
    get: (_target, key) => (key === 'then' ? undefined : key === '__esModule' ? true : stub),
  });
  return stub;
}

describe('the native key-value store', () => {
  it('saves, reads and removes through the encrypted secure store', async () => {
    const { store, settings } = createPorts();
    expect(settings).toEqual(testSettings);
    const record = '{"sessionId":"s-1","savedAtMs":1,"url":"https://web.production.test/x"}';
    await store.setItem('ResumeStateRorIVO', record);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('ResumeStateRorIVO', record);
    await expect(store.getItem('ResumeStateRorIVO')).resolves.toBe(record);
    await store.removeItem('ResumeStateRorIVO');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('ResumeStateRorIVO');
    await expect(store.getItem('ResumeStateRorIVO')).resolves.toBeNull();
  });
});

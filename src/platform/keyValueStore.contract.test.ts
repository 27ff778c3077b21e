// The key-value store: one table of what Android answers, run against the Android adapter (over
// expo-secure-store's own JavaScript, its native module standing in as SecureStoreModule.kt
// answers), the in-memory device and the browser device.
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { KeyValueStore } from './keyValueStore';
import { orderedKeyValueStore } from './orderedStore';
import { createWebStore } from './web/store';

/**
 * Jest hoists the mock below above this declaration and lets its factory refer to outside
 * variables only if their names start with "mock". The map is read when a method is called, by
 * which time it exists.
 */
const mockValues = new Map<string, string>();
// SecureStoreModule.kt: a missing item reads as null; the JavaScript checks key and value first.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockValues.get(key) ?? null,
    // The native call takes the value before the key, the reverse of setItem.
    setValueWithKeyAsync: async (value: string, key: string) => void mockValues.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void mockValues.delete(key),
  },
}));

/**
 * Turns success and refusal into plain data that toEqual can compare. Only the text before the
 * first full stop is kept, so the sides must agree on that opening but may differ in what follows.
 */
const outcome = (operation: Promise<unknown>) =>
  operation.then(
    (value) => ({ value }),
    (error: Error) => ({ refused: error.message.split('.')[0] }),
  );

const contract: { name: string; run(store: KeyValueStore): Promise<unknown>; expected: unknown }[] =
  [
    {
      name: 'a key never set reads as null',
      run: (s) => s.getItem('storedSubject'),
      expected: null,
    },
    {
      name: 'a value set reads back, and is gone once removed',
      // Reads before removing, so the row shows that the value was there and not merely that it is
      // absent afterwards.
      run: async (s) => {
        await s.setItem('lastEnvironmentName', 'QA');
        const read = await s.getItem('lastEnvironmentName');
        await s.removeItem('lastEnvironmentName');
        return [read, await s.getItem('lastEnvironmentName')];
      },
      expected: ['QA', null],
    },
    {
      name: 'a key with a colon is refused',
      run: (s) => outcome(s.setItem('vantora:subject', '1')),
      expected: { refused: 'Invalid key provided to SecureStore' },
    },
    {
      name: 'an empty key is refused',
      run: (s) => outcome(s.getItem('')),
      expected: { refused: 'Invalid key provided to SecureStore' },
    },
    {
      name: 'a value that is not a text is refused',
      // The cast gets a number past the compiler; the store must refuse it at run time rather than
      // save it as "7".
      run: (s) => outcome(s.setItem('storedSubject', 7 as never)),
      expected: { refused: 'Invalid value provided to SecureStore' },
    },
  ];

function android(): KeyValueStore {
  // The map outlives each row, so it is emptied to give every row a fresh store.
  mockValues.clear();
  // Loads the library's real JavaScript, key and value checks included, while the native module
  // beneath it stays mocked.
  const SecureStore = jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store');
  return orderedKeyValueStore({
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  });
}

function browser(): KeyValueStore {
  const data = new Map<string, string>();
  return createWebStore({
    getItem: (key: string) => data.get(key) ?? null,
    // Converts to text as a browser's Storage does, so a number would be stored without complaint
    // here: the refusal has to come from the store in front.
    setItem: (key: string, value: string) => void data.set(key, String(value)),
    removeItem: (key: string) => void data.delete(key),
  } as unknown as Storage);
}

describe.each([
  ['the Android adapter', android],
  ['the in-memory device', () => createMemoryDevice().ports.store],
  ['the browser device', browser],
] as const)('key-value store: %s', (_side, arrange) => {
  it.each(contract.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // The store is arranged inside the test, so no row sees what another wrote.
    await expect(row.run(arrange())).resolves.toEqual(row.expected);
  });
});

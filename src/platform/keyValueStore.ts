/** The app-private key-value store (encrypted on Android: two keys hold the login session id). */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * What the phone's store refuses, as expo-secure-store's JavaScript does before its native module
 * is reached (src/SecureStore.ts, ensureValidKey and isValidValue): a key that is empty or holds
 * anything but letters, digits, "_", "." and "-", and a value that is not a text. The stand-ins
 * refuse the same, so that a key that would fail on the phone fails in the tests.
 */
export function checkStoreEntry(key: string, value?: unknown): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  if (arguments.length > 1 && typeof value !== 'string')
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
}

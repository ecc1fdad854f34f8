/*
 * Keeps the session tokens in the system's protected storage, passing the same options with every
 * read, write and delete. It offers no readNow, so callers have to await read.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store.shared';

export type { SecureStore } from './secure_store.shared';
export { MemorySecureStore } from './secure_store.shared';

const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's keychain or keystore. */
export class DeviceSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, options);
  }

  async write(key: string, value: string | null): Promise<void> {
    // The interface makes null a removal, and setItemAsync takes only strings.
    if (value === null) return this.delete(key);
    await ExpoSecureStore.setItemAsync(key, value, options);
  }

  async delete(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key, options);
  }
}

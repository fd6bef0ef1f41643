/*
 * Hands each call to the SecureStorage plugin and reports itself as available; a rejection reaches
 * the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStorageAdapter } from '../types';

/** The Keychain on iOS, the Keystore-encrypted store on Android. */
export function nativeProtectedStorage(): ProtectedStorageAdapter {
  return {
    available: true,
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    // The plugin's result is dropped to fit Promise<void>.
    async remove(key) {
      await SecureStorage.remove(key);
    },
    clear: () => SecureStorage.clear(),
  };
}

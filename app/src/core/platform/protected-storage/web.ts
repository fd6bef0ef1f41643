import type { ProtectedStorageAdapter } from '../types';

/**
 * A browser has no storage that other scripts and the disk cannot read, so
 * secrets are never written there at all.
 */
export function webProtectedStorage(): ProtectedStorageAdapter {
  return {
    available: false,
    get: async () => null,
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
}

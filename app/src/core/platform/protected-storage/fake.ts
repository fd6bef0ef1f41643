import type { ProtectedStorageAdapter } from '../types';

/** In-memory protected storage; built unavailable it stands for the web, where nothing is kept. */
export class FakeProtectedStorage implements ProtectedStorageAdapter {
  constructor(
    readonly available = true,
    readonly backing = new Map<string, string>(),
  ) {}

  async get(key: string): Promise<string | null> {
    return this.available ? (this.backing.get(key) ?? null) : null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.available) this.backing.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.backing.delete(key);
  }

  async clear(): Promise<void> {
    this.backing.clear();
  }
}

import type { PreferencesAdapter } from '../types';

/** In-memory preferences; two instances over one `backing` map behave like two runs of the app. */
export class FakePreferences implements PreferencesAdapter {
  constructor(readonly backing = new Map<string, string>()) {}

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.backing);
  }

  async set(key: string, value: string): Promise<void> {
    this.backing.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.backing.delete(key);
  }

  async clear(): Promise<void> {
    this.backing.clear();
  }
}

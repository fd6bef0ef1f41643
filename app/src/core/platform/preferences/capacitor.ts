/*
 * Wraps the Preferences plugin: `readAll` lists the keys, fetches their values in parallel and
 * builds one plain object, while the other calls pass straight through.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from '../types';

/** The device preference file on phones; localStorage in a browser. The plugin serves both. */
export function capacitorPreferences(): PreferencesAdapter {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const all: Record<string, string> = {};
      // A key removed between the listing and its read comes back as null and is left out.
      for (const [key, value] of entries) if (value !== null) all[key] = value;
      return all;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

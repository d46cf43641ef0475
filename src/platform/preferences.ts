/**
 * Small, non-secret settings as strings, through the Preferences plugin (on devices the
 * platform's preference store; in a browser the plugin's own web code).
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';

export interface Preferences {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createPreferences(): Preferences {
  return {
    async get(key) {
      return (await PreferencesPlugin.get({ key })).value;
    },
    set(key, value) {
      return PreferencesPlugin.set({ key, value });
    },
    remove(key) {
      return PreferencesPlugin.remove({ key });
    },
  };
}

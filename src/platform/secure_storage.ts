/**
 * Storage for secrets (the session token). On devices the secure-storage plugin keeps them
 * in the keychain (iOS) or the keystore (Android).
 *
 * In a browser there is nothing comparable, and this is NOT secure: values sit in plain
 * text in `sessionStorage`, readable by any script of the page. They survive a reload but
 * not a closed tab. `localStorage` is never used (the plugin's own browser code would use
 * it, so it is not called in a browser at all).
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { pluginCall, type PluginCall } from './on_first_use';
import { webSecureStorageKey } from './storage_keys';

export interface SecureStorage {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the value; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** The keychain/keystore through the secure-storage plugin, fetched at the first call. */
export function createNativeSecureStorage(
  plugin: PluginCall<SecureStoragePluginPlugin> = pluginCall(
    () => import('capacitor-secure-storage-plugin'),
    (m) => m.SecureStoragePlugin,
  ),
): SecureStorage {
  // The plugin rejects `get` and `remove` of an absent key with the same kind of error as
  // a real failure, so its key list decides which of the two it was.
  const isStored = async (key: string): Promise<boolean> =>
    (await plugin((p) => p.keys())).value.includes(key);

  return {
    async get(key) {
      try {
        return (await plugin((p) => p.get({ key }))).value;
      } catch (e) {
        if (!(await isStored(key))) return null;
        throw e;
      }
    },
    async set(key, value) {
      await plugin((p) => p.set({ key, value }));
    },
    async remove(key) {
      try {
        await plugin((p) => p.remove({ key }));
      } catch (e) {
        if (await isStored(key)) throw e;
      }
    },
  };
}

/** Browser stand-in over `sessionStorage` (see the header: not secure). */
export function createWebSecureStorage(storage: Storage = sessionStorage): SecureStorage {
  return {
    get(key) {
      return Promise.resolve(storage.getItem(webSecureStorageKey(key)));
    },
    set(key, value) {
      storage.setItem(webSecureStorageKey(key), value);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(webSecureStorageKey(key));
      return Promise.resolve();
    },
  };
}

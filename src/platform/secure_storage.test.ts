/*
 * Runs both implementations of `SecureStorage` through the same promises: null for an absent key,
 * and a quiet removal of one. The browser one works on the test environment's real storages, which
 * also shows where values land. The device one gets a fake plugin through `callOf`, so the real
 * plugin is not loaded. The fake can be told to fail, which separates a missing key from a broken
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { callOf } from './on_first_use';
import { createNativeSecureStorage, createWebSecureStorage } from './secure_storage';
import { SESSION_TOKEN_KEY, webSecureStorageKey } from './storage_keys';

describe('browser secure storage', () => {
  it('keeps values in sessionStorage under its prefix and never in localStorage', async () => {
    // Both storages inherit `setItem` from this prototype, so one spy sees writes to either; it
    // still calls through.
    const localSet = vi.spyOn(Storage.prototype, 'setItem');
    const storage = createWebSecureStorage();
    expect(await storage.get(SESSION_TOKEN_KEY)).toBeNull();

    await storage.set(SESSION_TOKEN_KEY, 'tk-1');
    expect(await storage.get(SESSION_TOKEN_KEY)).toBe('tk-1');
    expect(sessionStorage.getItem(webSecureStorageKey(SESSION_TOKEN_KEY))).toBe('tk-1');
    expect(localStorage.length).toBe(0);
    expect(localSet.mock.contexts.every((store) => store === sessionStorage)).toBe(true);

    await storage.remove(SESSION_TOKEN_KEY);
    // The second removal finds nothing and must still resolve.
    await storage.remove(SESSION_TOKEN_KEY);
    expect(await storage.get(SESSION_TOKEN_KEY)).toBeNull();
  });
});

/** The plugin's behaviour: absent keys make `get` and `remove` reject. */
function fakePlugin(failing = false) {
  const values = new Map<string, string>();
  const plugin = {
    get: ({ key }: { key: string }) =>
      failing || !values.has(key)
        ? Promise.reject(
            new Error(failing ? 'keystore locked' : 'Item with given key does not exist'),
          )
        : Promise.resolve({ value: values.get(key) as string }),
    set: ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
      return Promise.resolve({ value: true });
    },
    // `Map.delete` returns false for an absent key, so one call both removes and detects absence.
    remove: ({ key }: { key: string }) =>
      failing || !values.delete(key)
        ? Promise.reject(
            new Error(failing ? 'keystore locked' : 'Item with given key does not exist'),
          )
        : Promise.resolve({ value: true }),
    // Answers even when `failing` is set, because the storage consults this list after a
    // rejection.
    keys: () => Promise.resolve({ value: [...values.keys()] }),
  };
  return { values, plugin: plugin as unknown as SecureStoragePluginPlugin };
}

describe('device secure storage', () => {
  it('answers null for an absent key and removes absent keys quietly', async () => {
    const { plugin } = fakePlugin();
    const storage = createNativeSecureStorage(callOf(plugin));
    expect(await storage.get('k')).toBeNull();
    // The fake rejects here, the key list is empty, and so the error is swallowed.
    await storage.remove('k');
    await storage.set('k', 'v');
    expect(await storage.get('k')).toBe('v');
    await storage.remove('k');
    expect(await storage.get('k')).toBeNull();
  });

  it('passes on a real failure of a stored key', async () => {
    const { plugin, values } = fakePlugin(true);
    // Put straight into the map: without a listed key, `get` would answer null and `remove` would
    // resolve, and the failure would not surface.
    values.set('k', 'v');
    const storage = createNativeSecureStorage(callOf(plugin));
    await expect(storage.get('k')).rejects.toThrow('keystore locked');
    await expect(storage.remove('k')).rejects.toThrow('keystore locked');
  });
});

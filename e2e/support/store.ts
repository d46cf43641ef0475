/**
 * End-to-end helpers for the app's local store "user_storage" and the session token.
 * They write and read the very records the app's platform layer uses in a browser: the
 * Filesystem plugin's IndexedDB file and the secure-storage key in `sessionStorage`.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICKED_PHOTO_FOLDER, WORK_PHOTO_FOLDER } from '../../src/platform/photo_folders';
import {
  FILESYSTEM_WEB_DB,
  JSON_STORE_WEB_FOLDER,
  jsonStoreWebPath,
  SESSION_TOKEN_KEY,
  USER_STORAGE_NAME,
  webSecureStorageKey,
} from '../../src/platform/storage_keys';

interface StoreLocation {
  db: typeof FILESYSTEM_WEB_DB;
  path: string;
  folder: string;
}

const location: StoreLocation = {
  db: FILESYSTEM_WEB_DB,
  path: jsonStoreWebPath(USER_STORAGE_NAME),
  folder: JSON_STORE_WEB_FOLDER,
};

const repo = join(import.meta.dirname, '..', '..');
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(repo, path), 'utf8')) as T;
const APP_VERSION = readJson<{ version: string }>('package.json').version;
const SAMPLE_CIDS = readJson<{ cid: number }[]>('server/data/users.json').map((u) => u.cid);

/**
 * The new-feature notice's marks of this version for every sample account: the notice
 * has been seen. Journeys about the notice leave a mark out by giving it as `undefined`.
 */
export function newFeatureKey(cid: number): string {
  return `KNewFeature${APP_VERSION}${cid}1`;
}
const NOTICE_SEEN = Object.fromEntries(SAMPLE_CIDS.map((cid) => [newFeatureKey(cid), 1]));

/**
 * The family has started the app before: the first start's camera notice and this
 * version's new-feature notice are behind it. An entry given as `undefined` leaves a mark
 * out, for journeys about the first start.
 */
const RETURNING_FAMILY = { velto_Permission_open: true, ...NOTICE_SEEN };

/**
 * Makes the next load of the app find `entries` in "user_storage" (beside the returning
 * family's marks), and the session token `opts.token` in secure storage (no token at all
 * when it is not given). It first
 * opens the server's ping address in the page, to be on the app's origin without starting
 * the app; load the app afterwards (`page.goto('/')`).
 */
export async function seedStore(
  page: Page,
  entries: Record<string, unknown>,
  opts: { token?: string } = {},
): Promise<void> {
  await page.goto('/api/ping');
  await page.evaluate(
    async ({ where, text, tokenKey, token }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(where.db.name, where.db.version);
        // Created exactly as the plugin creates it, so the app opens it without an upgrade.
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore(where.db.objectStore, { keyPath: 'path' });
          store.createIndex(where.db.folderIndex, 'folder');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(where.db.objectStore, 'readwrite');
        const now = Date.now();
        tx.objectStore(where.db.objectStore).put({
          path: where.path,
          folder: where.folder,
          type: 'file',
          size: text.length,
          ctime: now,
          mtime: now,
          content: text,
        });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      });
      db.close();
      if (token === null) sessionStorage.removeItem(tokenKey);
      else sessionStorage.setItem(tokenKey, token);
    },
    {
      where: location,
      // JSON leaves out the entries given as undefined.
      text: JSON.stringify({ ...RETURNING_FAMILY, ...entries }),
      tokenKey: webSecureStorageKey(SESSION_TOKEN_KEY),
      token: opts.token ?? null,
    },
  );
}

/**
 * What "user_storage" holds now, read in the page (which must be on the app's origin);
 * null when the app has not written the store yet.
 */
export async function readStore(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(async (where) => {
    const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const open = indexedDB.open(where.db.name, where.db.version);
      // No database yet: nothing was ever stored. Abort so none is created by asking.
      open.onupgradeneeded = () => {
        open.transaction?.abort();
        resolve(null);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        if (open.error?.name === 'AbortError') resolve(null);
        else reject(open.error ?? new Error('IndexedDB open failed'));
      };
    });
    if (db === null) return null;
    const record = await new Promise<{ content?: unknown } | undefined>((resolve, reject) => {
      const get = db
        .transaction(where.db.objectStore, 'readonly')
        .objectStore(where.db.objectStore)
        .get(where.path);
      get.onsuccess = () => resolve(get.result as { content?: unknown } | undefined);
      get.onerror = () => reject(get.error ?? new Error('IndexedDB read failed'));
    });
    db.close();
    return typeof record?.content === 'string' ? record.content : null;
  }, location);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** The session token the app keeps in the page's secure storage, or null. */
export function readToken(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) => sessionStorage.getItem(key),
    webSecureStorageKey(SESSION_TOKEN_KEY),
  );
}

/**
 * The photos the app keeps in its own photo folders now (the work photos and the album
 * copies), as the Filesystem plugin's IndexedDB names them; the page must be on the app's
 * origin. Uploads delete their photo once it is stored, so after one this is empty.
 */
export function appPhotoFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ db: where, folders }) => {
      const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
        const open = indexedDB.open(where.name, where.version);
        // No files yet. Abort, so asking creates no database the app would then lack a store in.
        open.onupgradeneeded = () => {
          open.transaction?.abort();
          resolve(null);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => {
          if (open.error?.name === 'AbortError') resolve(null);
          else reject(open.error ?? new Error('IndexedDB open failed'));
        };
      });
      if (db === null) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const all = db
          .transaction(where.objectStore, 'readonly')
          .objectStore(where.objectStore)
          .getAllKeys();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error ?? new Error('IndexedDB read failed'));
      });
      db.close();
      return keys
        .map(String)
        .filter((key) => folders.some((folder) => key.startsWith(`/DATA/${folder}/`)));
    },
    { db: FILESYSTEM_WEB_DB, folders: [WORK_PHOTO_FOLDER, PICKED_PHOTO_FOLDER] },
  );
}

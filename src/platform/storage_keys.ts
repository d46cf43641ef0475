/**
 * Names under which the platform layer keeps data, in one dependency-free module so the
 * app, its tests and the end-to-end helpers (which run outside the app's bundle) agree.
 */

/** The app's shared JSON key-value store. */
export const USER_STORAGE_NAME = 'user_storage';

/** Name of the session token in secure storage. */
export const SESSION_TOKEN_KEY = 'qmb_session_token';

/** Browser secure storage keeps each key in `sessionStorage` under this prefix. */
export const WEB_SECURE_STORAGE_PREFIX = 'qmb.secure.';

/** The `sessionStorage` key that holds a secure-storage key in a browser. */
export function webSecureStorageKey(key: string): string {
  return WEB_SECURE_STORAGE_PREFIX + key;
}

/**
 * Where a JSON store's file lives: the Filesystem plugin's app-private data directory.
 * On iOS this is the app's Documents folder; on Android it is the app's own files folder
 * (the plugin's "Documents" there is a public folder other apps can read).
 */
export const JSON_STORE_DIRECTORY = 'DATA';

/** File name of a JSON store inside its directory. */
export function jsonStoreFileName(name: string): string {
  return `${name}.json`;
}

/**
 * How the Filesystem plugin's web code keeps files in IndexedDB: one database with one
 * object store whose records are keyed by "/<DIRECTORY>/<path>".
 */
export const FILESYSTEM_WEB_DB = {
  name: 'Disc',
  version: 1,
  objectStore: 'FileStorage',
  folderIndex: 'by_folder',
} as const;

/** The IndexedDB record key of a JSON store's file in a browser. */
export function jsonStoreWebPath(name: string): string {
  return `/${JSON_STORE_DIRECTORY}/${jsonStoreFileName(name)}`;
}

/** The IndexedDB folder value of that record. */
export const JSON_STORE_WEB_FOLDER = `/${JSON_STORE_DIRECTORY}`;

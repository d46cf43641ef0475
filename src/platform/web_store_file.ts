/**
 * A file store's file in a browser: the very record the Filesystem plugin's web code keeps
 * for the file in IndexedDB, read and written here in the plugin's own form, so the plugin,
 * the app's other files and the end-to-end helpers all see one file. The first screen waits
 * for its store: through the plugin the read waited first for Capacitor's core and the
 * plugin's code, chunks fetched, compiled and run on the main thread behind the entry's
 * evaluation, and the first write of the start fetched them in the middle of the first
 * cards' render. Here the read is on its way as soon as the app's code runs.
 */
import type { JsonStoreFile } from './json_store';
import { FILESYSTEM_WEB_DB } from './storage_keys';

const { name, version, objectStore, folderIndex } = FILESYSTEM_WEB_DB;

/** The fields of the plugin's record that a file store reads or writes. */
interface FileRecord {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: unknown;
}

let connection: Promise<IDBDatabase> | null = null;

/** One connection for every store, as the plugin keeps one; a failed open is tried again. */
function database(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, version);
    // A first start: the database is made as the plugin makes it, so the plugin's own
    // opening later finds it current and upgrades nothing.
    open.onupgradeneeded = () => {
      open.result
        .createObjectStore(objectStore, { keyPath: 'path' })
        .createIndex(folderIndex, 'folder');
    };
    open.onsuccess = () => {
      const db = open.result;
      // Another version of the database asked for elsewhere: give way, reopen when next used.
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      resolve(db);
    };
    open.onerror = () => reject(open.error ?? new Error(`IndexedDB "${name}" could not be opened`));
  }).catch((error: unknown) => {
    connection = null;
    throw error;
  });
  return connection;
}

/** Starts opening the database now, for a read soon after; a failed open is tried then. */
export function openWebStoreDatabase(): void {
  database().catch(() => undefined);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The file at `path`, the record's key ("/<DIRECTORY>/<file>", directly in its directory).
 * Reading gives null while there is no file; a record without text reads as empty, as the
 * plugin reads it.
 */
export function webStoreFile(path: string): JsonStoreFile {
  const folder = path.slice(0, path.lastIndexOf('/'));
  return {
    async read() {
      const db = await database();
      const record = (await request(
        db.transaction(objectStore, 'readonly').objectStore(objectStore).get(path),
      )) as FileRecord | undefined;
      if (record === undefined) return null;
      if (typeof record.content === 'string') return record.content;
      return record.content instanceof Blob ? record.content.text() : '';
    },
    async write(text) {
      const db = await database();
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(objectStore, 'readwrite');
        const now = Date.now();
        const record: FileRecord = {
          path,
          folder,
          type: 'file',
          size: text.length,
          ctime: now,
          mtime: now,
          content: text,
        };
        transaction.objectStore(objectStore).put(record);
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(transaction.error ?? new Error(`"${path}" could not be written`));
      });
    },
  };
}

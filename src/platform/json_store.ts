/**
 * JSON key-value stores: each store is one JSON object kept in one file, `<name>.json`, in
 * the app's private data folder through the Filesystem plugin, and in a browser where the
 * plugin's browser code keeps it (web_store_file.ts). Reads are synchronous from memory
 * once `ready` has settled; writes go to the file one at a time, each writing the newest
 * whole state, so quick successive changes never interleave and the last one always lands.
 */
import { onFirstUse, pluginCall } from './on_first_use';
import { isNativeShell } from './shell';
import { jsonStoreFileName, jsonStoreWebPath } from './storage_keys';
import { openWebStoreDatabase, webStoreFile } from './web_store_file';

export interface JsonStore {
  /** Settles once the stored contents are in memory; rejects when the file is unreadable. */
  readonly ready: Promise<void>;
  /** The stored value, or undefined when the key is absent. Valid only after `ready`. */
  getItem(key: string): unknown;
  /** Stores a JSON value (copied); resolves once a file write holding it has finished. */
  setItem(key: string, value: unknown): Promise<void>;
  deleteItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The text behind a file store; `read` gives null while there is no file yet. */
export interface JsonStoreFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The store's file exists but does not hold a JSON object. */
export class JsonStoreCorruptError extends Error {
  override name = 'JsonStoreCorruptError';
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A detached JSON copy, so later changes by the caller never reach the store unsaved. */
function jsonCopy(key: string, value: unknown): unknown {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new TypeError(`the value for "${key}" has no JSON form`);
  return JSON.parse(text);
}

class FileJsonStore implements JsonStore {
  readonly ready: Promise<void>;
  private data: JsonObject = {};
  private loaded = false;
  private lastWrite: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;

  constructor(
    private readonly name: string,
    private readonly file: JsonStoreFile,
  ) {
    this.ready = this.load();
    // The opener awaits `ready`; this only keeps an unawaited failure from going unhandled.
    this.ready.catch(() => undefined);
  }

  private async load(): Promise<void> {
    const text = await this.file.read();
    if (text !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (e) {
        throw new JsonStoreCorruptError(
          `the store "${this.name}" is not valid JSON: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      if (!isJsonObject(parsed)) {
        throw new JsonStoreCorruptError(`the store "${this.name}" does not hold a JSON object`);
      }
      this.data = parsed;
    }
    this.loaded = true;
  }

  getItem(key: string): unknown {
    if (!this.loaded) throw new Error(`the store "${this.name}" is not ready`);
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    const copy = jsonCopy(key, value);
    await this.ready;
    this.data[key] = copy;
    return this.flush();
  }

  async deleteItem(key: string): Promise<void> {
    await this.ready;
    if (!Object.hasOwn(this.data, key)) return;
    delete this.data[key];
    return this.flush();
  }

  async clear(): Promise<void> {
    await this.ready;
    this.data = {};
    return this.flush();
  }

  /**
   * One write at a time. A change made while a write runs joins the one queued write,
   * which serialises the state only when it starts, so it carries every change before it.
   */
  private flush(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    const write = this.lastWrite.then(() => {
      this.queuedWrite = null;
      return this.file.write(JSON.stringify(this.data));
    });
    this.queuedWrite = write;
    this.lastWrite = write.catch(() => undefined);
    return write;
  }
}

/** A store over any text file; `openJsonStore` uses the Filesystem plugin's file. */
export function createFileJsonStore(name: string, file: JsonStoreFile): JsonStore {
  return new FileJsonStore(name, file);
}

/** The Filesystem plugin's code, in the native shell. */
const filesystemModule = onFirstUse(() => import('@capacitor/filesystem'));

const filesystem = pluginCall(filesystemModule, (m) => m);

/**
 * Starts what the file stores wait for: in the native shell the plugin's code is fetched,
 * in a browser the database their files are kept in opens. The first screen waits for its
 * store, so this runs beside the rest of the start instead of after it.
 */
export function prefetchFileStores(): void {
  if (isNativeShell()) filesystemModule().catch(() => undefined);
  else openWebStoreDatabase();
}

/** The store's file in the app's private data folder, through the plugin. */
export function capacitorJsonStoreFile(name: string): JsonStoreFile {
  const path = jsonStoreFileName(name);
  return {
    read: () =>
      filesystem(async ({ Filesystem, Directory, Encoding }) => {
        const directory = Directory.Data;
        try {
          const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
          return typeof data === 'string' ? data : await data.text();
        } catch (e) {
          // Only a failed read asks the folder, which tells "no file yet" apart from a file
          // that cannot be read: the start reads the store once, not the folder's list too.
          const { files } = await Filesystem.readdir({ path: '', directory });
          if (!files.some((f) => f.name === path)) return null;
          throw e;
        }
      }),
    async write(text) {
      await filesystem(({ Filesystem, Directory, Encoding }) =>
        Filesystem.writeFile({
          path,
          directory: Directory.Data,
          data: text,
          encoding: Encoding.UTF8,
        }),
      );
    },
  };
}

const STORE_NAME = /^[A-Za-z0-9_-]+$/;

/** Opens the file store `<name>.json`; await `ready` before reading. */
export function openJsonStore(name: string): JsonStore {
  if (!STORE_NAME.test(name)) throw new Error(`"${name}" is not a store name`);
  const file = isNativeShell()
    ? capacitorJsonStoreFile(name)
    : webStoreFile(jsonStoreWebPath(name));
  return createFileJsonStore(name, file);
}

/** A store that lives in memory only, ready at once; `snapshot` shows what it holds. */
export class MemoryJsonStore implements JsonStore {
  readonly ready: Promise<void> = Promise.resolve();
  private data: JsonObject;

  constructor(initial: JsonObject = {}) {
    this.data = jsonCopy('', initial) as JsonObject;
  }

  getItem(key: string): unknown {
    return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
  }

  setItem(key: string, value: unknown): Promise<void> {
    try {
      this.data[key] = jsonCopy(key, value);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key];
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.data = {};
    return Promise.resolve();
  }

  snapshot(): JsonObject {
    return jsonCopy('', this.data) as JsonObject;
  }
}

/** The stand-in the app runs on when its file store cannot be opened. */
export function createMemoryJsonStore(initial: JsonObject = {}): MemoryJsonStore {
  return new MemoryJsonStore(initial);
}

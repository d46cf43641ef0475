/*
 * Exercises the JSON store at three levels: over the real Filesystem plugin with IndexedDB beneath
 * it, over hand-made files whose writes can be delayed or failed, and in memory. Reopening a store
 * under the same name is how the tests tell saved data from data merely held in memory. The write
 * tests rely on timer turns to let the store start or finish its queued work before they look.
 */
import { describe, expect, it } from 'vitest';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  createFileJsonStore,
  createMemoryJsonStore,
  JsonStoreCorruptError,
  openJsonStore,
  type JsonStoreFile,
} from './json_store';
import { FILESYSTEM_WEB_DB, JSON_STORE_WEB_FOLDER, jsonStoreWebPath } from './storage_keys';

let storeCount = 0;
/** Each test gets its own file, since IndexedDB lives for the whole test file. */
const freshName = (): string => `test_store_${++storeCount}`;

/** What the Filesystem plugin's browser code keeps for a path, read straight from IndexedDB. */
function readIndexedDbRecord(path: string): Promise<Record<string, unknown> | undefined> {
  // Needs a store to have written first: there is no upgrade handler here, so this never creates
  // the object store it reads from.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(FILESYSTEM_WEB_DB.name, FILESYSTEM_WEB_DB.version);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const get = db
        .transaction(FILESYSTEM_WEB_DB.objectStore, 'readonly')
        .objectStore(FILESYSTEM_WEB_DB.objectStore)
        .get(path);
      get.onerror = () => reject(get.error ?? new Error('get failed'));
      get.onsuccess = () => {
        // The result stays readable after closing, and an open connection could block a later
        // upgrade or deletion of the database.
        db.close();
        resolve(get.result as Record<string, unknown> | undefined);
      };
    };
  });
}

/** A file whose writes finish only when the test says so, recording overlaps. */
function slowFile(initial: string | null = null) {
  let text = initial;
  let running = 0;
  let overlapped = false;
  // Finishers of the writes begun so far, oldest first.
  const pending: Array<() => void> = [];
  const writes: string[] = [];
  const file: JsonStoreFile = {
    read: () => Promise.resolve(text),
    write(next) {
      running += 1;
      if (running > 1) overlapped = true;
      // Recorded as the write begins, so the list's length counts unfinished writes too, while
      // `text` changes only when one finishes.
      writes.push(next);
      return new Promise<void>((resolve) => {
        pending.push(() => {
          text = next;
          running -= 1;
          resolve();
        });
      });
    },
  };
  return {
    file,
    writes,
    // Getters, since plain properties would keep the values from the moment the object was built.
    get overlapped() {
      return overlapped;
    },
    get text() {
      return text;
    },
    /** Finishes the running write and lets queued ones start. */
    async finishOne() {
      pending.shift()?.();
      // Gives the store a turn to notice the finished write and begin the queued one.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('file store over the Filesystem plugin', () => {
  it('starts empty, keeps what was set across a reopen, and writes where the browser helpers look', async () => {
    const name = freshName();
    const store = openJsonStore(name);
    await store.ready;
    expect(store.getItem('kUser')).toBeUndefined();

    await store.setItem('kUser', { mobile: '13800000001', cid: 7 });
    await store.setItem('note', '汉字');
    await store.setItem('gone', 1);
    await store.deleteItem('gone');

    // A second store has to load from the file, so it sees only what was really written.
    const reopened = openJsonStore(name);
    await reopened.ready;
    expect(reopened.getItem('kUser')).toEqual({ mobile: '13800000001', cid: 7 });
    expect(reopened.getItem('note')).toBe('汉字');
    expect(reopened.getItem('gone')).toBeUndefined();

    const record = await readIndexedDbRecord(jsonStoreWebPath(name));
    expect(record).toMatchObject({ folder: JSON_STORE_WEB_FOLDER, type: 'file' });
    const stored = { kUser: { mobile: '13800000001', cid: 7 }, note: '汉字' };
    expect(JSON.parse(record?.content as string)).toEqual(stored);
    // The plugin, which the app's other files go through, reads the same file.
    const { data } = await Filesystem.readFile({
      path: `${name}.json`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    expect(JSON.parse(data as string)).toEqual(stored);
  });

  it('clear empties the file', async () => {
    const name = freshName();
    const store = openJsonStore(name);
    await store.setItem('a', 1);
    await store.clear();
    const reopened = openJsonStore(name);
    await reopened.ready;
    expect(reopened.getItem('a')).toBeUndefined();
  });

  // The array and `null` parse as JSON but are not an object of keys. An empty file counts as
  // corrupt, unlike a missing one, which opens as an empty store.
  it.each([
    ['text that is no JSON', '{"kUser": '],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['an empty file', ''],
  ])('fails ready with a clear error when the file holds %s', async (_case, text) => {
    const name = freshName();
    await Filesystem.writeFile({
      path: `${name}.json`,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
    });
    const store = openJsonStore(name);
    await expect(store.ready).rejects.toBeInstanceOf(JsonStoreCorruptError);
    // The message carries the store's name, so a failure can be traced to its file.
    await expect(store.ready).rejects.toThrow(name);
    expect(() => store.getItem('kUser')).toThrow(/not ready/);
  });

  it('refuses a name that is not a plain file name', () => {
    // Thrown by the call itself rather than through `ready`.
    expect(() => openJsonStore('../user_storage')).toThrow();
  });
});

describe('file store writes', () => {
  it('never overlap, and the file ends with the newest state', async () => {
    const slow = slowFile();
    const store = createFileJsonStore('s', slow.file);
    await store.ready;

    const first = store.setItem('n', 1);
    // Lets the first write start with n = 1; otherwise the later changes could be folded into it.
    await new Promise((r) => setTimeout(r, 0));
    // These three arrive while the first write runs: they share the one queued write.
    const rest = [store.setItem('n', 2), store.setItem('m', 'x'), store.deleteItem('n')];
    await new Promise((r) => setTimeout(r, 0));
    expect(slow.writes).toHaveLength(1);

    // Ending the first write starts the queued one, which takes the state as it is then: n became
    // 2, m was added, n was deleted, leaving {"m":"x"}. No write ever holds n = 2.
    await slow.finishOne();
    await first;
    await slow.finishOne();
    await Promise.all(rest);

    expect(slow.overlapped).toBe(false);
    expect(slow.writes).toEqual(['{"n":1}', '{"m":"x"}']);
    expect(slow.text).toBe('{"m":"x"}');
  });

  it('reports a failed write to its callers and still saves everything with the next one', async () => {
    let fail = true;
    let saved = '';
    const store = createFileJsonStore('s', {
      read: () => Promise.resolve(null),
      write(text) {
        if (fail) return Promise.reject(new Error('disk full'));
        saved = text;
        return Promise.resolve();
      },
    });
    await expect(store.setItem('a', 1)).rejects.toThrow('disk full');
    // The value stays in memory although its write failed.
    expect(store.getItem('a')).toBe(1);
    fail = false;
    // Each write carries the whole state, so this one saves `a` as well.
    await store.setItem('b', 2);
    expect(JSON.parse(saved)).toEqual({ a: 1, b: 2 });
  });

  it('keeps a copy, so a caller changing its object later changes nothing stored', async () => {
    const store = createFileJsonStore('s', slowFile('{}').file);
    await store.ready;
    const user = { name: 'a' };
    // Not awaited, because nothing finishes this slow file's write and the promise would stay
    // pending.
    void store.setItem('u', user);
    await new Promise((r) => setTimeout(r, 0));
    user.name = 'b';
    expect(store.getItem('u')).toEqual({ name: 'a' });
    // `undefined` has no JSON form. The rejection arrives even though the earlier write is still
    // running.
    await expect(store.setItem('bad', undefined)).rejects.toThrow(TypeError);
  });
});

describe('memory store', () => {
  it('is ready at once and behaves like the file store', async () => {
    const store = createMemoryJsonStore({ kUser: { cid: 1 } });
    // Read without awaiting `ready`, which a file store would refuse.
    expect(store.getItem('kUser')).toEqual({ cid: 1 });
    await store.setItem('a', [1]);
    await store.deleteItem('kUser');
    expect(store.snapshot()).toEqual({ a: [1] });
    await store.clear();
    expect(store.snapshot()).toEqual({});
  });
});

/*
 * Opens a JSON store where the plugin's database does not exist yet, then has the Filesystem
 * plugin write and list files in the same database. The store must come first, because its opening
 * is what creates the database under test.
 */
import { describe, expect, it } from 'vitest';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { openJsonStore } from './json_store';
import { FILESYSTEM_WEB_DB } from './storage_keys';

// A test file of its own: IndexedDB lives for the whole file, and these start without one.
describe('a browser store on a first start', () => {
  it('makes the database as the plugin does, so the plugin then works in it unchanged', async () => {
    // Without this check, a database left by the plugin would let the test pass with the store's
    // own creation never run.
    const databases = await indexedDB.databases();
    expect(databases.map((d) => d.name)).not.toContain(FILESYSTEM_WEB_DB.name);

    const store = openJsonStore('first_start');
    await store.ready;
    expect(store.getItem('kUser')).toBeUndefined();

    await Filesystem.writeFile({
      path: 'photo.txt',
      directory: Directory.Data,
      data: 'plugin file',
      encoding: Encoding.UTF8,
    });
    await store.setItem('kUser', { cid: 7 });
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    expect(files.map((f) => f.name).sort()).toEqual(['first_start.json', 'photo.txt']);
    const reopened = openJsonStore('first_start');
    await reopened.ready;
    expect(reopened.getItem('kUser')).toEqual({ cid: 7 });
  });
});

/*
 * Checks how a file gets its media type, from its name or its first bytes, and how the file store
 * creates folders, writes and reads. The store tests run the plugin's browser code, so their paths
 * start at the folder `documentsPath` returns.
 */
import { describe, expect, it } from 'vitest';
import { createAppFileStore, extensionForType, sniffType, typeOfFile } from './app_files';

const bytes = (...b: number[]): Uint8Array<ArrayBuffer> => new Uint8Array(b);
const text = (t: string): number[] => Array.from(t, (c) => c.charCodeAt(0));

describe('file types', () => {
  // For AAC the second byte is masked with 0xf6: 0xf1 and 0xf9 both give 0xf0 and match, while
  // 0xfb gives 0xf2 and stays unknown. An empty file matches no signature.
  it.each([
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), 'image/png'],
    [bytes(0xff, 0xf1, 0x50, 0x80), 'audio/aac'],
    [bytes(0xff, 0xf9, 0x50, 0x80), 'audio/aac'],
    [bytes(...text('RIFF'), 0, 0, 0, 0, ...text('WAVE')), 'audio/wav'],
    [bytes(0x1a, 0x45, 0xdf, 0xa3), 'audio/webm'],
    [bytes(0, 0, 0, 0x20, ...text('ftypM4A ')), 'audio/mp4'],
    [bytes(0xff, 0xfb, 0x90), ''],
    [bytes(), ''],
  ])('%o sniffs as "%s"', (head, type) => {
    expect(sniffType(head)).toBe(type);
  });

  it('prefers the name and never reads a folder name as an extension', () => {
    // The bytes are a JPEG's in both lines: the .png name overrules them, while "take" has no dot,
    // so they decide.
    expect(typeOfFile('/d/a.png', bytes(0xff, 0xd8, 0xff))).toBe('image/png');
    expect(typeOfFile('/d/v1.aac/take', bytes(0xff, 0xd8, 0xff))).toBe('image/jpeg');
  });

  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['IMAGE/JPEG', 'jpg'],
    ['application/x-thing', 'bin'],
  ])('%s takes the extension %s', (type, ext) => {
    expect(extensionForType(type)).toBe(ext);
  });
});

describe('the Filesystem file store (browser code)', () => {
  it('creates nested folders below the data folder and reads a file back typed', async () => {
    const files = createAppFileStore({ web: true });
    const docs = await files.documentsPath();
    const folder = `${docs}/Pictures/work_upload`;
    await files.createDirectory(folder);
    // The second call finds the folder with `stat` and returns before `mkdir`.
    await files.createDirectory(folder);
    const path = `${folder}/1766300000000.jpg`;
    // The blob is written without a type, so the type read back comes from the .jpg name.
    await files.writeFile(path, new Blob([bytes(0xff, 0xd8, 0xff, 1, 2, 3)]));
    const read = await files.readFile(path);
    expect(read.type).toBe('image/jpeg');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
  });

  it('fails to read a file that is not there', async () => {
    const files = createAppFileStore({ web: true });
    await expect(files.readFile(`${await files.documentsPath()}/none.jpg`)).rejects.toThrow();
  });
});

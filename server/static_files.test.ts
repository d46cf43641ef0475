/*
 * Checks the path and range helpers on plain values, then `serveFile` on real files written to new
 * temporary folders. The helpers' results decide the replies: a null path means no file, a null
 * range the whole file, and an unsatisfiable range status 416.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { byteRange, resolveInside, serveFile } from './static_files.ts';

describe('resolveInside', () => {
  const root = resolve('/srv/oss');
  // Paths are split at "/" before decoding, so "..%2Fusers.json" stays one segment and is not
  // equal to ".."; the final check that the result lies under the root refuses it. The last case
  // is a broken escape, on which `decodeURIComponent` throws.
  it.each([
    ['staticFolder/default-avatar.png', join(root, 'staticFolder', 'default-avatar.png')],
    ['/staticFolder//a%20b.png', join(root, 'staticFolder', 'a b.png')],
    ['./index.html', join(root, 'index.html')],
    ['..%2Fusers.json', null],
    ['a/../../users.json', null],
    ['%2e%2e/users.json', null],
    ['a%5C..%5C..%5Cusers.json', null],
    ['a%00.png', null],
    ['%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveInside(root, path)).toBe(expected);
  });
});

describe('byte ranges', () => {
  // Ten bytes are numbered 0 to 9. An end past the file is cut to 9, and a suffix counts from the
  // end: "-3" starts at 10 - 3 = 7, while "-30" would start below zero and is raised to 0.
  it.each<[string | undefined, [number, number] | 'unsatisfiable' | null]>([
    [undefined, null],
    ['bytes=0-', [0, 9]],
    ['bytes=2-5', [2, 5]],
    ['bytes=4-99', [4, 9]],
    ['bytes=-3', [7, 9]],
    ['bytes=-30', [0, 9]],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=-', null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
  ])('%s of 10 bytes → %j', (header, expected) => {
    expect(byteRange(header, 10)).toEqual(expected);
  });

  it('serves the bytes asked for, so media can seek', async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-files-'));
    writeFileSync(join(root, 'song.mp3'), '0123456789');
    const part = await serveFile(root, 'song.mp3', { range: 'bytes=3-6' });
    expect(part?.status).toBe(206);
    expect(part?.headers.get('content-range')).toBe('bytes 3-6/10');
    // Both ends of a range are included, so 3-6 is four bytes.
    expect(await part?.text()).toBe('3456');
    const whole = await serveFile(root, 'song.mp3');
    expect(whole?.status).toBe(200);
    expect(whole?.headers.get('accept-ranges')).toBe('bytes');
    expect(await whole?.text()).toBe('0123456789');
    const outside = await serveFile(root, 'song.mp3', { range: 'bytes=20-' });
    expect(outside?.status).toBe(416);
    expect(outside?.headers.get('content-range')).toBe('bytes */10');
  });

  it('tags each file, and a browser holding that copy is told to keep it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-files-'));
    writeFileSync(join(root, 'a.js'), 'let a = 1;');
    const first = await serveFile(root, 'a.js', { cacheControl: 'public, max-age=60' });
    const etag = first?.headers.get('etag') ?? '';
    expect(first?.headers.get('cache-control')).toBe('public, max-age=60');
    expect(etag).toMatch(/^W\/".+"$/);
    // The header may list several tags, so the matching one is put second, after a comma and a
    // space.
    const again = await serveFile(root, 'a.js', { ifNoneMatch: `W/"other", ${etag}` });
    expect(again?.status).toBe(304);
    expect(await again?.text()).toBe('');
    // The new text is 11 bytes instead of 10. The tag includes the size, so it changes even if
    // both writes fall in the same millisecond.
    writeFileSync(join(root, 'a.js'), 'let a = 22;');
    expect((await serveFile(root, 'a.js', { ifNoneMatch: etag }))?.status).toBe(200);
  });
});

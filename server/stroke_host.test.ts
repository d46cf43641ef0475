/*
 * Requests character data from the mounted stroke host, tests its two naming helpers directly, and
 * compares the stored files with the drawings they are made from. A request path is first reduced
 * to one Han character, whose code point then names the file to read.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app.ts';
import { DRAWINGS } from '../scripts/make_stroke_data.ts';
import { toStrokeData } from '../scripts/stroke_outline.ts';
import { strokeCharacterOf, strokeFileName } from './stroke_host.ts';

const base = '/api/stroke-host/npm/hanzi-writer-data@2.0/';

describe('stroke-data host stand-in', () => {
  it('serves a drawn character at the host’s path, with its encoded or plain character', async () => {
    const app = createServerApp();
    // Both paths name 春, once as its UTF-8 bytes escaped and once as it is.
    for (const path of [`${base}%E6%98%A5.json`, `${base}春.json`]) {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      const data = (await res.json()) as {
        strokes: string[];
        medians: unknown[];
        radStrokes: number[];
      };
      // Stroke indices count from 0, so 5 to 8 are the last four of nine.
      expect([data.strokes.length, data.medians.length, data.radStrokes]).toEqual([
        9,
        9,
        [5, 6, 7, 8],
      ]);
    }
  });

  // The first path names a valid character and fails only when its file is looked up; the others
  // are turned down by `strokeCharacterOf` before any file is read.
  it.each([
    ['a character it does not have', `${base}%E9%BE%8D.json`],
    ['two characters', `${base}%E6%98%A5%E8%8A%B1.json`],
    ['a path outside the data', `${base}..%2F..%2Fusers.json`],
    ['another version', '/api/stroke-host/npm/hanzi-writer-data@1.0/%E6%98%A5.json'],
    ['a malformed escape', `${base}%E6%98.json`],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await createServerApp().request(path)).status).toBe(404);
  });

  it('names files by code point and reads only single Han characters', () => {
    expect(strokeFileName('雪')).toBe('96ea.json');
    expect(strokeCharacterOf(`${base}a.json`)).toBeNull();
  });

  it('holds exactly what the drawing script writes, for every drawn character', () => {
    const folder = join(import.meta.dirname, 'data', 'strokes');
    // Comparing whole listings also catches a leftover file whose drawing is gone. Both sides are
    // sorted because their orders need not agree.
    expect(readdirSync(folder).sort()).toEqual(
      DRAWINGS.map((d) => strokeFileName(d.character)).sort(),
    );
    for (const drawing of DRAWINGS) {
      const stored: unknown = JSON.parse(
        readFileSync(join(folder, strokeFileName(drawing.character)), 'utf8'),
      );
      // Parsed values are compared, so spacing in the files is free, but a changed drawing fails
      // here until its file is written again.
      expect(stored).toEqual(toStrokeData(drawing));
    }
  });
});

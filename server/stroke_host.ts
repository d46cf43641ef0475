/**
 * The stroke-data host stand-in: serves our own drawn characters (server/data/strokes/,
 * written by scripts/make_stroke_data.ts) at the path shape of the public content-delivery
 * network, "/npm/hanzi-writer-data@2.0/" + character + ".json", under "/api/stroke-host/".
 * Like that host it answers 404 for a character it does not have.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { serveFile } from './static_files.ts';

export const STROKE_HOST_PREFIX = '/api/stroke-host/';
const DATA_PATH = 'npm/hanzi-writer-data@2.0/';
const STROKES_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'data', 'strokes');

/** The file that holds one character's data: its code point in hex. */
export function strokeFileName(character: string): string {
  return `${(character.codePointAt(0) ?? 0).toString(16)}.json`;
}

/** The one Han character a request path names, or null. */
export function strokeCharacterOf(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const prefix = STROKE_HOST_PREFIX + DATA_PATH;
  if (!decoded.startsWith(prefix) || !decoded.endsWith('.json')) return null;
  const character = decoded.slice(prefix.length, -'.json'.length);
  return /^\p{Script=Han}$/u.test(character) ? character : null;
}

export function mountStrokeHost(app: Hono): void {
  app.get(`${STROKE_HOST_PREFIX}*`, async (c) => {
    const character = strokeCharacterOf(c.req.path);
    if (character === null) return c.notFound();
    return (await serveFile(STROKES_ROOT, strokeFileName(character))) ?? c.notFound();
  });
}

// A packaged picture named in code but missing from public/assets/images shows as a broken
// image only on the screen that uses it, so every name the code spells out is checked here,
// whichever way it reaches the page (wrapAssets, a constant, a stylesheet's url(), a
// template whose interpolations must match at least one packaged file).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const images = join(root, 'public', 'assets', 'images');

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

const packaged = files(images, () => true).map((path) => relative(images, path));
const folders = readdirSync(images, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** Stands for one interpolation of a template literal. */
const HOLE = '\u0000';
const NAME = new RegExp(
  `(?:['"\`(]|assets/images/)((?:${folders.join('|')})/[^'"\`()\\s]+\\.(?:png|webp|gif|jpe?g))(?=['"\`)])`,
  'gu',
);

function matcher(name: string): RegExp {
  const parts = name.split(HOLE).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]*')}$`, 'u');
}

describe('packaged pictures named in code', () => {
  const named = files(
    join(root, 'src'),
    (name) => /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name),
  ).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8')
        .replace(/\$\{[^}]*\}/g, HOLE)
        .matchAll(NAME),
    ].map((match) => ({ file: relative(root, file), name: match[1].replaceAll(HOLE, '${…}') })),
  );

  it('finds the names the screens use, spelt out or built', () => {
    expect(named.map((n) => n.name)).toEqual(
      expect.arrayContaining(['audio/gif-clock.gif', 'courseware/icon-gray-${…}.webp']),
    );
  });

  it('are all packaged', () => {
    const missing = named.filter((n) => {
      const pattern = matcher(n.name.replaceAll('${…}', HOLE));
      return !packaged.some((file) => pattern.test(file));
    });
    expect(missing).toEqual([]);
  });
});

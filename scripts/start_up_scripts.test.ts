// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startUpScripts } from './start_up_scripts.ts';

/**
 * Compared with `startsWith` below, so it has to match the prefix `eagerStartUpCompile` writes
 * exactly, newline included.
 */
const EAGER = '//# allFunctionsCalledOnLoad\n';
const fixture = join(import.meta.dirname, 'fixtures', 'start_up');
/**
 * `out` and `html` stay empty until `beforeAll` has run, so anything that reads them,
 * `signInFiles` and `startUpFiles` included, must be called inside a test.
 */
let out = '';
let html = '';
const read = (file: string): string => readFileSync(join(out, file), 'utf8');

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'start-up-'));
  // One real build serves all the tests. `configFile: false` keeps the project's own Vite config
  // out, and with `modulePreload: false` the preload links counted below come from the plugins
  // alone.
  await build({
    root: fixture,
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), ...startUpScripts(join(fixture, 'sign_in.ts'))],
    // Vitest runs with NODE_ENV "test", which would bundle React's development build.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir: out, emptyOutDir: true, modulePreload: false },
  });
  html = read('index.html');
}, 60_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the start-up scripts', () => {
  it('preloads React beside the entry, in a chunk of its own, and marks both for eager compilation', () => {
    // The capture leaves out the leading slash, so `/assets/x.js` gives `assets/x.js`, which
    // `read` can join to `out`.
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
    const preloads = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g),
    ].map((m) => m[1] ?? '');
    expect(entry).toBeDefined();
    // React's, the bundler's helpers' and the entry's other modules'.
    expect(preloads).toHaveLength(3);
    // React tags its elements with this string. As a literal it survives minification, so it finds
    // React's chunk whatever its hashed name.
    const reactChunk = preloads.find((file) => read(file).includes('react.transitional.element'));
    expect(reactChunk).toBeDefined();
    expect(read(entry ?? '')).not.toContain('react.transitional.element');
    // Chunks import their siblings relative to their own folder, so only the bare file name is
    // looked for.
    expect(read(entry ?? '')).toContain((reactChunk ?? '').replace(/^assets\//, ''));
    expect(read(entry ?? '').startsWith(EAGER)).toBe(true);
    for (const file of preloads) expect(read(file).startsWith(EAGER)).toBe(true);
  });

  it('names the sign-in page’s chunk, holding the module it shares with a later page, and prefetches it', () => {
    const files = signInFiles();
    expect(files).toHaveLength(1);
    const signIn = read(join('assets', files[0] ?? ''));
    expect(signIn).toContain('sign in');
    expect(signIn).toContain(', shared');
    expect(startUpFiles()).not.toContain(files[0]);
    expect(html).toContain(`<link rel="prefetch" crossorigin href="/assets/${files[0] ?? ''}">`);
  });

  it('marks the sign-in chunk for eager compilation, leaves other lazy chunks lazy, and writes no file for the input that splits React off', () => {
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    // The entry, its three preloads, the sign-in page's chunk and the later page's, which
    // imports it.
    expect(scripts).toHaveLength(6);
    for (const file of signInFiles())
      expect(read(join('assets', file)).startsWith(EAGER)).toBe(true);
    // Of the six scripts, four load at start and one is the sign-in chunk, which leaves the later
    // page's.
    const lazy = scripts.filter((f) => !startUpFiles().includes(f) && !signInFiles().includes(f));
    expect(lazy).toHaveLength(1);
    expect(read(join('assets', lazy[0] ?? '')).startsWith(EAGER)).toBe(false);
    expect(read(join('assets', lazy[0] ?? ''))).toContain(signInFiles()[0]);
  });
});

/** The chunks index.html names for a signed-out start. */
function signInFiles(): string[] {
  const content = /<meta name="vx-sign-in-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '';
  // `/assets/a.js /assets/b.js` gives `a.js` and `b.js`. Without the meta tag the result is one
  // empty name, not an empty list.
  return content.split(' ').map((href) => href.replace(/^\/assets\//, ''));
}

/** The scripts index.html loads at start: its module script and its preloads. */
function startUpFiles(): string[] {
  // Prefetch links do not match, so the sign-in chunk is not counted as loaded at start.
  return [
    ...html.matchAll(/<(?:script[^>]+src|link rel="modulepreload"[^>]+href)="\/assets\/([^"]+)"/g),
  ].map((m) => m[1] ?? '');
}

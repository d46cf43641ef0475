// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startUpScripts } from './start_up_scripts.ts';

const EAGER = '//# allFunctionsCalledOnLoad\n';
const fixture = join(import.meta.dirname, 'fixtures', 'start_up');
let out = '';
let html = '';
const read = (file: string): string => readFileSync(join(out, file), 'utf8');

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'start-up-'));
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
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
    const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g)];
    expect(entry).toBeDefined();
    expect(preloads).toHaveLength(1);
    const reactChunk = preloads[0]?.[1] ?? '';
    expect(read(reactChunk)).toContain('react.transitional.element');
    expect(read(entry ?? '')).not.toContain('react.transitional.element');
    expect(read(entry ?? '')).toContain(reactChunk.replace(/^assets\//, ''));
    expect(read(entry ?? '').startsWith(EAGER)).toBe(true);
    expect(read(reactChunk).startsWith(EAGER)).toBe(true);
  });

  it('names a module that imports the sign-in page’s chunk and the one it imports, not the start-up ones', () => {
    const files = signInFiles();
    expect(files).toHaveLength(2);
    expect(read(join('assets', files[0] ?? ''))).toContain('sign in');
    expect(read(join('assets', files[1] ?? ''))).toContain(', shared');
    for (const file of files) expect(startUpFiles()).not.toContain(file);
  });

  it('marks the sign-in chunks for eager compilation, leaves other lazy chunks lazy, and writes no file for the input that splits React off', () => {
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    // The entry, React, the two modules the taps fetch, the one they share and the module
    // that imports the sign-in page's.
    expect(scripts).toHaveLength(6);
    for (const file of signInFiles())
      expect(read(join('assets', file)).startsWith(EAGER)).toBe(true);
    const lazy = scripts.filter(
      (f) => !startUpFiles().includes(f) && !signInFiles().includes(f) && f !== loaderFile(),
    );
    expect(lazy).toHaveLength(1);
    expect(read(join('assets', lazy[0] ?? '')).startsWith(EAGER)).toBe(false);
  });
});

/** The module index.html names for a signed-out start. */
function loaderFile(): string {
  const href = /<meta name="vx-sign-in-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return href.replace(/^\/assets\//, '');
}

/** The chunks that module imports, in its order. */
function signInFiles(): string[] {
  return [...read(join('assets', loaderFile())).matchAll(/import '\.\/([^']+)'/g)].map(
    (m) => m[1] ?? '',
  );
}

/** The scripts index.html loads at start: its module script and its preloads. */
function startUpFiles(): string[] {
  return [
    ...html.matchAll(/<(?:script[^>]+src|link rel="modulepreload"[^>]+href)="\/assets\/([^"]+)"/g),
  ].map((m) => m[1] ?? '');
}

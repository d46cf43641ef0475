// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startUpScripts } from './start_up_scripts.ts';

const EAGER = '//# allFunctionsCalledOnLoad\n';
let out = '';
let html = '';
const read = (file: string): string => readFileSync(join(out, file), 'utf8');

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'start-up-'));
  await build({
    root: join(import.meta.dirname, 'fixtures', 'start_up'),
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), ...startUpScripts()],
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

  it('leaves lazy chunks lazily compiled and writes no file for the input that splits React off', () => {
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    // The entry, React and the module the tap fetches.
    expect(scripts).toHaveLength(3);
    const lazy = scripts.filter((file) => !html.includes(file));
    expect(lazy).toHaveLength(1);
    expect(read(join('assets', lazy[0] ?? '')).startsWith(EAGER)).toBe(false);
  });
});

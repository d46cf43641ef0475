/**
 * Builds what the bench compares and serves each build the same way: the local API
 * server with `--static`, one port per build, so both pages get the same compression,
 * cache headers and API.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export const APP_DIR = 'dist';
export const BARE_DIR = 'dist-bench/bare';

/** The phone build (unless `reuse` and one exists) and the bare page, built with this vite. */
export async function buildBoth(reuse: boolean): Promise<void> {
  if (!reuse || !existsSync(join(APP_DIR, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  await build({
    root: 'bench/bare',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: `../../${BARE_DIR}`, emptyOutDir: true, target: 'es2022' },
  });
}

/** Gzip bytes of the JavaScript a build's page loads at start: entry and preloads. */
export function initialScriptGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ].map((m) => m[1] ?? '');
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(dir, src.replace(/^\//, '')))).length,
    0,
  );
}

export interface Served {
  base: string;
  stop(): void;
}

export async function serve(dir: string, port: number): Promise<Served> {
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(port), '--static', dir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
      // The bench signs its sample families in through the development paths, which a
      // server under NODE_ENV=production leaves out; a build run earlier in this process
      // leaves that value behind.
      env: { ...process.env, NODE_ENV: 'development' },
    },
  );
  if (!child.stdout) throw new Error('no server output');
  await once(child.stdout, 'data');
  child.stdout.resume();
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () => {
      if (child.pid) process.kill(-child.pid);
    },
  };
}

export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

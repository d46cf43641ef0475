/// <reference types="vitest/config" />
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { localApiServer } from './server/plugin.ts';
import pkg from './package.json' with { type: 'json' };
import { isReleaseMode, releaseSettingProblems } from './src/config/release_settings.ts';

/** A release build stops before it starts when a production setting is missing. */
function releaseSettingsGate(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (!isReleaseMode(config.mode)) return;
      const problems = releaseSettingProblems(config.env as Record<string, string | undefined>);
      if (problems.length > 0) {
        throw new Error(
          `a release build needs its production settings:\n  ${problems.join('\n  ')}`,
        );
      }
    },
  };
}

/**
 * Marks the entry chunk for eager compilation. Nearly every function in it runs while the
 * first screen mounts; compiled lazily, each is compiled on the main thread at its first
 * call, half of the running phase's first render at 4× CPU throttling. Marked, Chromium
 * compiles the whole file on its script-streaming thread as it downloads.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    enforce: 'post',
    apply: 'build',
    // On the written file: the chunk's code is still rewritten (preload list, minifier)
    // after the bundle hooks.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = path.join(options.dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), localApiServer(), releaseSettingsGate(), eagerEntryCompile()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  worker: { format: 'es' },
  server: {
    // Builds land beside the sources (dist, dist-hd, dist-e2e…): writing them must not
    // reload a page the dev server has open.
    watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/.e2e-*/**'] },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // No module preloading. Vite's helper inserted a `<link rel="modulepreload">` for every
    // chunk a lazy import needs, and at start-up those insertions held the main thread for
    // some 50 ms at 4× CPU throttling, while the entry carried each chunk's list of imports.
    // A chunk's own imports are fetched once it is parsed: one more round trip per level in
    // a browser, next to nothing from the app's own files on a device.
    modulePreload: false,
    // Chunks go by their hash alone: the entry carries the file name of every chunk it may
    // import, and the modules' names in them were bytes of the start-up download. The "-"
    // before the hash keeps them to the static server's pattern of files cached for good.
    rollupOptions: { output: { chunkFileNames: 'assets/c-[hash].js' } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Page tests load lazily split ware pages and real server replies; on a busy machine
    // the 5 s default cut them off half way, leaving the next test in a broken frame.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    reporters: process.env.VITEST_JSON_REPORT ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON_REPORT
      ? { json: process.env.VITEST_JSON_REPORT }
      : undefined,
  },
});

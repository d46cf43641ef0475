/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { localApiServer } from './server/plugin.ts';
import { startUpScripts } from './scripts/start_up_scripts.ts';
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

const EDITIONS = ['QMB', 'Velto', 'Dravo'];

/** A build or dev server for an edition that does not exist stops before it starts. */
function editionSettingGate(): Plugin {
  return {
    name: 'edition-setting',
    configResolved(config) {
      const edition = (config.env as Record<string, string | undefined>).VITE_APP_TYPE;
      if (edition !== undefined && edition !== '' && !EDITIONS.includes(edition)) {
        throw new Error(`VITE_APP_TYPE must be one of ${EDITIONS.join(', ')}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    localApiServer(),
    editionSettingGate(),
    releaseSettingsGate(),
    ...startUpScripts('src/pages/login/login_page.tsx'),
  ],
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
    // No module preloading by Vite. Its helper inserted a `<link rel="modulepreload">` for
    // every chunk a lazy import needs, and at start-up those insertions held the main thread
    // for some 50 ms at 4× CPU throttling, while the entry carried each chunk's list of
    // imports. A lazy chunk's own imports are fetched once it is parsed: one more round trip
    // per level in a browser, next to nothing from the app's own files on a device. The
    // start-up chunks are preloaded from index.html (scripts/start_up_scripts.ts).
    modulePreload: false,
    // Chunks go by their hash alone: the entry carries the file name of every chunk it may
    // import, and the modules' names in them were bytes of the start-up download. The "-"
    // before the hash keeps them to the static server's pattern of files cached for good.
    // The same for style sheets, whose names the entry lists for the lazy chunks that load them.
    rollupOptions: {
      output: {
        chunkFileNames: 'assets/c-[hash].js',
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css'))
            ? 'assets/s-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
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

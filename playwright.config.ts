import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Users' browsers live in different places: PATH first, or the CHROMIUM_PATH setting. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not under this name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

const phonePort = Number(process.env.E2E_PORT ?? 4319);
const tabletPort = phonePort + 1;
const mainPort = phonePort + 2;
/** Each checkout of the e2e builds may live apart, so parallel runs never share one. */
const outDir = process.env.E2E_OUT ?? 'dist-e2e';

const server = (port: number, dir: string) => ({
  command: `npx tsx server/main.ts --port ${port} --static ${dir}`,
  url: `http://127.0.0.1:${port}/api/ping`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Screenshots journeys take go to test-results/screens, which a run must not wipe.
  outputDir: 'test-results/artifacts',
  fullyParallel: true,
  workers: 4,
  // A shared CI machine under load can miss a timing a quiet one never does: one more try
  // there, and the summary names every test that needed it so none goes unnoticed.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.CI_JSON_REPORT }]]
    : [['list']],
  use: {
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: ['**/*.tablet.e2e.ts', '**/*.main.e2e.ts'],
      use: {
        baseURL: `http://127.0.0.1:${phonePort}`,
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      testMatch: '**/*.tablet.e2e.ts',
      use: {
        baseURL: `http://127.0.0.1:${tabletPort}`,
        viewport: { width: 1024, height: 768 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // The main edition's phone build: its journeys are few, its frames only.
      name: 'main',
      testMatch: '**/*.main.e2e.ts',
      use: {
        baseURL: `http://127.0.0.1:${mainPort}`,
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: [
    server(phonePort, outDir),
    server(tabletPort, `${outDir}-hd`),
    server(mainPort, `${outDir}-main`),
  ],
});

/**
 * Performance budgets, measured rather than asserted in tests: start-up of the production
 * phone build in Chromium with 4× CPU throttling against the local server, signed in.
 * Run `npm run build && npm run bench`. Prints each measure against its budget and exits
 * non-zero when one is over.
 */
import { chromium } from 'playwright-core';
import { spawn, execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { signedFields } from '../server/test_support.ts';
import { seedStore } from '../e2e/support/store.ts';
import { measureStrokeVerdict } from './bench/stroke_verdict.ts';

const PORT = 4390;
const RUNS = 5;
const START_BUDGET_MS = 1500;

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}

const base = `http://127.0.0.1:${PORT}`;
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(PORT), '--static', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
await once(server.stdout, 'data');

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

async function session(): Promise<{ user: Record<string, unknown>; token: string }> {
  const form = signedFields({
    platform: 994,
    frontTk: '',
    mobile: '13800000001',
    timestamp: Date.now(),
  });
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  const reply = (await (
    await fetch(`${base}/api/dev/session`, { method: 'POST', body })
  ).json()) as {
    data: Record<string, unknown>;
  };
  const { frontTk, ...user } = reply.data;
  return { user, token: String(frontTk) };
}

const timings: number[] = [];
let strokeOk: boolean | undefined;
try {
  strokeOk = await measureStrokeVerdict(browser);
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      baseURL: base,
    });
    const page = await context.newPage();
    const { user, token } = await session();
    await seedStore(page, { kUser: user }, { token });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto('/');
    await page.getByRole('tab', { name: '我的课表' }).waitFor();
    timings.push(Date.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  if (server.pid) process.kill(-server.pid);
}

timings.sort((a, b) => a - b);
const median = timings[Math.floor(timings.length / 2)];
const ok = median <= START_BUDGET_MS;
console.log(
  `start-up to the tab shell, 4× CPU throttling: median ${median} ms of ${RUNS} (budget ${START_BUDGET_MS} ms) ${ok ? 'ok' : 'OVER'}`,
);
process.exit(ok && strokeOk === true ? 0 : 1);

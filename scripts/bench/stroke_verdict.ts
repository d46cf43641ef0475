/**
 * Stroke verdict benchmark: the time of one `checkStroke` on a 20-stroke character, in
 * Chromium at 4× CPU throttling, against the 2 ms budget. Called by scripts/bench.ts;
 * runs alone with `npx tsx scripts/bench/stroke_verdict.ts`.
 *
 * The page code is bundled by Vite from stroke_verdict_page.ts and run on a blank page, so
 * the measure holds the judge alone, not the app around it. Each call is timed on its own
 * with `performance.now()`, whose resolution in a page is about 0.1 ms: quantiles below
 * that read as 0 or 0.1.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';

const BUDGET_MS = 2;
const SAMPLES = 2000;
const WARM_UP = 300;

async function pageCode(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: {
      __APP_VERSION__: JSON.stringify('bench'),
      'import.meta.env.PROD': 'true',
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(import.meta.dirname, 'stroke_verdict_page.ts'),
        formats: ['iife'],
        name: 'strokeBench',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const chunk of output.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the stroke benchmark page did not bundle');
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** Measures and prints the stroke verdict; true when within budget. */
export async function measureStrokeVerdict(browser: Browser): Promise<boolean> {
  const code = await pageCode();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>stroke verdict</title>');
    await page.addScriptTag({ content: code });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await page.evaluate(
      ([samples, warmUp]) =>
        (
          window as unknown as { strokeBench: { run(s: number, w: number): number[] } }
        ).strokeBench.run(samples, warmUp),
      [SAMPLES, WARM_UP] as const,
    );
    const sorted = [...times].sort((a, b) => a - b);
    const [median, p99] = [quantile(sorted, 0.5), quantile(sorted, 0.99)];
    const ok = p99 < BUDGET_MS;
    console.log(
      `stroke verdict (checkStroke, 20 strokes), 4× CPU throttling: median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms of ${sorted.length} (budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER'}`,
    );
    return ok;
  } finally {
    await context.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const ok = await measureStrokeVerdict(browser).finally(() => browser.close());
  process.exit(ok ? 0 : 1);
}

/**
 * The growth balls in motion, entered by taps from the signed-in home: the mine tab's
 * "成长中心", then its "成长历程" page. The frames are recorded from the moment the three
 * balls appear, through their water rising (1 s) and the waves running on after it.
 */
import type { Browser, Page } from 'playwright-core';
import { startFrames, stopFrames } from './in_page.ts';
import { openPage, painted } from './pages.ts';
import { percentile, type Report } from './report.ts';
import { inDisplayFrames } from './lesson.ts';
import { BENCH_ACCOUNT } from './start_up.ts';

const STEP_MS = 20_000;

async function watch(page: Page): Promise<number[]> {
  await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: STEP_MS });
  await page.getByRole('button', { name: '成长中心', exact: true }).click({ timeout: STEP_MS });
  await page.getByRole('tab', { name: '成长历程' }).click({ timeout: STEP_MS });
  await page.getByTestId('growth-wave').nth(2).waitFor({ state: 'visible', timeout: STEP_MS });
  await page.evaluate(startFrames);
  await page.waitForTimeout(3000);
  return page.evaluate(stopFrames);
}

export async function measureGrowthBalls(
  report: Report,
  browser: Browser,
  base: string,
  runs: number,
): Promise<void> {
  const p95: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openPage(browser, base, {
      latencyMs: 0,
      seed: { signIn: BENCH_ACCOUNT },
    });
    try {
      await page.goto('/');
      await painted(page, 'home-course-card');
      p95.push(percentile(inDisplayFrames(await watch(page)), 0.95));
    } finally {
      await context.close();
    }
  }
  report.add({
    name: 'growth balls: frame time p95',
    unit: 'ms',
    app: p95,
    budget: { atMost: 16.7 },
  });
}

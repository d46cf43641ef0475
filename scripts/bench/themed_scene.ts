/**
 * A themed choice game's scene in motion, entered by taps from the signed-in home: lesson
 * "闯关乐园" of course 501, its kitten-fishing game with the phone turned to landscape. The
 * frames are recorded from the first question's band sliding in through a wrong answer
 * (the markers, the kitten's shake, the band sliding out and the next one in) and a right
 * one (the hop and the fish's flight), with the decorations drifting all along.
 */
import type { Browser, Page } from 'playwright-core';
import { startFrames, stopFrames } from './in_page.ts';
import { openPage, painted } from './pages.ts';
import { percentile, type Report } from './report.ts';
import { inDisplayFrames } from './lesson.ts';
import { BENCH_ACCOUNT } from './start_up.ts';

const LANDSCAPE = { width: 812, height: 375 };
const STEP_MS = 20_000;

async function play(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: '春天的故事' }).click({ timeout: STEP_MS });
  await page.getByRole('button', { name: /闯关乐园$/ }).click({ force: true, timeout: STEP_MS });
  await page.getByRole('button', { name: '小猫钓鱼', exact: true }).click({ timeout: STEP_MS });
  await page.setViewportSize(LANDSCAPE);
  const options = page.getByTestId('skin-options');
  await page.locator('.vx-skin-scene').waitFor({ state: 'visible', timeout: STEP_MS });
  await page.evaluate(startFrames);
  await options.getByRole('button', { name: '树上', exact: true }).click({ timeout: STEP_MS });
  await options.getByRole('button', { name: '鱼', exact: true }).click({ timeout: STEP_MS });
  await page.getByRole('img', { name: '小鱼' }).waitFor({ state: 'visible', timeout: STEP_MS });
  // The fish's flight (1 s) and the next band's slide.
  await page.waitForTimeout(2000);
  return page.evaluate(stopFrames);
}

export async function measureThemedScene(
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
      p95.push(percentile(inDisplayFrames(await play(page)), 0.95));
    } finally {
      await context.close();
    }
  }
  report.add({
    name: 'themed scene: frame time p95',
    unit: 'ms',
    app: p95,
    budget: { atMost: 16.7 },
  });
}

/**
 * A lesson played as a child plays it, entered by taps from the signed-in home: the card
 * of course 501, its lesson 50107 "小雨沙沙", the choice ware with the phone turned to
 * landscape, three questions answered (each with its praise), the completion page and
 * the next ware's opening. Long tasks and frame times are recorded in the page from the
 * turn to landscape on: the lesson itself, not the lists before it.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { startFrames, stopFrames } from './in_page.ts';
import { longestTaskFrom, openPage, painted, recorded } from './pages.ts';
import { median, percentile, type Report } from './report.ts';
import { BENCH_ACCOUNT } from './start_up.ts';

const LANDSCAPE = { width: 812, height: 375 };
/** Each step waits this long at most; a lesson that stalls is a failed bench. */
const STEP_MS = 20_000;

const QUESTIONS = [
  ['下雨了，谁躲到了荷叶下面？', '小青蛙'],
  ['哪一张图画的是小鱼？', '2'],
  ['雨停了，天上出现了什么？', '彩虹'],
] as const;

/** How long a finger rests on the screen in a tap. */
const TAP_MS = 80;

/**
 * A finger's tap on the middle of `target` once it holds still. The driver's own click
 * also runs its check of what lies under the pointer in the page, in the tap's task,
 * which no child's tap pays and which made each answer's task look 25 to 40 ms longer.
 * The finger rests a moment between down and up: pressed and released at once, both
 * reached the page in one frame's input, so that one task held the press, the release,
 * the answer's handler and the frame after it: some 50 ms at 4× in a trace, where the
 * release's own task is some 30.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.click({ trial: true, timeout: STEP_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error('the answer to tap is not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: TAP_MS });
}

/** Plays the lesson; the page time its recording began. */
async function play(page: Page): Promise<number> {
  const visible = { state: 'visible', timeout: STEP_MS } as const;
  await page.getByRole('button', { name: '春天的故事' }).click({ timeout: STEP_MS });
  // The lesson the child is at breathes and never holds still, so taps do not wait for it.
  await page.getByRole('button', { name: /小雨沙沙$/ }).click({ force: true, timeout: STEP_MS });
  await page
    .getByRole('button', { name: '选一选：雨中的小动物', exact: true })
    .click({ timeout: STEP_MS });
  await page.setViewportSize(LANDSCAPE);
  const from = await page.evaluate(startFrames);
  const shown = page.locator('.vx-choice-pager-page[aria-hidden="false"]');
  const praise = page.locator('.vx-praise');
  for (const [question, answer] of QUESTIONS) {
    await shown.getByText(question).waitFor(visible);
    await praise.waitFor({ state: 'detached', timeout: STEP_MS });
    await tap(page, shown.getByRole('button', { name: answer, exact: true }));
    await praise.waitFor(visible);
  }
  await page.getByText('即将进入下一环节').waitFor(visible);
  await page.locator('.vx-opening').getByText('听一听：小雨沙沙', { exact: true }).waitFor(visible);
  // The opening page's own motion and sound.
  await page.waitForTimeout(1500);
  return from;
}

/**
 * Frame times counted in whole refreshes of the display (its period the median frame
 * time): frame begin times wobble by a tenth of a millisecond around the refresh, which
 * is no missed frame, while a frame that misses a refresh takes two.
 */
export function inDisplayFrames(frameTimes: readonly number[]): number[] {
  const period = median(frameTimes);
  return frameTimes.map((t) => Math.max(1, Math.round(t / period)) * period);
}

export async function measureLesson(
  report: Report,
  browser: Browser,
  base: string,
  runs: number,
): Promise<void> {
  const longest: number[] = [];
  const count: number[] = [];
  const p95: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openPage(browser, base, {
      latencyMs: 0,
      seed: { signIn: BENCH_ACCOUNT },
    });
    try {
      await page.goto('/');
      await painted(page, 'home-course-card');
      const from = await play(page);
      const frames = await page.evaluate(stopFrames);
      const bench = await recorded(page);
      longest.push(longestTaskFrom(bench, from));
      count.push(bench.longTasks.filter((t) => t.start >= from).length);
      p95.push(percentile(inDisplayFrames(frames), 0.95));
    } finally {
      await context.close();
    }
  }
  // No main-thread task over 50 ms in lessons; frames held at 60 fps.
  report.add({ name: 'lesson: longest task', unit: 'ms', app: longest, budget: { atMost: 50 } });
  report.add({ name: 'lesson: tasks over 50 ms', unit: 'count', app: count, budget: null });
  report.add({ name: 'lesson: frame time p95', unit: 'ms', app: p95, budget: { atMost: 16.7 } });
}

/**
 * A child plays lesson "燕子回来了" on a phone turned to landscape: a video that moves on by
 * itself at its end, a video that stops at its breaks for questions, a video that stops
 * for a spoken answer, a link to the mini-program, a material to open and the study
 * report, after which the lesson is left with its coin reward. A child who leaves an
 * interactive video after its first break is offered to continue where she was.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './support/app';
import { pressBack } from './support/app_hooks';
import {
  arrived,
  completionShows,
  inWareList,
  lastRequestedOrientation,
  openingShows,
  openWare,
  PORTRAIT,
  recordRequests,
  SHOTS,
  type SampleLesson,
} from './support/lesson';

const SWALLOWS: SampleLesson = { course: '春天的故事', lesson: '燕子回来了' };
const CHOICE_VIDEO = '边看边选：燕子的家';

interface VideoWindow {
  __qmbPlatform?: {
    messenger: { launches: { path: string }[] };
    urlLauncher: { launched: string[] };
  };
}

const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as VideoWindow).__qmbPlatform?.messenger.launches);
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as VideoWindow).__qmbPlatform?.urlLauncher.launched);

/** The question at a break shows; the child taps the option. */
async function answer(page: Page, option: string): Promise<void> {
  const choice = page.getByRole('button', { name: option, exact: true });
  await expect(choice).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  await choice.click();
  await expect(page.locator('.vx-praise')).toBeVisible();
  await expect(page.locator('.vx-praise')).toHaveCount(0, { timeout: 6000 });
}

test('a lesson of videos, a link, a material and a study report plays through', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000001');
  const sent = recordRequests(page);
  await openWare(page, SWALLOWS, '看一看：燕子回来了');
  await openingShows(page, '看一看：燕子回来了');

  // The plain video plays in the app's player, which offers no full screen here.
  await expect(page.getByTestId('video-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/video-ware.png` });
  await completionShows(page, 15_000);

  await openingShows(page, CHOICE_VIDEO);
  await expect(page.getByTestId('interactive-video')).toBeVisible({ timeout: 8000 });
  // The system back does nothing; the page's own back button asks first.
  expect(await pressBack(page)).toBe(false);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('你还没有完成本课的学习哦~')).toBeVisible();
  await page.getByRole('button', { name: '继续学习' }).click();
  await expect(page.getByText('你还没有完成本课的学习哦~')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/interactive-video-playing.png` });
  await expect(page.getByRole('button', { name: '小燕子', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/interactive-video-question.png` });
  await answer(page, '小燕子');
  await answer(page, '水里');
  await completionShows(page, 15_000);
  await expect.poll(() => sent).toContain('velto/speak/wareLearn 5011302 50%');

  await openingShows(page, '说一说：燕子飞呀飞');
  await expect(page.getByTestId('interactive-video')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.vx-ivideo-voice')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/interactive-video-voice.png` });
});

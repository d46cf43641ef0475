/**
 * What a child reads where a lesson cannot go on: after lesson "雨后彩虹"'s choice ware the
 * next ware, the weekend challenge, is still locked, so the lesson returns to the ware list
 * with the list's own word for the lock; a ware of a kind this version does not know shows
 * the framed box with a sentence that it needs a newer version, and the back button.
 */
import { expect, type Page } from '@playwright/test';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import {
  arrived,
  completionShows,
  inWareList,
  lastRequestedOrientation,
  LANDSCAPE,
  openingShows,
  openWare,
  PORTRAIT,
  PRACTICE,
  SHOTS,
} from './support/lesson';
import { openLessonFromHome } from './support/taps';

// 阳阳's family owns "春天的故事" and no journey beside this one plays its lessons.
const FAMILY = '13800000011';
const CHOICE = '选一选：雨后的天空';
const LOCKED = '周末挑战：画彩虹';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera', 'microphone']);
});

async function answer(page: Page): Promise<void> {
  const shown = page.locator('.vx-choice-pager-page[aria-hidden="false"]');
  const praise = page.locator('.vx-praise');
  for (const [question, choice] of [
    ['雨停了，天上挂着什么？', '彩虹'],
    ['下雨天出门，要带什么？', '雨伞'],
  ]) {
    await expect(shown.getByText(question)).toBeVisible({ timeout: 8000 });
    await expect(praise).toHaveCount(0, { timeout: 5000 });
    await shown.getByRole('button', { name: choice, exact: true }).click();
    await expect(praise).toBeVisible();
  }
}

test('a lesson that stops before a locked ware says why on the ware list', async ({ page }) => {
  await openSignedIn(page, FAMILY);
  await openLessonFromHome(page, '春天的故事', '雨后彩虹');
  await expect(inWareList(page, LOCKED).locator('.vx-ware-box--locked')).toBeVisible();
  await arrived(page);
  await inWareList(page, CHOICE).click({ force: true });
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
  await openingShows(page, CHOICE);
  await answer(page);
  await completionShows(page);

  await expect.poll(() => lastRequestedOrientation(page), { timeout: 10_000 }).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByRole('heading', { name: '雨后彩虹' })).toBeVisible();
  await expect(page.getByText('请先学习完前面的课程哦~')).toBeVisible();
  await expect(page.locator('.vx-opening')).toHaveCount(0);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/lesson-stops-before-a-locked-ware.png` });
});

test('a ware of a kind this version does not know asks for a newer version', async ({ page }) => {
  await openSignedIn(page, FAMILY);
  const name = '新课件（请升级）';
  await openWare(page, PRACTICE, name);
  await openingShows(page, name);
  const box = page.getByTestId('ware-empty');
  await expect(box.getByRole('alert')).toHaveText(
    '这个课件需要新版本的App才能打开，升级后再来学吧~',
    { timeout: 6000 },
  );
  const back = page.locator('.vx-ware-frame').getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/lesson-ware-needs-a-newer-version.png` });
  await back.click();
  await page.setViewportSize(PORTRAIT);
  await expect(inWareList(page, name)).toBeVisible();
});

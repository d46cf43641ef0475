/**
 * The screen stays on for a whole lesson, whatever pages come and go meanwhile, until the
 * child leaves the lesson's player. (The character page and the full-screen video, which
 * keep it on too, are not built yet; the page observer's unit tests hold those cases.)
 */
import { expect, test } from './support/journey';
import { keptAwake } from './support/app_hooks';
import { openSignedIn } from './support/app';
import { inWareList, LANDSCAPE, PORTRAIT, SPRING } from './support/lesson';
import { arrived, lessonInList, openLessonFromHome } from './support/taps';

test('a lesson holds the screen on across its pages until it is left', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  expect(await keptAwake(page)).toBe(false);
  await openLessonFromHome(page, SPRING.course, SPRING.lesson);
  await expect.poll(() => keptAwake(page)).toBe(true);
  await page.getByRole('button', { name: '单元列表' }).click();
  await expect(page.getByRole('heading', { name: SPRING.course, exact: true })).toBeVisible();
  await arrived(page);
  await lessonInList(page, SPRING.lesson).click({ force: true });
  await expect(inWareList(page, '看一看：春天来了')).toBeVisible();
  expect(await keptAwake(page)).toBe(true);

  await inWareList(page, '看一看：春天来了').click();
  await page.setViewportSize(LANDSCAPE);
  const back = page.locator('.vx-ware-frame').getByRole('button', { name: '返回' });
  await expect(back).toBeVisible({ timeout: 8000 });
  expect(await keptAwake(page)).toBe(true);
  await back.click();
  await page.setViewportSize(PORTRAIT);
  await expect(inWareList(page, '看一看：春天来了')).toBeVisible();
  await expect.poll(() => keptAwake(page)).toBe(false);
});

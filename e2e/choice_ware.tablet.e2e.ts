/**
 * The choice questions of lesson 50107 at tablet size: the question card and its text and
 * picture options fit the landscape screen, the marks and the praise show, and the next
 * question slides in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { RAIN, SHOTS, arrived, startWare } from './support/lesson';
import { settled } from './support/still';

/**
 * The locator is resolved anew at each use, so once the pager moves on the same call finds the
 * next question.
 */
const shown = (page: Page) => page.locator('.vx-choice-pager-page[aria-hidden="false"]');

/** The element lies wholly inside the window. */
async function onScreen(page: Page, selector: string): Promise<void> {
  // Reads the boxes once, without waiting, so the question must already be in place. toJSON turns
  // each DOMRect into a plain object that can be passed out of the browser.
  const boxes = await shown(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  const size = page.viewportSize();
  // With no match the loop below would check nothing and pass.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.y).toBeGreaterThanOrEqual(-0.5);
    // Half a pixel is allowed for fractional layout: in a window 1024 wide, a right edge at 1024.4
    // passes and 1025 fails.
    expect(box.x + box.width).toBeLessThanOrEqual((size?.width ?? 0) + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual((size?.height ?? 0) + 0.5);
  }
}

test('the choice questions fit a tablet and answer as on a phone', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await startWare(page, RAIN, '选一选：雨中的小动物');

  await expect(page.locator('.vx-choice-page')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(shown(page).getByText('下雨了，谁躲到了荷叶下面？')).toBeVisible();
  await onScreen(page, '.vx-choice-card');
  await onScreen(page, '.vx-choice-option');
  await page.screenshot({ path: `${SHOTS}/choice-tablet-question.png` });

  await shown(page).getByRole('button', { name: '小青蛙' }).click();
  await expect(shown(page).getByRole('img', { name: '选对了' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/choice-tablet-right.png` });
  await expect(page.locator('.vx-praise').getByRole('img', { name: '答对了' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/choice-tablet-praise.png` });

  // The praise stays up for a while before the pager moves on, hence the longer wait.
  await expect(shown(page).getByText('哪一张图画的是小鱼？')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('.vx-praise')).toHaveCount(0);
  // A page counts as visible while still sliding; measured before x reaches 0, its options could
  // lie past the right edge.
  await expect.poll(() => shown(page).evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  await onScreen(page, '.vx-choice-option');
  // Picture options are named by their position; the first is right, so 3 is a wrong choice.
  await shown(page).getByRole('button', { name: '3', exact: true }).click();
  await expect(shown(page).getByRole('img', { name: '正确答案' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/choice-tablet-wrong.png` });
  await expect(page.locator('.vx-praise').getByRole('img', { name: '继续加油' })).toBeVisible();
});

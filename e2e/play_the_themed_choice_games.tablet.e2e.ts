/**
 * A themed choice game at tablet size: the kitten's scene fills the landscape screen with
 * its tablet background, the cards stand inside it, and a wrong and a right answer show
 * their markers and bring the first fish.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, startWare, type SampleLesson } from './support/lesson';
import { standsStill } from './support/still';
import { decorationFaults } from './support/art_fit';

const GAMES: SampleLesson = { course: '春天的故事', lesson: '闯关乐园' };
const options = (page: Page) => page.getByTestId('skin-options');

/** Every card stands wholly inside the window once the band has slid in. */
async function cardsOnScreen(page: Page): Promise<void> {
  const size = page.viewportSize();
  await expect
    .poll(async () => {
      const boxes = await options(page)
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      return (
        boxes.length > 0 &&
        boxes.every(
          (b) =>
            b.x >= 0 &&
            b.y >= 0 &&
            b.right <= (size?.width ?? 0) &&
            b.bottom <= (size?.height ?? 0),
        )
      );
    })
    .toBe(true);
  await standsStill(options(page).getByRole('button').first());
}

test('the kitten fishing game fits a tablet and plays as on a phone', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await startWare(page, GAMES, '小猫钓鱼');

  await expect(page.locator('.vx-skin-scene')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.vx-skin-scene')).toHaveCSS(
    'background-image',
    /model1\/1\/background-HD\.webp/,
  );
  await arrived(page);
  await cardsOnScreen(page);
  // Its clouds drift whole across the sky, none cut by its picture or the scene's edge.
  expect(await decorationFaults(page, page.locator('.vx-skin-scene'), 2500)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/themed-tablet-question.png` });

  await options(page).getByRole('button', { name: '天上', exact: true }).click();
  await expect(page.getByRole('img', { name: '正确答案' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/themed-tablet-wrong.png` });

  await expect(options(page).getByRole('button', { name: '鱼', exact: true })).toBeVisible({
    timeout: 6000,
  });
  await cardsOnScreen(page);
  await options(page).getByRole('button', { name: '鱼', exact: true }).click();
  await expect(page.getByRole('img', { name: '小鱼' })).toHaveCount(1, { timeout: 3000 });
  // A moment into the fish's flight on purpose: the shot shows it on its way.
  await page.waitForTimeout(1100);
  await page.screenshot({ path: `${SHOTS}/themed-tablet-fish.png` });
});

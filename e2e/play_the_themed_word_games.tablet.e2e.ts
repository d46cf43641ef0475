/**
 * The word pairing game and the crocodiles' bath at tablet size: each scene fills the
 * landscape screen with its tablet lengths, the cards and the crocodiles stand inside it,
 * and a right drop fills its topic card as on a phone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, openingShows, startWare } from './support/lesson';
import { settled } from './support/still';

const PARK = { course: '春天的故事', lesson: '鳄鱼乐园' };
const shownPage = (page: Page) => page.locator('.vx-pairing-page[aria-hidden="false"]');

/** Every element of `locator` stands wholly inside the window. */
async function allOnScreen(page: Page, locator: Locator): Promise<void> {
  const size = page.viewportSize();
  await expect
    .poll(async () => {
      const boxes = await locator.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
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
}

test('the pairing game and the bath fit a tablet', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await startWare(page, PARK, '词语连连看');
  await openingShows(page, '词语连连看');
  await expect(page.locator('.vx-pairing')).toHaveCSS('background-image', /pairing1\/bg-HD\.webp/, {
    timeout: 8000,
  });
  await arrived(page);
  await allOnScreen(page, shownPage(page).getByTestId('pairing-topic'));
  await allOnScreen(page, shownPage(page).getByRole('button', { name: /^答案/ }));

  const card = shownPage(page).getByRole('button', { name: '答案 春', exact: true });
  const topic = shownPage(page).getByTestId('pairing-topic').first();
  const from = await card.boundingBox();
  const to = await topic.boundingBox();
  if (!from || !to) throw new Error('the cards are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(topic).toHaveAttribute('data-filled', 'true');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pairing-tablet.png` });

  // The bath: leave the game for the ware list and open the next ware.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '小鳄鱼洗澡', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '小鳄鱼洗澡', exact: true }).click();
  await openingShows(page, '小鳄鱼洗澡');
  await expect(page.getByTestId('croc').first()).toHaveAttribute('data-status', 'washing', {
    timeout: 8000,
  });
  await allOnScreen(page, page.getByTestId('croc'));
  await allOnScreen(page, page.getByRole('img', { name: '写一写：人', exact: true }));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/bath-tablet.png` });
});

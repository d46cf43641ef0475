/**
 * The poem challenge on a tablet: from the tablet home's "每日诵读挑战" (its themes and a
 * theme's poems in a centred column) through a theme to a poem, whose card, buttons and
 * rank card stand inside the screen, and the score dialog.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithChildReading as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, onScreen } from './support/lesson';
import { settled } from './support/still';
import { artUnderNumerals } from './support/art_fit';

/** The crest's drawing leaves the numerals' place clear, for one, two and three digits. */
async function numeralsClear(page: Page, numerals: string, crest: string): Promise<void> {
  const drawn = await artUnderNumerals(page.getByTestId(numerals), page.locator(crest));
  expect(drawn).toEqual(Object.fromEntries(Object.keys(drawn).map((figure) => [figure, 0])));
}

/** The cards stand in one column in the middle of the screen, not across its width. */
async function inCentredColumn(page: Page, selector: string): Promise<void> {
  await arrived(page);
  const boxes = await page
    .locator(selector)
    .evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  for (const box of boxes) {
    expect(box.width).toBeLessThanOrEqual(640);
    expect(Math.abs(box.left - (1024 - box.right))).toBeLessThanOrEqual(1);
  }
}

test('the poem pages and the score fit a tablet', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await page.getByRole('button', { name: '每日诵读挑战', exact: true }).click();
  await expect(page.getByRole('button', { name: /春天的诗/ })).toBeVisible();
  await inCentredColumn(page, '.vx-poem-theme');
  await page.getByRole('button', { name: /春天的诗/ }).click();
  await expect(page.locator('.vx-poem-row')).toHaveCount(3);
  await inCentredColumn(page, '.vx-poem-row');
  await page.locator('.vx-poem-row').first().click();
  await expect(page.getByRole('heading', { name: '春晓' })).toBeVisible();
  await arrived(page);
  await onScreen(page, '.vx-rd-card');
  await page.screenshot({ path: `${SHOTS}/poems-tablet-reading.png` });

  await page.getByRole('button', { name: '点击录音', exact: true }).click();
  await expect(page.getByText('正在录音')).toBeVisible({ timeout: 8000 });
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(8500);
  await page.getByRole('button', { name: '点击完成', exact: true }).click();
  await expect(page.getByText('本次得分')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await onScreen(page, '.vx-tai-card');
  await numeralsClear(page, 'tai-score', '.vx-tai-score-header');
  await page.screenshot({ path: `${SHOTS}/poems-tablet-score.png` });
});

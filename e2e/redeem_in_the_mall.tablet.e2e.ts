/**
 * The coin mall on a tablet: from the mine tab's "商城" row, the goods stand several to a
 * row (not one card filling the screen), with the balance the home shows.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openTab } from './support/taps';
import { arrived, SHOTS } from './support/lesson';

test('the mall shows several goods to a row on a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openSignedIn(page, '13800000001');
  await openTab(page, '我的');
  await page.getByRole('button', { name: '商城', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(page.locator('.mall-balance-value')).toHaveText(/^\d+$/);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/tablet-mall.png` });
  const tops = await page
    .getByRole('button', { name: /云朵橡皮擦$|学生水杯$|拼图$/ })
    .evaluateAll((cards) =>
      cards.slice(0, 4).map((c) => Math.round(c.getBoundingClientRect().top)),
    );
  // At least two goods share the first row.
  expect(new Set(tops.slice(0, 2)).size).toBe(1);
});

/**
 * The coin mall on a tablet: from the mine tab's "商城" row, the goods stand several to a
 * row (not one card filling the screen), with the balance the home shows; the records keep
 * one row per record inside the screen, and a goods' redemption page stands in a centred
 * column.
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

  await page.getByRole('button', { name: '记录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '明细记录' })).toBeVisible();
  await expect(page.locator('.vx-record-order')).toHaveCount(2);
  await arrived(page);
  for (const card of await page.locator('.vx-record-order').all()) {
    const box = await card.boundingBox();
    if (!box) throw new Error('no record card');
    // Inset alike on both sides, the status and the coins inside the screen.
    expect(Math.abs(box.x - (1024 - box.x - box.width))).toBeLessThanOrEqual(1);
  }
  await page.screenshot({ path: `${SHOTS}/tablet-mall-records.png` });

  await page.getByRole('button', { name: '返回' }).click();
  await page
    .getByRole('button', { name: /云朵橡皮擦$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
  await arrived(page);
  const column = await page.locator('.mall-form > :not(.vx-appbar)').first().boundingBox();
  if (!column) throw new Error('no redemption column');
  expect(column.width).toBeLessThanOrEqual(768);
  expect(Math.abs(column.x - (1024 - column.x - column.width))).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${SHOTS}/tablet-mall-redemption.png` });
});

/**
 * From the mall's "记录", the family reads its redemptions (with their delivery state and
 * order detail) and its coin earnings, year by year, down to the end of the list. A list
 * whose first page fails says so and loads it again.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault, NETWORK_FAILURE_TEXT } from './support/faults';
import { settled } from './support/still';

test('redemptions with their orders and coin earnings across two pages', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await page.getByRole('button', { name: '记录' }).click();
  await expect(page.getByRole('heading', { name: '明细记录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '兑换记录' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const older = page.getByRole('button', { name: '订单VX2025110200101' });
  await expect(page.getByRole('button', { name: '订单VX2026061800102' })).toContainText('待发货');
  await expect(older).toContainText('已发货');
  await expect(page.getByRole('heading', { name: '- 2025 -' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-records-redemptions.png' });

  await older.click();
  await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
  await expect(page.getByText('订单号：VX2025110200101')).toBeVisible();
  await expect(page.getByText('物流信息：顺丰速运 SF1402857736')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-order-detail.png' });
  await page.getByRole('button', { name: '返回' }).click();

  const coins = page.waitForResponse('**/api/velto/coinRecord');
  await page.getByRole('tab', { name: '获取记录' }).click();
  await coins;
  await expect(page.getByRole('heading', { name: '- 2026 -' }).last()).toBeVisible();
  // The second page comes when the end of the list is scrolled into view.
  await page.mouse.move(187, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
  await expect(page.getByText('-没有更多了-!').last()).toBeVisible();
  await expect(
    page.getByRole('tabpanel').last().getByRole('heading', { name: '- 2025 -' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/phone-records-coins.png' });

  // The redemptions kept their rows while the other tab was shown.
  await page.getByRole('tab', { name: '兑换记录' }).click();
  await expect(page.getByRole('button', { name: '订单VX2025110200101' })).toBeVisible();
});

test('a list whose first page fails says so and loads it again', async ({ page, context }) => {
  await openSignedIn(page, '13800000001');
  const fault = await injectFault(page, context, 'abort', ['velto/changeRecord']);
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await page.getByRole('button', { name: '记录' }).click();
  const redemptions = page.getByRole('tabpanel').first();
  await expect(redemptions.getByRole('alert')).toContainText(NETWORK_FAILURE_TEXT);
  await expect(redemptions.getByText('上拉加载')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-records-failed.png' });

  await fault.clear();
  await redemptions.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: '订单VX2026061800102' })).toBeVisible();
  await expect(redemptions.getByRole('alert')).toHaveCount(0);
});

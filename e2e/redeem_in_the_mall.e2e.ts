/**
 * A child spends study coins in the mall: from the home's mall entry, down to the second
 * page of goods, a backpack redeemed to a newly added address, the result page, and back
 * in the mall the balance and the stock show the redemption and the records its order.
 * With too few coins, or for goods being restocked, a tap only explains and nothing is
 * spent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { settled } from './support/still';

/** Screenshots wait for the page transition and the toasts to end. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

const balance = (page: Page) => page.locator('.mall-balance-value');
const goods = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openMall(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(balance(page)).toHaveText(/^\d+$/);
  return Number(await balance(page).textContent());
}

async function chooseFromWheel(page: Page, wheel: string, option: string): Promise<void> {
  await page.getByRole('listbox', { name: wheel }).getByRole('option', { name: option }).click();
  await expect(
    page.getByRole('listbox', { name: wheel }).getByRole('option', { name: option }),
  ).toHaveAttribute('aria-selected', 'true');
}

test('a backpack from the second page goes to a new address and costs its coins', async ({
  page,
}) => {
  await openSignedIn(page, '13800000009');
  const before = await openMall(page);
  await expect(page.getByText('我的Plombi币')).toBeVisible();
  await shot(page, 'phone-mall');

  // The first page ends with the puzzles; the backpacks come with the second.
  const backpack = goods(page, '红色轻便小书包');
  await expect(backpack).toHaveCount(0);
  await goods(page, '蓝色汉字拼图').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(backpack).toBeVisible();
  await expect(page.getByText('- 一大波礼品正在准备中 -')).toBeVisible();
  const stockBefore = Number(
    (await backpack.getByText(/^剩余\d+$/).textContent())?.replace('剩余', ''),
  );
  await backpack.click();

  await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
  await expect(page.locator('.mall-goods-lines').getByText('红色轻便小书包')).toBeVisible();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('请填写收货地址')).toBeVisible();

  await page.getByRole('button', { name: '新建收货地址' }).click();
  await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
  await page.getByRole('textbox', { name: '收货人' }).fill('朵朵爸爸');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13900002222');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择所在地区')).toBeVisible();

  await page.getByRole('button', { name: '所在地区' }).click();
  await chooseFromWheel(page, '省份', '广东省');
  await chooseFromWheel(page, '城市', '深圳市');
  await chooseFromWheel(page, '区县', '南山区');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('广东省 深圳市 南山区')).toBeVisible();
  await page.getByRole('textbox', { name: '详细地址' }).fill('科技路1号 3栋');
  await shot(page, 'phone-address-edit');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
  await expect(page.getByText('朵朵爸爸')).toBeVisible();
  await expect(page.locator('.mall-receiver-address')).toHaveText(
    '广东省 深圳市 南山区科技路1号 3栋',
  );
  await shot(page, 'phone-convert');

  const bought = page.waitForResponse('**/api/velto/buyGoods');
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('兑换该商品需要Plombi币300')).toBeVisible();
  // A double tap on the confirmation sends one redemption.
  await page.getByRole('button', { name: '确认' }).dblclick();
  expect(((await (await bought).json()) as { errorCode: number }).errorCode).toBe(0);

  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page.getByText('我们会尽快为您发货，请耐心等待。')).toBeVisible();
  await shot(page, 'phone-convert-result');
  await page.getByRole('button', { name: '去商城' }).click();

  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(balance(page)).toHaveText(String(before - 300));
  await page.mouse.wheel(0, 4000);
  await expect(backpack.getByText(`剩余${stockBefore - 1}`)).toBeVisible();

  // The records list the new order first, waiting to ship, under this year (China time,
  // the server's), as this family had no order before.
  await page.getByRole('button', { name: '记录' }).click();
  await expect(page.getByRole('heading', { name: '明细记录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '兑换记录' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const redemptions = page.getByRole('tabpanel').first();
  const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear();
  const rows = redemptions.locator('.vx-record-year, .vx-record-order');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveText(`- ${year} -`);
  await expect(rows.nth(1)).toContainText('红色轻便小书包');
  await expect(rows.nth(1)).toContainText('待发货');
  await expect(rows.nth(1)).toContainText('-300');
});

test('too few coins or goods being restocked: a tap explains and spends nothing', async ({
  page,
}) => {
  await openSignedIn(page, '13800000004');
  const before = await openMall(page);
  expect(before).toBeLessThan(120);

  await goods(page, '红色学生水杯').click();
  await expect(page.getByText('Plombi币不足，快去学习获取更多吧~')).toBeVisible();
  await goods(page, '绿色云朵橡皮擦').click();
  await expect(page.getByText('礼品正疯狂补货中')).toBeVisible();
  await expect(goods(page, '绿色云朵橡皮擦').getByText('补货中')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(balance(page)).toHaveText(String(before));
});

/**
 * A parent redeems codes on the course exchange page: a wrong code is told by the server's
 * text and stays to be corrected; a code for a course opens the success page and joins the
 * history; a code for a gift box asks for a delivery address on its detail page first, and
 * "去学习" leads to the child's courses, the redeemed ones among them. A history that fails
 * to load says so and loads again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault, SERVER_FAILURE_TEXT } from './support/faults';
import { openTab } from './support/taps';
import { settled } from './support/still';

const historyRow = (page: Page, name: string) =>
  page.locator('.exchange-row-name').getByText(name, { exact: true });
const codeField = (page: Page) => page.getByRole('textbox', { name: '兑换码' });

async function redeem(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByRole('button', { name: '立即兑换' }).click();
}

async function chooseFromWheel(page: Page, wheel: string, option: string): Promise<void> {
  const row = page.getByRole('listbox', { name: wheel }).getByRole('option', { name: option });
  await row.click();
  await expect(row).toHaveAttribute('aria-selected', 'true');
}

test('codes for a course and for a gift box, and one that is wrong', async ({ page }) => {
  await openSignedIn(page, '13800000004');
  await openTab(page, '我的');
  await page.getByRole('button', { name: '课程兑换' }).click();
  await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();
  await expect(historyRow(page, '创意美术')).toBeVisible();
  await expect(page.getByRole('heading', { name: '- 2025 -' })).toBeVisible();

  // An empty field asks for a code; a wrong one is called invalid.
  await redeem(page, '');
  await expect(page.getByText('请输入兑换码', { exact: true })).toBeVisible();
  await redeem(page, 'QMB-NOPE');
  await expect(page.getByText('兑换码无效，请核对后重新输入')).toBeVisible();
  await expect(codeField(page)).toHaveValue('QMB-NOPE');

  await redeem(page, 'QMB-READ-2026');
  await expect(page.getByText('前往我的课程开始学习吧～')).toBeVisible();
  await page.getByRole('button', { name: '继续兑换' }).click();
  await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();
  await expect(historyRow(page, '阅读小达人')).toBeVisible();
  await expect(page.getByRole('heading', { name: '- 2026 -' })).toBeVisible();
  await expect(codeField(page)).toHaveValue('');

  await redeem(page, 'QMB-GIFT-2026');
  await expect(page.getByRole('heading', { name: '确认兑换' })).toBeVisible();
  await expect(page.getByText('汉字启蒙礼盒')).toBeVisible();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('请填写收货地址')).toBeVisible();

  await page.getByRole('button', { name: '新建收货地址' }).click();
  await page.getByRole('textbox', { name: '收货人' }).fill('王老师');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13700003333');
  await page.getByRole('button', { name: '所在地区' }).click();
  await chooseFromWheel(page, '省份', '浙江省');
  await chooseFromWheel(page, '城市', '杭州市');
  await chooseFromWheel(page, '区县', '西湖区');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('textbox', { name: '详细地址' }).fill('文三路90号');
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByRole('heading', { name: '确认兑换' })).toBeVisible();
  await expect(page.locator('.mall-receiver-address')).toHaveText('浙江省 杭州市 西湖区文三路90号');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-exchange-detail.png' });
  await page.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/phone-exchange-success.png' });

  // Both redeemed courses are the family's now: the code's course and the gift box's.
  await page.getByRole('button', { name: '去学习' }).click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await page.getByRole('tab', { name: '写字课' }).click();
  await expect(page.getByRole('button', { name: '汉字王国' })).toBeVisible();
  await expect(page.getByRole('button', { name: '阅读小达人' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();
  await expect(historyRow(page, '汉字启蒙礼盒')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-exchange-course.png' });
});

test('a history that fails to load says so under the code field and loads again', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000004');
  const fault = await injectFault(page, context, 'http500', ['v3/velto/qmbredeem/history']);
  await openTab(page, '我的');
  await page.getByRole('button', { name: '课程兑换' }).click();
  await expect(page.getByRole('alert')).toContainText(SERVER_FAILURE_TEXT);
  await expect(codeField(page)).toBeVisible();
  await expect(page.getByText('上拉加载')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-exchange-history-failed.png' });

  await fault.clear();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(historyRow(page, '创意美术')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/**
 * One child, one set of figures: the home's coin badge, the mine tab's level and the coins
 * still needed for the next one, the growth centre's growth value and level, the manual's
 * rule, the mall's balance and the weekly report's level agree, and follow a lesson's coin
 * reward and a redemption without a pull. 米米 has redeemed nothing before, so all the
 * coins earned are still his and his growth value equals his balance until he redeems; no
 * other journey signs in as his family.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openWeeklyReport } from './support/app_hooks';
import { openTab } from './support/taps';
import { lastRequestedOrientation, openWare, PORTRAIT, SONG } from './support/lesson';

/** The level of `earned` coins: one every 20, and the coins still missing for the next. */
function levelOf(earned: number): { level: string; toNext: number } {
  const n = 1 + Math.floor(earned / 20);
  return { level: `LV.${n}`, toNext: n * 20 - earned };
}

const homeBadge = (page: Page) => page.getByRole('button', { name: 'Plombi币商城' });
const header = (page: Page) => page.getByTestId('user-header');
const centre = (page: Page) => page.locator('.vx-growth-centre');

async function homeCoins(page: Page): Promise<number> {
  await openTab(page, '我的课表');
  await expect(homeBadge(page)).toHaveText(/\d+/);
  return Number((await homeBadge(page).textContent())?.replace(/\D/g, ''));
}

/** The mine tab and the growth centre show the level of `earned` and its growth value. */
async function expectLevel(page: Page, earned: number): Promise<void> {
  const { level, toNext } = levelOf(earned);
  await openTab(page, '我的');
  await expect(header(page).getByText(level, { exact: true })).toBeVisible();
  await expect(header(page).getByText(`离升级还差${toNext}Plombi币`)).toBeVisible();
  await page.getByRole('button', { name: '成长中心', exact: true }).click();
  await expect(page.getByRole('heading', { name: '成长中心' })).toBeVisible();
  await expect(centre(page).getByText(`成长值 ${earned}`, { exact: true })).toBeVisible();
  await expect(centre(page).getByText(new RegExp(` ${level.replace('.', '\\.')}$`))).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
}

async function mallBalance(page: Page): Promise<number> {
  await homeBadge(page).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  const balance = page.locator('.mall-balance-value');
  await expect(balance).toHaveText(/^\d+$/);
  return Number(await balance.textContent());
}

test('home, mine, growth centre, manual, mall and weekly report agree before and after a reward and a redemption', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000014');
  const coins = await homeCoins(page);
  await expectLevel(page, coins);
  await openTab(page, '我的');
  await page.getByRole('button', { name: '成长中心', exact: true }).click();
  await page.getByRole('button', { name: '手册' }).click();
  await expect(page.getByText('等级说明')).toBeVisible();
  await expect(page.getByText('每获得20Plombi币，上升1个等级。以此类推。')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await openWeeklyReport(page);
  await expect(page.locator('.vx-lw-level-now')).toHaveText(levelOf(coins).level);
  await page.getByRole('button', { name: '返回' }).click();
  await openTab(page, '我的课表');
  expect(await mallBalance(page)).toBe(coins);
  await page.getByRole('button', { name: '返回' }).click();

  // The lesson's reward: three coins, on every screen without a pull.
  await openWare(page, SONG, '听一听：春天的歌');
  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 8000 });
  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 25_000 });
  await finish.click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByAltText('Plombi币')).toBeVisible();
  await expect(page.getByAltText('Plombi币')).toBeHidden({ timeout: 6000 });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  const rewarded = coins + 3;
  await expect(homeBadge(page)).toHaveText(String(rewarded));
  await expectLevel(page, rewarded);
  await openTab(page, '我的课表');
  expect(await mallBalance(page)).toBe(rewarded);

  // A redemption of 20 coins: the balance falls everywhere; growth and level stay.
  await page
    .getByRole('button', { name: /云朵橡皮擦$/ })
    .first()
    .click();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await page.getByRole('button', { name: '新建收货地址' }).click();
  await page.getByRole('textbox', { name: '收货人' }).fill('米米妈妈');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13900002222');
  await page.getByRole('button', { name: '所在地区' }).click();
  for (const [wheel, option] of [
    ['省份', '江苏省'],
    ['城市', '南京市'],
    ['区县', '鼓楼区'],
  ]) {
    const choice = page.getByRole('listbox', { name: wheel }).getByRole('option', { name: option });
    await choice.click();
    await expect(choice).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('textbox', { name: '详细地址' }).fill('科技路1号');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
  await page.getByRole('button', { name: '立即兑换' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await page.getByRole('button', { name: '去商城' }).click();
  await expect(page.locator('.mall-balance-value')).toHaveText(String(rewarded - 20));
  await page.getByRole('button', { name: '返回' }).click();
  await expect(homeBadge(page)).toHaveText(String(rewarded - 20));
  await expectLevel(page, rewarded);
});

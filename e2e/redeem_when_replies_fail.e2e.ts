/**
 * The server acts but its reply never comes back: a new address, a redemption in the mall,
 * a code exchanged and a gift box redeemed to an address. Each time the family reads that
 * the outcome is unknown and where to look; the retry it makes then answers the first
 * outcome, so the server holds one address, one order, the coins spent once, and each code
 * used once. Then the goods and the address book come back with their lists null: the
 * balance that came is shown, and each list is a failure to load again, not "nothing".
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault, loseReplies, UNREADABLE_REPLY_TEXT } from './support/faults';
import { openTab } from './support/taps';

/**
 * Three texts for an unknown outcome, each naming the list where the family can check: the address
 * list, the mall's records or the exchange records. EXCHANGE_UNKNOWN serves both the plain code
 * and the gift box.
 */
const ADDRESS_UNKNOWN = '没能确认地址是否已保存，请先到收货地址列表中查看，再决定是否重试';
const REDEMPTION_UNKNOWN = '没能确认是否兑换成功，请先到商城的“记录”中查看兑换记录，再决定是否重试';
const EXCHANGE_UNKNOWN = '没能确认是否兑换成功，请先到“兑换记录”中查看，再决定是否重试';

/**
 * A locator is looked up afresh at each use, so the same call works again after the mall has been
 * left and reopened.
 */
const balance = (page: Page) => page.locator('.mall-balance-value');

// The second journey reads the address book the first one filled.
test.describe.configure({ mode: 'serial' });

/**
 * Waits until the wheel marks the option selected, so that the next wheel, or the confirming tap,
 * does not run ahead of the choice.
 */
async function chooseFromWheel(page: Page, wheel: string, option: string): Promise<void> {
  const row = page.getByRole('listbox', { name: wheel }).getByRole('option', { name: option });
  await row.click();
  await expect(row).toHaveAttribute('aria-selected', 'true');
}

// The steps share one page and one account and must run in this order: the address saved first
// receives the redemption and later the gift box, and each step starts on the screen the previous
// one left.
test('lost replies of an address, a redemption and two codes act once', async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000013');
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(balance(page)).toHaveText(/^\d+$/);
  // Read only after the digits have shown, because textContent does not wait for a value. The
  // redemption step compares against this number.
  const before = Number(await balance(page).textContent());

  await test.step('a new address whose reply is lost is saved once', async () => {
    await page.getByRole('button', { name: '红色小熊铅笔三支装', exact: true }).click();
    await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
    await page.getByRole('button', { name: '新建收货地址' }).click();
    await page.getByRole('textbox', { name: '收货人' }).fill('小树爸爸');
    await page.getByRole('textbox', { name: '手机号码' }).fill('13900004444');
    await page.getByRole('button', { name: '所在地区' }).click();
    await chooseFromWheel(page, '省份', '浙江省');
    await chooseFromWheel(page, '城市', '杭州市');
    await chooseFromWheel(page, '区县', '西湖区');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('textbox', { name: '详细地址' }).fill('文一路8号');
    // The gift box step expects this address to be filled in already, without choosing one.
    await page.getByRole('switch', { name: '设为默认地址' }).click();

    // Set just before the tap that should lose its reply. Nothing here lifts the loss, yet the
    // second save must succeed, so the step relies on only the first reply being lost.
    await loseReplies(page, 'address/add');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText(ADDRESS_UNKNOWN)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/phone-address-unknown.png' });
    // The form is still open and the retry refills nothing, so what was typed has to survive the
    // unknown outcome.
    await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
    await expect(page.locator('.mall-receiver-address')).toHaveText(
      '浙江省 杭州市 西湖区文一路8号',
    );
  });

  await test.step('a redemption whose reply is lost makes one order', async () => {
    await loseReplies(page, 'velto/buyGoods');
    // The price in coins, checked twice: in the balance and on the order. From 500 coins, one
    // redemption leaves 470; a retry that was charged again would leave 440.
    const coin = 30;
    await page.getByRole('button', { name: '立即兑换' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText(REDEMPTION_UNKNOWN)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/phone-redemption-unknown.png' });
    await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();

    // The family retries; the server answers with the order it made the first time.
    await expect(page.getByText(REDEMPTION_UNKNOWN)).toHaveCount(0);
    await page.getByRole('button', { name: '立即兑换' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    // Text is matched by substring, and "兑换成功" is also part of REDEMPTION_UNKNOWN. With the
    // earlier message still up this check would pass at once, hence the wait for it to go before
    // the retry.
    await expect(page.getByText('兑换成功')).toBeVisible();
    await page.getByRole('button', { name: '去商城' }).click();
    await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
    await expect(balance(page)).toHaveText(String(before - coin));

    await page.getByRole('button', { name: '记录' }).click();
    await expect(page.getByRole('heading', { name: '明细记录' })).toBeVisible();
    const orders = page.getByRole('tabpanel').first().locator('.vx-record-order');
    // Exactly one row means the retry added no second order; it also requires that this account
    // had no order before the test.
    await expect(orders).toHaveCount(1);
    await expect(orders.first()).toContainText('红色小熊铅笔三支装');
    await expect(orders.first()).toContainText(`-${coin}`);
  });

  await test.step('a code whose reply is lost is used once', async () => {
    await page.getByRole('button', { name: '返回' }).click();
    // Both screens have a "返回" button, so the mall must be showing before the next tap, or that
    // tap could land on the records page again.
    await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await openTab(page, '我的');
    await page.getByRole('button', { name: '课程兑换' }).click();
    await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();

    // A plain code is used up by this request alone. The gift box below goes through an address
    // confirmation first and loses the reply of a different request.
    await loseReplies(page, 'v3/velto/qmbredeem/use');
    await page.getByRole('textbox', { name: '兑换码' }).fill('QMB-READ-2026');
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText(EXCHANGE_UNKNOWN)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/phone-exchange-unknown.png' });
    await expect(page.getByText(EXCHANGE_UNKNOWN)).toHaveCount(0);
    // The retry is the first exchange's success, not "该兑换码已被使用".
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('前往我的课程开始学习吧～')).toBeVisible();
    await page.getByRole('button', { name: '继续兑换' }).click();
    await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();
    // A count of one fails both when the exchange is absent from the list and when the retry
    // listed it twice.
    await expect(
      page.locator('.exchange-row-name').getByText('阅读小达人', { exact: true }),
    ).toHaveCount(1);
  });

  await test.step('a gift box whose reply is lost is redeemed once', async () => {
    await page.getByRole('textbox', { name: '兑换码' }).fill('QMB-GIFT-2026');
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByRole('heading', { name: '确认兑换' })).toBeVisible();
    // The address comes from the first step; nothing has been picked on this page yet.
    await expect(page.locator('.mall-receiver-address')).toHaveText(
      '浙江省 杭州市 西湖区文一路8号',
    );
    // The address book holds the address once.
    await page.getByRole('button', { name: '更换收货地址' }).click();
    // The save was sent twice in the first step, so a second item here would mean the retry had
    // added another address.
    await expect(page.locator('.mall-address-item')).toHaveCount(1);
    await expect(page.locator('.mall-address-item')).toContainText('文一路8号');
    await page.screenshot({ path: 'test-results/screens/phone-address-book-once.png' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '确认兑换' })).toBeVisible();

    // Set only now, since the tap that led to this page had to get its answer.
    await loseReplies(page, 'v3/velto/course/redeem');
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText(EXCHANGE_UNKNOWN)).toBeVisible();
    // As in the mall, the unknown message contains "兑换成功", so it must be gone before that text can
    // stand for success.
    await expect(page.getByText(EXCHANGE_UNKNOWN)).toHaveCount(0);
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('兑换成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();
    await expect(
      page.locator('.exchange-row-name').getByText('汉字启蒙礼盒', { exact: true }),
    ).toHaveCount(1);
  });
});

// A new page signs in to the same account, so what carries over from the first journey is what the
// server holds: its single address.
test('goods and an address book that come with their lists null can be loaded again', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000013');
  // In place before the mall opens, so that the first load of the goods already meets the null
  // list. The returned handle ends the fault later.
  const goods = await injectFault(page, context, 'nullLists', ['velto/goodsIndex']);
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  // The balance came with the unreadable page; the goods are a failure, not "no more".
  await expect(balance(page)).toHaveText(/^\d+$/);
  const failed = page.getByText('- 加载失败！点击重试！-');
  await expect(failed).toBeVisible();
  await expect(page.getByText('- 一大波礼品正在准备中 -')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/phone-mall-goods-unreadable.png' });
  // Cleared before the tap, otherwise the reload would meet the same null list.
  await goods.clear();
  await failed.click();
  const pencil = page.getByRole('button', { name: '红色小熊铅笔三支装', exact: true });
  await expect(pencil).toBeVisible();

  await pencil.click();
  await expect(page.getByRole('heading', { name: '兑换详情' })).toBeVisible();
  // The address book is loaded on opening, so its fault has to be set while the redemption page is
  // still showing.
  const book = await injectFault(page, context, 'nullLists', ['address/list']);
  await page.getByRole('button', { name: '更换收货地址' }).click();
  await expect(page.getByRole('alert').getByText(UNREADABLE_REPLY_TEXT)).toBeVisible();
  // No item may stand beside the alert; the one address appears only after the reload below.
  await expect(page.locator('.mall-address-item')).toHaveCount(0);
  await book.clear();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.mall-address-item')).toHaveCount(1);
  await expect(page.locator('.mall-address-item')).toContainText('文一路8号');
});

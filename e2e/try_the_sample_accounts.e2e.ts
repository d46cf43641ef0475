/**
 * The sample accounts as the README lists them, entered by taps from a fresh start: the
 * family that owns a course of every kind (13800000001) signs in by its SMS code alone and
 * reaches its FM course and its reviewed homework; the family without a messenger account
 * (13800000011) binds a new one through the browser's messenger stand-in.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSampleWork, REVIEWED_WORK } from './support/homework';
import { authoriseMessengerAs, signInOnSignInPage } from './support/taps';
import { settled } from './support/still';

const SCREENS = 'test-results/screens';

/** A first start: consent, the agreement tick, the number and its code. */
async function signInFresh(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  await page.getByRole('checkbox').click();
  await signInOnSignInPage(page, mobile);
}

/** The first start's camera explanation and the new-feature notice, answered. */
async function answerTheFirstStart(page: Page): Promise<void> {
  const camera = page.getByRole('dialog', { name: '权限申请' });
  await camera.getByRole('button', { name: '取消' }).click();
  const notice = page.getByRole('dialog', { name: '新功能' });
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('小禾妈妈 signs in by the SMS code and reaches the FM course and the reviewed homework', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInFresh(page, '13800000001');
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录成功，请绑定微信' })).toHaveCount(0);
  await answerTheFirstStart(page);

  // Every kind of course on the home, the FM course among them.
  await expect(page.getByRole('button', { name: '国学小课堂FM' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-richest-family-home.png` });
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await page.getByRole('tab', { name: '拓展课' }).click();
  await page.getByRole('button', { name: '国学小课堂FM' }).click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
  await expect(page.getByText('共4集').last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();

  await openSampleWork(page, REVIEWED_WORK);
  await expect(page.getByText('王老师')).toBeVisible();
  await expect(page.getByRole('button', { name: /点击收听老师点评/ })).toBeVisible();
});

test('阳阳爸爸 signs in, binds a new messenger account by taps, and reaches the home', async ({
  page,
}) => {
  await signInFresh(page, '13800000011');
  await expect(page.getByRole('heading', { name: '登录成功，请绑定微信' })).toBeVisible();
  await page.getByRole('button', { name: '绑定微信' }).click();
  await expect(page.getByRole('dialog', { name: '微信授权' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-messenger-stand-in.png` });
  await authoriseMessengerAs(page, 'new');
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录成功，请绑定微信' })).toHaveCount(0);
  await answerTheFirstStart(page);
  await expect(page.getByRole('button', { name: '春天的故事' })).toBeVisible();
});

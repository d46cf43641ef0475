/**
 * A signed-out child taps entries: open pages open at once, every other page first asks
 * "立即登录". Declining, or leaving the sign-in page without signing in, leaves the child
 * where they were; a signed-in child goes straight through. (What the asking screen gets
 * back, false or nothing, is held by the navigator's unit tests.)
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn, openSignedOut } from './support/app';
import { openTab } from './support/taps';
import { settled } from './support/still';

/** The mall entrance in the home's header. */
const tapMall = (page: Page) => page.getByRole('button', { name: 'Plombi币商城' }).click();

test.beforeEach(async ({ page }, testInfo) => {
  if (!testInfo.title.startsWith('a signed-in child')) await openSignedOut(page);
});

test('the settings open at once, without a question', async ({ page }) => {
  await openTab(page, '我的');
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('the mall asks to sign in; "取消" stays where the child was', async ({ page }) => {
  await tapMall(page);
  const question = page.getByRole('dialog');
  await expect(question).toContainText('立即登录');
  await expect(question.getByRole('button', { name: '取消' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-sign-in-question.png' });
  await question.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('a tap beside the question declines too', async ({ page }) => {
  await tapMall(page);
  await expect(page.getByRole('dialog')).toContainText('立即登录');
  await page.mouse.click(20, 60);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toHaveCount(0);
});

test('"确认" opens the sign-in page; leaving it without signing in opens nothing', async ({
  page,
}) => {
  await tapMall(page);
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('随便看看')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('随便看看')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('a signed-in child goes straight to the mall', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await tapMall(page);
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(page.getByText('立即登录')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

/**
 * A signed-out child asks for pages: open pages open at once, every other page first asks
 * "立即登录". Declining, or leaving the sign-in page without signing in, leaves the child
 * where they were and tells the caller false; a signed-in child goes straight through.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, openSignedOut } from './support/app';

/** Starts the navigation a screen would start; the promise is what that screen gets back. */
function ask(page: Page, name: string): Promise<unknown> {
  return page.evaluate((route) => window.__qmbNavigator?.push(route), name);
}

test.beforeEach(async ({ page }, testInfo) => {
  if (!testInfo.title.startsWith('a signed-in child')) await openSignedOut(page);
});

test('the settings open at once, without a question', async ({ page }) => {
  const result = ask(page, 'setting');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  expect(await result).toBeUndefined();
});

test('the mall asks to sign in; "取消" stays where the child was and answers false', async ({
  page,
}) => {
  const result = ask(page, 'mall');
  const question = page.getByRole('dialog');
  await expect(question).toContainText('立即登录');
  await expect(question.getByRole('button', { name: '取消' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/phone-sign-in-question.png' });
  await question.getByRole('button', { name: '取消' }).click();
  expect(await result).toBe(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'mall' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('a tap beside the question answers false too', async ({ page }) => {
  const result = ask(page, 'mall');
  await expect(page.getByRole('dialog')).toContainText('立即登录');
  await page.mouse.click(20, 60);
  expect(await result).toBe(false);
  await expect(page.getByRole('heading', { name: 'mall' })).toHaveCount(0);
});

test('"确认" opens the sign-in page; leaving it without signing in opens nothing', async ({
  page,
}) => {
  const result = ask(page, 'mall');
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('随便看看')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  expect(await result).toBe(false);
  await expect(page.getByRole('heading', { name: 'mall' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('a signed-in child goes straight to the mall', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  const result = ask(page, 'mall');
  await expect(page.getByRole('heading', { name: 'mall' })).toBeVisible();
  await expect(page.getByText('立即登录')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  expect(await result).toBeUndefined();
});

/**
 * The binding-error dialog on a tablet: the tablet sizes, and "微信扫码登录" in place of
 * "随便看看", which opens the QR sign-in page.
 */
import { expect, test } from '@playwright/test';
import { openSignedOut } from './support/app';

test('the tablet dialog leads to the QR sign-in page', async ({ page }) => {
  await openSignedOut(page);
  await page.waitForFunction(() => window.__qmbLogin !== undefined);
  void page.evaluate(() =>
    window.__qmbLogin?.showBindErrorDialog('该微信号已被其他账号绑定\n请使用微信登录'),
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: '微信扫码登录' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '随便看看' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/tablet-bind-error-dialog.png' });
  await dialog.getByRole('button', { name: '微信扫码登录' }).click();
  await expect(page.getByRole('heading', { name: '扫码登录' })).toBeVisible();
});

/**
 * The words beside the sign-in page's small controls are part of them: "我已阅读并同意"
 * toggles the agreement tick like the tick itself, and "随便看看" leaves the page like the
 * back arrow beside it. The tick must still be set before any sign-in starts.
 */
import { expect, test } from './support/journey';
import { seedStore } from './support/store';

test('the tick’s words toggle it, and "随便看看" leaves the page', async ({ page }) => {
  // A family that has not agreed yet: the consent dialog first, then the page unticked.
  await seedStore(page, {});
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  const tick = page.getByRole('checkbox', { name: '我已阅读并同意' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await page.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('请先同意相关协议')).toBeVisible();

  await page.getByText('随便看看').click();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  // Nobody signed in: the home offers the sign-in again.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
});

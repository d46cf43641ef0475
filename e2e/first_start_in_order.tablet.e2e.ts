/**
 * A first start on a tablet, one question at a time: the consent dialog is alone on screen
 * until it is answered, and no permission is asked on the sign-in page; after signing in,
 * a family that bought a course without naming the child is asked for the profile first,
 * and only then, on the tablet home, for the camera, and then shown the new-feature notice.
 */
import { expect, test } from './support/journey';
import { pressBack } from './support/app_hooks';
import { signInOnSignInPage } from './support/taps';
import { onlyDialog } from './support/still';

const SCREENS = 'test-results/screens';

test('consent, then the child, then the camera on the tablet home, then the notice', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await onlyDialog(page, '服务协议与隐私政策');
  await page.screenshot({ path: `${SCREENS}/tablet-first-start-consent.png` });
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('checkbox').click();
  await signInOnSignInPage(page, '13800000005');
  await expect(page.getByRole('button', { name: '填好了，去领课' })).toBeVisible();
  await onlyDialog(page, '填写孩子资料');
  await page.screenshot({ path: `${SCREENS}/tablet-first-start-profile.png` });
  // Left for later with the back key: the profile stays unnamed for the next start.
  await pressBack(page);
  await expect(page.getByRole('button', { name: '填好了，去领课' })).toHaveCount(0);

  const camera = page.getByRole('dialog', { name: '权限申请' });
  await expect(camera.getByText('点地址栏左侧图标', { exact: false })).toBeVisible();
  await onlyDialog(page, '权限申请');
  // Beneath it the tablet home, not the sign-in page.
  await expect(page.locator('.vx-nav-page').last()).not.toHaveText(/手机验证码登录/);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/tablet-first-start-camera.png` });
  await camera.getByRole('button', { name: '取消' }).click();

  const notice = page.getByRole('dialog', { name: '新功能' });
  await expect(notice.getByRole('button', { name: '关闭' })).toBeVisible();
  await onlyDialog(page, '新功能');
  await page.screenshot({ path: `${SCREENS}/tablet-first-start-notice.png` });
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

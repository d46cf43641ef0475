/**
 * A family that bought a course but never named the child, starting the app for the first
 * time: the consent dialog is the only thing on screen until it is answered; after signing
 * in, the home asks for the child's profile first ("填好了，去领课" registers it), then explains
 * the camera, then shows the new-feature notice, one at a time; the mine tab shows the child.
 */
import { expect, test } from './support/journey';
import { signInOnSignInPage } from './support/taps';
import { onlyDialog, settled } from './support/still';

const SCREENS = 'test-results/screens';

test('a first start asks one thing at a time: consent, the child, the camera, then the notice', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await onlyDialog(page, '服务协议与隐私政策');
  await expect(page.getByText('将访问相机')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/phone-first-start-consent.png` });
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // On the sign-in page, after consent: still no permission is asked.
  await page.getByRole('checkbox').click();
  await signInOnSignInPage(page, '13800000005');
  await expect(page.getByText('将访问相机')).toHaveCount(0);

  const submit = page.getByRole('button', { name: '填好了，去领课' });
  await expect(submit).toBeVisible();
  await onlyDialog(page, '填写孩子资料');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-profile-dialog.png` });

  await page.getByRole('textbox', { name: '孩子姓名' }).fill('小满');
  await page.getByRole('button', { name: '女孩' }).click();
  await page.getByRole('button', { name: '请选择' }).click();
  const wheel = page.getByRole('listbox', { name: '年级' });
  await wheel.getByRole('option', { name: '二年级' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '二年级' })).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-profile-dialog-filled.png` });
  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(submit).toBeHidden();

  // The camera is explained on the home, over nothing but the home.
  const camera = page.getByRole('dialog', { name: '权限申请' });
  await expect(camera.getByText('将访问相机')).toBeVisible();
  await onlyDialog(page, '权限申请');
  // Beneath it the home itself, not the sign-in page.
  await expect(page.locator('.vx-qh-header')).toBeInViewport();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/phone-first-start-camera.png` });
  await camera.getByRole('button', { name: '取消' }).click();

  const notice = page.getByRole('dialog', { name: '新功能' });
  await expect(notice.getByRole('button', { name: '关闭' })).toBeVisible();
  await onlyDialog(page, '新功能');
  await page.screenshot({ path: `${SCREENS}/phone-first-start-notice.png` });
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('小满')).toBeVisible();
  await expect(page.getByTestId('user-header').getByText('二年级')).toBeVisible();
});

/**
 * A family that bought a course but never named the child is asked for the child's
 * profile right after signing in; "填好了，去领课" registers it and the mine tab shows it.
 */
import { expect, test } from './support/journey';
import { signInAs } from './support/session';

test('the profile dialog asks for the child and registers the profile', async ({ page }) => {
  await signInAs(page, '13800000005');
  await page.goto('/');
  const submit = page.getByRole('button', { name: '填好了，去领课' });
  await expect(submit).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/phone-profile-dialog.png' });

  await page.getByRole('textbox', { name: '孩子姓名' }).fill('小满');
  await page.getByRole('button', { name: '女孩' }).click();
  await page.getByRole('button', { name: '请选择' }).click();
  const wheel = page.getByRole('listbox', { name: '年级' });
  await wheel.getByRole('option', { name: '二年级' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '二年级' })).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/phone-profile-dialog-filled.png' });

  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(submit).toBeHidden();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('小满')).toBeVisible();
  await expect(page.getByTestId('user-header').getByText('二年级')).toBeVisible();
});

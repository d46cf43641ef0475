/**
 * The feedback, account deletion, developer and parental-gate pages on a tablet: the phone
 * layouts stretched to the wide screen.
 */
import { expect, test } from '@playwright/test';
import { signInAs } from './support/session';

test('feedback, account deletion, developer page and parental gate on a tablet', async ({
  page,
}) => {
  await signInAs(page, '13800000001', { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await page.waitForFunction(() => window.__qmbNavigator !== undefined);
  await page.waitForTimeout(500);
  const open = (name: string, args?: unknown) =>
    page.evaluate(
      ([route, a]) => void window.__qmbNavigator?.push(route as string, a),
      [name, args],
    );

  await open('feedback');
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/tablet-feedback.png' });

  await open('UnsubscribeAccountPage');
  await expect(page.getByText('注销账号风险')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/tablet-unsubscribe.png' });

  await open('dev');
  await expect(page.getByText('清空本地缓存')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/tablet-dev.png' });

  await open('parental-gates', 'set');
  await expect(page.getByText('请家长设置密码')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/tablet-parental-gate.png' });
});

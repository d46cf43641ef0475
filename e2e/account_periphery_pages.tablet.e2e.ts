/**
 * The feedback, account deletion, developer and parental-gate pages on a tablet: the phone
 * layouts stretched to the wide screen. The first three open from the settings; no screen
 * of this edition opens the parental gate, so it opens by its route name.
 */
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { openSettings } from './support/taps';
import { settled } from './support/still';

test('feedback, account deletion, developer page and parental gate on a tablet', async ({
  page,
}) => {
  await signInAs(page, '13800000001', { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  const back = () => page.getByRole('button', { name: '返回' }).click();
  await openSettings(page);
  await page.getByText('意见反馈').click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-feedback.png' });

  await back();
  await page.getByText('账号注销').click();
  await expect(page.getByText('注销账号风险')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-unsubscribe.png' });

  await back();
  await page.getByText('开发', { exact: true }).click();
  await expect(page.getByText('清空本地缓存')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-dev.png' });

  await page.evaluate(() => void window.__qmbNavigator?.push('parental-gates', 'set'));
  await expect(page.getByText('请家长设置密码')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-parental-gate.png' });
});

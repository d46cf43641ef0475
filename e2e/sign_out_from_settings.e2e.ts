/**
 * Signing out on the settings page: the question "是否退出登录", "取消" keeps the session,
 * "确认" ends it, and every tab is back in its signed-out state. The about page shows the
 * app's identity and version on the way.
 */
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { readStore, readToken } from './support/store';
import { settled } from './support/still';

test('signing out from the settings returns the tabs to their signed-out state', async ({
  page,
}) => {
  // The session is in place before the first load, so the app starts signed in and the journey
  // needs no sign-in page.
  await signInAs(page, '13800000002');
  await page.goto('/');
  // Role names match by substring: without `exact`, "我的" would also find the "我的课表" tab, and the
  // click would fail on two matches.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('乐乐')).toBeVisible();
  await page.getByText('设置').click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByText('账号注销')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-settings.png' });

  await page.getByText('关于我们').click();
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(page.getByText('用陪伴见证成长')).toBeVisible();
  await expect(page.getByText('当前版本')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-about.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  // A locator is looked up anew at each use, so this one serves for both taps, for the button
  // still there after "取消" and for its absence after "确认".
  const signOut = page.getByRole('button', { name: '退出登录' });
  await signOut.click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('是否退出登录');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  await expect(signOut).toBeVisible();

  await signOut.click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // This waits for the sign-out to show; the token and store below are read once, without
  // retrying, so they must come after it.
  await expect(signOut).toHaveCount(0);
  // The settings page is still open, so the button went because the session ended, not because the
  // page closed.
  await expect(page.getByText('账号注销')).toBeVisible();
  expect(await readToken(page)).toBeNull();
  expect((await readStore(page))?.kUser).toBeUndefined();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('登录后查看更多精彩内容')).toBeVisible();
  // An absence passes at once on a page not yet drawn, so the signed-out text is awaited first.
  await expect(page.getByText('课程兑换')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的课表' }).click();
  await expect(page.getByText('立即登录  开始学习')).toBeVisible();
  await page.getByRole('tab', { name: '展览馆' }).click();
  // For this tab only the selection is checked, not its content.
  await expect(page.getByRole('tab', { name: '展览馆' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByText('登录后查看更多精彩内容')).toBeVisible();
});

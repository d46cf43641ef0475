/**
 * The mine tab as each kind of family sees it: signed out it offers the sign-in; signed in
 * it shows the child's name, student id, region and grade, level and coins, and copies the
 * student id; a tourist sees neither course exchange nor the edit button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { seedStore } from './support/store';
import { signedFields } from '../server/test_support';
import { settled } from './support/still';

async function openMineTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
}

const header = (page: Page) => page.getByTestId('user-header');

test('signed out, the mine tab offers the sign-in', async ({ page }) => {
  // The family agreed to the policies before; signed out, the app opens the sign-in page
  // first, and the child steps back from it to the tabs.
  await seedStore(page, { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await expect(page.getByText('随便看看')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(header(page).getByText('立即登录')).toBeVisible();
  await expect(header(page).getByText('登录后查看更多精彩内容')).toBeVisible();
  await expect(page.getByText('课程兑换')).toHaveCount(0);
  await expect(page.getByText('设置')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-mine-signed-out.png' });
  await header(page).getByText('立即登录').click();
  await expect(page.getByText('随便看看')).toBeVisible();
});

test('signed in, it shows the child with level and coins and copies the student id', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, '13800000001');
  await openMineTab(page);
  await expect(header(page).getByText('小禾')).toBeVisible();
  await expect(header(page).getByText('学号：QB20230001')).toBeVisible();
  await expect(header(page).getByText('浙江省 · 一年级')).toBeVisible();
  await expect(header(page).getByText(/^LV\.\d+$/)).toBeVisible();
  await expect(header(page).getByText(/^离升级还差\d+Plombi币$/)).toBeVisible();
  await expect(page.getByText('课程兑换')).toBeVisible();
  await expect(header(page).getByText('编辑')).toBeVisible();
  const avatar = header(page).locator('.vx-avatar img');
  await expect
    .poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-mine-signed-in.png' });

  await page.getByRole('button', { name: '复制学号' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QB20230001');
});

test('a tourist sees no course exchange and no edit button', async ({ page }) => {
  await page.goto('/api/ping');
  const form = signedFields({ platform: 994, frontTk: '', timestamp: Date.now() });
  const reply = await page.request.post('/api/v3/customer/getTouristLogin', { multipart: form });
  const { frontTk, ...tourist } = ((await reply.json()) as { data: Record<string, unknown> }).data;
  await seedStore(page, { kUser: tourist }, { token: String(frontTk) });
  await openMineTab(page);
  await expect(header(page).getByText(String(tourist.touristName))).toBeVisible();
  await expect(header(page).getByText('学号：-')).toBeVisible();
  await expect(header(page).getByText('LV.0')).toBeVisible();
  await expect(page.getByText('设置')).toBeVisible();
  await expect(page.getByText('课程兑换')).toHaveCount(0);
  await expect(page.getByText('编辑')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-mine-tourist.png' });
});

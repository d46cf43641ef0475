/**
 * "全部课程" on the home lists the family's courses by kind, one tab per kind it owns, and
 * each card opens its course the way that kind is studied: a lesson list, or the FM home.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn } from './support/app';

test('every kind of course the family owns, each opening its own way', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['写字课', '语文课', '美术课', '拓展课']);

  await page.getByRole('tab', { name: '语文课' }).click();
  const spring = page.getByRole('button', { name: '春天的故事' });
  await expect(spring).toContainText(/总共\d+节课/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/phone-my-courses.png' });
  await spring.click();
  await expect(page.getByRole('heading', { name: '春天的故事' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '美术课' }).click();
  await expect(page.getByRole('button', { name: '创意美术' })).toBeVisible();
  await page.getByRole('tab', { name: '拓展课' }).click();
  const fm = page.getByRole('button', { name: '国学小课堂FM' });
  await expect(fm).toContainText('共4集');
  await fm.click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
});

test('two kinds of course: the tabs in their fixed order, whatever the server sent', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002');
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await expect(page.getByRole('tab')).toHaveText(['写字课', '语文课']);
  await expect(page.getByRole('button', { name: '硬笔书法入门' })).toBeVisible();
  await expect(page.getByRole('button', { name: '春天的故事' })).toBeHidden();
  await page.getByRole('tab', { name: '语文课' }).click();
  await expect(page.getByRole('button', { name: '春天的故事' })).toContainText('开始学习');
});

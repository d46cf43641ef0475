/**
 * The screen stays on while the character page or the full-screen video is shown, and for
 * a whole lesson while the lesson holds it on, whatever pages come and go meanwhile.
 */
import { expect, test, type Page } from '@playwright/test';
import { keptAwake } from './support/app_hooks';
import { openSignedIn } from './support/app';

async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => void window.__qmbNavigator?.push(route), name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
}

test.beforeEach(async ({ page }) => {
  // The character page and the lesson pages need a signed-in child.
  await openSignedIn(page, '13800000001');
  expect(await keptAwake(page)).toBe(false);
});

test('the character page keeps the screen on until the child leaves it', async ({ page }) => {
  await open(page, 'wordLearn');
  await expect.poll(() => keptAwake(page)).toBe(true);
  await back(page);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect.poll(() => keptAwake(page)).toBe(false);
});

test('the full-screen video keeps the screen on', async ({ page }) => {
  await page.evaluate(() => void window.__qmbNavigator?.pushPlain('video_Full'));
  await expect(page.getByText('video_Full')).toBeVisible();
  await expect.poll(() => keptAwake(page)).toBe(true);
  await page.evaluate(() => window.__qmbNavigator?.backButton());
  await expect.poll(() => keptAwake(page)).toBe(false);
});

test('a dialog over the character page lets the screen sleep only while it is shown', async ({
  page,
}) => {
  await open(page, 'wordLearn');
  await expect.poll(() => keptAwake(page)).toBe(true);
  await page.evaluate(() => void window.__qmbDialogs?.confirm('继续学习吗？'));
  await expect.poll(() => keptAwake(page)).toBe(false);
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect.poll(() => keptAwake(page)).toBe(true);
});

test('a lesson holds the screen on across its pages until it is left', async ({ page }) => {
  await page.evaluate(() => window.__qmbNavigator?.keepScreenOn(true));
  expect(await keptAwake(page)).toBe(true);
  await open(page, 'vd2');
  await open(page, 'wordLearn');
  await back(page);
  await expect(page.getByRole('heading', { name: 'vd2' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  expect(await keptAwake(page)).toBe(true);
  await page.evaluate(() => window.__qmbNavigator?.keepScreenOn(false));
  expect(await keptAwake(page)).toBe(false);
});

/** Opening the tablet build: the splash, then the first screen, at a tablet's size. */
import { expect, test } from '@playwright/test';
import { signInAs } from './support/session';

test('opens on the tab shell in landscape and portrait tablet sizes', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tablet-first-screen.png' });
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tablet-portrait-first-screen.png' });
});

test('the splash route leads a signed-in tablet user to the tablet home', async ({ page }) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await page.evaluate(() => void window.__qmbNavigator?.push('splash'));
  await expect(page.getByText('小禾妈妈，你好')).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('img', { name: 'VeltoQumbo' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/tablet-home.png' });
});

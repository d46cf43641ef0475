/**
 * Opening the tablet build: the first screen at a tablet's size, and the tablet home that
 * signing in leads to.
 */
import { expect, test } from '@playwright/test';
import type { WebMessenger } from '../src/platform/messenger';
import { CONSENTED, openSignedIn, openSignedOut } from './support/app';
import { seedStore } from './support/store';
import { signInOnSignInPage } from './support/taps';

test('opens on the tab shell in landscape and portrait tablet sizes', async ({ page }) => {
  await openSignedOut(page);
  await page.screenshot({ path: 'test-results/screens/tablet-first-screen.png' });
  await page.setViewportSize({ width: 768, height: 1024 });
  await openSignedOut(page);
  await page.screenshot({ path: 'test-results/screens/tablet-portrait-first-screen.png' });
});

test('signing in on a tablet leads to the tablet home', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await page.screenshot({ path: 'test-results/screens/tablet-first-screen-signed-in.png' });

  // Signed out again, 13800000001 signs in and binds a messenger account nobody has yet.
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await signInOnSignInPage(page, '13800000001');
  await page.evaluate(() => {
    (window.__qmbPlatform?.messenger as WebMessenger).account = 'dev-open-id-10001';
  });
  await page.getByRole('button', { name: '绑定微信' }).click();
  // The child's own name, from the user centre, and the course studied last.
  await expect(page.getByText('小禾，你好')).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('上次学到：课程 422')).toBeVisible();
  await expect(page.getByRole('img', { name: 'VeltoQumbo' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/tablet-home.png' });
});

/**
 * The reward kit on a tablet: the share banner stands in the top right corner (30 and 96
 * points from the edges, 297 wide), the share button and the praise and coin dialogs take
 * the tablet sizes, and the on-the-wall badge celebrates its owner's work.
 */
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { settled } from './support/still';

test.beforeEach(async ({ page }) => {
  await signInAs(page, '13800000002');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('the share banner stands in the top right corner', async ({ page }) => {
  await page.evaluate(() => void window.__qmbRewards?.openSharePage());
  const banner = page.getByRole('img', { name: '分享得Plombi币' });
  await expect(banner).toBeVisible();
  expect(await banner.getAttribute('src')).toMatch(/work-share-toast2\.png$/);
  // Tablet values are points of this 1024 × 768 screen.
  const box = await banner.boundingBox();
  expect(box?.width).toBeCloseTo(297, 0);
  expect(1024 - ((box?.x ?? 0) + (box?.width ?? 0))).toBeCloseTo(30, 0);
  expect(box?.y).toBeCloseTo(96, 0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-share-banner.png' });
});

test('the praise and coin dialogs at tablet size', async ({ page }) => {
  await page.evaluate(() => void window.__qmbRewards?.praise('good'));
  const praise = page.getByRole('dialog').getByRole('img', { name: '答对了' });
  await expect(praise).toBeVisible();
  await settled(page);
  const box = await praise.boundingBox();
  expect(box?.width).toBeCloseTo((144 * 768) / 375, 0);
  await page.screenshot({ path: 'test-results/screens/tablet-praise.png' });
  await page.evaluate(() => window.__qmbNavigator?.backButton());
  await expect(page.getByRole('dialog')).toHaveCount(0);

  void page.evaluate(() => window.__qmbRewards?.coin(1));
  await expect(page.getByRole('img', { name: 'Plombi币' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-coin.png' });
  await expect(page.getByRole('img', { name: 'Plombi币' })).toBeHidden({ timeout: 5000 });
});

test('the on-the-wall dialog for the owner’s work', async ({ page }) => {
  await page.evaluate(() => void window.__qmbRewards?.openWorkPage(77, 10002));
  await expect(page.getByRole('dialog').getByText('你真棒')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-on-the-wall.png' });
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 5000 });
});

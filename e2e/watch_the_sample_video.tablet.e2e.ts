/**
 * On a tablet the video test page's player fits the page with its controls on screen, and
 * goes to full screen in a black box of the screen's size, upright, and back.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openVideoTestPage } from './support/app_hooks';
import { settled } from './support/still';

test('the sample video fills the tablet screen upright and comes back', async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await openVideoTestPage(page);
  const box = page.locator('.vx-vd2-player .vx-player-view');
  await expect(box).toHaveAttribute('data-aspect-ratio', '1.778', { timeout: 10_000 });
  const controls = box.locator('.vx-player-controls');
  await box.click({ position: { x: 300, y: 200 } });
  await expect(controls).not.toHaveClass(/vx-hidden/);
  // Opened in landscape, the player's box is no higher than the page below its app bar:
  // the controls are on screen without scrolling.
  const band = (await page.locator('.vx-vd2-player').boundingBox())!;
  expect(band.y + band.height).toBeLessThanOrEqual(768.5);
  await expect(controls.getByRole('slider', { name: '播放进度' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/screens/tablet-vd2.png' });

  await controls.getByRole('button', { name: '全屏' }).click();
  const full = page.locator('.vx-full-box');
  await expect(full).toBeVisible();
  const size = (await full.boundingBox())!;
  expect(size.width).toBeCloseTo(1024, 0);
  expect(size.height).toBeCloseTo(768, 0);
  expect(await full.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-vd2-full.png' });

  await full.click({ position: { x: 500, y: 300 } });
  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(full).toHaveCount(0);
  await expect(box.locator('video')).toHaveCount(1);
});

/**
 * The developers' video test page plays the sample stream in the app's own player: its
 * controls play, pause, seek, mute, hide while playing and go to full screen (the picture
 * turned a quarter turn on a phone) and back; the page's round button turns the screen,
 * and the player's box fills the turned screen with its controls on it; a video that
 * cannot load says so and offers a retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { keptAwake, openVideoTestPage } from './support/app_hooks';
import { settled } from './support/still';
import { lastRequestedOrientation } from './support/lesson';

const box = (page: Page) => page.locator('.vx-vd2-player .vx-player-view');
const inline = (page: Page) => box(page).locator('.vx-player-controls');
const video = (page: Page) => box(page).locator('video');

/** The video element's state, as the page plays it. */
function media(page: Page) {
  return video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    duration: v.duration,
    muted: v.muted || v.volume === 0,
  }));
}

/** The controls, shown again with a tap on the picture when they have faded. */
async function showControls(page: Page): Promise<void> {
  if (await inline(page).evaluate((e) => e.classList.contains('vx-hidden'))) {
    await box(page).click({ position: { x: 150, y: 100 } });
  }
  await expect(inline(page)).not.toHaveClass(/vx-hidden/);
}

test('the sample video plays, pauses, seeks, mutes, hides its controls and goes full screen', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002');
  await openVideoTestPage(page);
  await expect(page.getByRole('heading', { name: '视频测试' })).toBeVisible();

  // The picture takes the video's own 16:9 once the video reports its size.
  await expect(box(page)).toHaveAttribute('data-aspect-ratio', '1.778', { timeout: 10_000 });
  const size = await box(page).boundingBox();
  expect(size!.width / size!.height).toBeCloseTo(16 / 9, 1);
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.3);
  expect((await media(page)).paused).toBe(false);

  // Playing, the controls fade 3 s after they were last touched.
  await showControls(page);
  await expect(inline(page)).toHaveClass(/vx-hidden/, { timeout: 4_500 });
  await page.screenshot({ path: 'test-results/screens/phone-vd2-playing.png' });

  await showControls(page);
  await inline(page).getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  // Past the 3 s after which playing controls hide: a time on purpose.
  await page.waitForTimeout(3_500);
  await expect(inline(page)).not.toHaveClass(/vx-hidden/);

  const bar = inline(page).getByRole('slider', { name: '播放进度' });
  const barBox = (await bar.boundingBox())!;
  await bar.click({ position: { x: barBox.width * 0.75, y: barBox.height / 2 } });
  await expect
    .poll(async () => {
      const m = await media(page);
      return m.time / m.duration;
    })
    .toBeGreaterThan(0.7);
  expect((await media(page)).time / (await media(page)).duration).toBeLessThan(0.8);
  await page.screenshot({ path: 'test-results/screens/phone-vd2-paused.png' });

  await inline(page).getByRole('button', { name: '静音' }).click();
  await expect.poll(async () => (await media(page)).muted).toBe(true);
  await inline(page).getByRole('button', { name: '取消静音' }).click();
  await expect.poll(async () => (await media(page)).muted).toBe(false);

  await inline(page).getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(false);

  // Full screen: the picture fills the upright phone turned a quarter turn.
  await showControls(page);
  await inline(page).getByRole('button', { name: '全屏' }).click();
  const full = page.locator('.vx-full-box');
  await expect(full).toBeVisible();
  await settled(page);
  const turned = (await full.boundingBox())!;
  expect(turned.width).toBeCloseTo(375, 0);
  expect(turned.height).toBeCloseTo(812, 0);
  expect(await full.evaluate((e) => getComputedStyle(e).transform)).not.toBe('none');
  await expect(full.locator('video')).toHaveCount(1);
  // The screen stays on while the full-screen picture is shown.
  await expect.poll(() => keptAwake(page)).toBe(true);
  await page.screenshot({ path: 'test-results/screens/phone-vd2-full.png' });

  await full.click({ position: { x: 187, y: 400 } });
  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(full).toHaveCount(0);
  await expect(video(page)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '视频测试' })).toBeVisible();
  await expect.poll(() => keptAwake(page)).toBe(false);
});

test('the player box is a band upright and fills the turned screen, its controls on screen', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002');
  await openVideoTestPage(page);
  await expect(box(page)).toHaveAttribute('data-aspect-ratio', '1.778', { timeout: 10_000 });
  const band = page.locator('.vx-vd2-player');
  const upright = (await band.boundingBox())!;
  expect(upright.width).toBeCloseTo(375, 0);
  expect(upright.height).toBeCloseTo((200 * 375) / 360, 0);
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.3);
  await showControls(page);
  await page.screenshot({ path: 'test-results/screens/phone-vd2-band.png' });

  // The button asks for landscape; the phone turns (the browser only records the request).
  await page.getByRole('button', { name: '切换到横屏' }).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByRole('heading', { name: '视频测试' })).toHaveCount(0);
  await expect.poll(async () => (await band.boundingBox())?.width).toBeCloseTo(812, 0);
  const turned = (await band.boundingBox())!;
  expect(turned.y).toBeCloseTo(0, 0);
  expect(turned.height).toBeCloseTo(375, 0);
  await showControls(page);
  const controls = (await inline(page).getByRole('button', { name: '全屏' }).boundingBox())!;
  expect(controls.y + controls.height).toBeLessThanOrEqual(375);
  const bar = (await inline(page).getByRole('slider', { name: '播放进度' }).boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(375);
  // The round button stays clear of the controls.
  const fab = (await page.getByRole('button', { name: '切换到竖屏' }).boundingBox())!;
  expect(fab.x).toBeGreaterThanOrEqual(controls.x + controls.width);
  await page.screenshot({ path: 'test-results/screens/landscape-vd2-turned.png' });

  // Back upright with the filler lines again.
  await page.getByRole('button', { name: '切换到竖屏' }).click();
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByRole('heading', { name: '视频测试' })).toBeVisible();
  await expect.poll(async () => (await band.boundingBox())?.height).toBeCloseTo(208.3, 0);
  await expect(page.locator('.vx-vd2-filler')).toBeVisible();
});

test('a video that cannot load says so and offers a retry', async ({ page }) => {
  await page.route('**/video/sample/sample.m3u8', (route) => route.fulfill({ status: 404 }));
  await openSignedIn(page, '13800000002');
  await openVideoTestPage(page);
  await expect(page.getByText('视频加载失败，请检查网络后重试')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screens/phone-vd2-failed.png' });

  await page.unroute('**/video/sample/sample.m3u8');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('视频加载失败，请检查网络后重试')).toHaveCount(0);
  await expect(box(page)).toHaveAttribute('data-aspect-ratio', '1.778', { timeout: 10_000 });
});

/**
 * Casting the sample video to a television: on a pretend Wi-Fi network where the local
 * server's sample televisions answer, the TV button opens the chooser, which lists the
 * televisions (not the router, which cannot play video); a tap casts the video, the player
 * shows "退出投屏" over its picture, and that button stops the television again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openVideoTestPage } from './support/app_hooks';

const player = (page: Page) => page.locator('.vx-vd2-player .vx-player-view');

interface RendererState {
  state: string;
  uri: string;
  metadata: string;
  actions: { action: string; value?: string }[];
}

async function television(page: Page, id: string): Promise<RendererState> {
  const reply = await page.request.get(`/api/dlna-renderer/${id}/state`);
  return (await reply.json()) as RendererState;
}

/** The controls, shown again with a tap on the picture when they have faded. */
async function showControls(page: Page): Promise<void> {
  const controls = player(page).locator('.vx-player-controls');
  if (await controls.evaluate((e) => e.classList.contains('vx-hidden'))) {
    await player(page).click({ position: { x: 150, y: 100 } });
  }
  await expect(controls).not.toHaveClass(/vx-hidden/);
}

test('the sample video is cast to the chosen television and casting is left again', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002');
  // The device side: a Wi-Fi network with a television and a router on it.
  await page.waitForFunction(() => window.__qmbCasting !== undefined);
  await page.evaluate(() => window.__qmbCasting?.connect(['tv1', 'router']));
  const before = (await television(page, 'tv1')).actions.length;

  await openVideoTestPage(page);
  await expect(page.getByRole('heading', { name: '视频测试' })).toBeVisible();
  const chooser = page.getByRole('dialog', { name: '请选择要投屏的设备' });
  const exit = player(page).getByRole('button', { name: '退出投屏' });

  // Closed without a choice, the chooser casts nothing.
  await showControls(page);
  await player(page).getByRole('button', { name: '投屏' }).click();
  await expect(chooser.getByRole('button', { name: '客厅的电视' })).toBeVisible();
  await chooser.getByRole('button', { name: '关闭' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(exit).toHaveCount(0);
  expect((await television(page, 'tv1')).actions.length).toBe(before);

  // Opened again, it lists at once the television found before.
  await showControls(page);
  await player(page).getByRole('button', { name: '投屏' }).click();
  await expect(chooser).toBeVisible();
  await expect(chooser.getByRole('button', { name: '客厅的电视' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: '如何投屏到电视？' })).toBeVisible();
  await expect(chooser.getByRole('listitem')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/phone-cast-chooser.png' });

  await chooser.getByRole('button', { name: '客厅的电视' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(exit).toBeVisible();
  await expect(page.locator('.vx-dlna-sheet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/phone-casting.png' });

  const cast = await television(page, 'tv1');
  const sent = cast.actions.slice(before);
  expect(sent.map((a) => a.action)).toEqual(['SetAVTransportURI', 'Play']);
  expect(sent[0]?.value).toMatch(/\/api\/oss\/.+\.m3u8$/);
  expect(cast).toMatchObject({ state: 'PLAYING', uri: sent[0]?.value });
  // The television keeps the item's metadata (its title) with the address.
  expect(cast.metadata).toContain('<dc:title>velto</dc:title>');
  // The player on the phone stays paused under the layer while the television plays.
  expect(
    await player(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(true);

  await exit.click();
  await expect(exit).toHaveCount(0);
  await expect.poll(async () => (await television(page, 'tv1')).state).toBe('STOPPED');
  expect((await television(page, 'tv1')).actions.at(-1)?.action).toBe('Stop');
});

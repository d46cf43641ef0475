/**
 * The audio wares on a tablet: the manuscript panel below the top with its rounded upper
 * corners, the control card above the bottom edge, and the record player of the song
 * without a manuscript, each wholly on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  RAIN,
  SHOTS,
  SONG,
  arrived,
  onScreen,
  startWare,
  type SampleLesson,
} from './support/lesson';
import { settled } from './support/still';

async function openAudio(page: Page, lesson: SampleLesson, ware: string): Promise<void> {
  await openSignedIn(page, '13800000001');
  await startWare(page, lesson, ware);
  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
}

test('the song and its manuscript fit a tablet', async ({ page }) => {
  await openAudio(page, RAIN, '听一听：小雨沙沙');
  await expect(page.getByText('《小雨沙沙》')).toBeVisible();
  await onScreen(page, '.vx-audio-bar');
  const card = await page.locator('.vx-audio-bar').boundingBox();
  expect(card && Math.round(card.width)).toBe(622);
  expect(card && Math.round(768 - card.y - card.height)).toBe(24);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-tablet-manuscript.png` });
});

test('the record player fits a tablet', async ({ page }) => {
  await openAudio(page, SONG, '听一听：春天的歌');
  await expect(page.getByText('暂无文稿')).toBeVisible();
  await onScreen(page, '.vx-audio-player');
  await onScreen(page, '.vx-audio-bar');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-tablet-record-player.png` });
});

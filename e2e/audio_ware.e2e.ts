/**
 * Listening to the audio wares on a phone in landscape: lesson 50107's song plays by
 * itself beside its manuscript, the child pauses, resumes and drags to another place, and
 * the end of the song reports the ware and leads to the completion page; lesson 50108's
 * song, which has no manuscript, plays on the record player.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  RAIN,
  SHOTS,
  SONG,
  arrived,
  completionShows,
  openWare,
  recordRequests,
} from './support/lesson';
import { settled } from './support/still';

/** The song's voice requests from the asset host. */
function recordSong(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/rain-song.mp3')) fetched.push(request.url());
  });
  return fetched;
}

/** The position shown in the time text, in whole seconds. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('audio-time').textContent()) ?? '';
  const [minutes, seconds] = text.split('/')[0]?.split(':').map(Number) ?? [];
  return (minutes ?? NaN) * 60 + (seconds ?? NaN);
}

const playButton = (page: Page) => page.getByRole('button', { name: /^(播放|暂停)$/ });

test('the song plays by its manuscript, follows pause and a drag, and ends the ware', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const song = recordSong(page);
  await openWare(page, RAIN, '听一听：小雨沙沙');

  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(page.getByText('《小雨沙沙》')).toBeVisible();
  await expect.poll(() => song.length).toBeGreaterThan(0);
  await expect(playButton(page)).toHaveAccessibleName('暂停');
  await expect.poll(() => shownSeconds(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('audio-time')).toContainText('/00:12');
  await page.screenshot({ path: `${SHOTS}/audio-phone-playing.png` });

  // Paused, the song stands still.
  await playButton(page).click();
  await expect(playButton(page)).toHaveAccessibleName('播放');
  const paused = await shownSeconds(page);
  // A paused song stands still over a time on purpose.
  await page.waitForTimeout(1200);
  expect(await shownSeconds(page)).toBe(paused);
  await page.screenshot({ path: `${SHOTS}/audio-phone-paused.png` });

  // Resumed, it goes on from there.
  await playButton(page).click();
  await expect(playButton(page)).toHaveAccessibleName('暂停');
  await expect.poll(() => shownSeconds(page), { timeout: 3000 }).toBeGreaterThan(paused);

  // The manuscript scrolls to its second page.
  await page.getByTestId('audio-manuscript').evaluate((panel) => panel.scrollTo(0, 9999));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/audio-phone-scrolled.png` });

  // A drag to three quarters of the slider plays from there.
  const slider = page.getByRole('slider', { name: '播放进度' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
  await page.mouse.up();
  await expect(playButton(page)).toHaveAccessibleName('暂停');
  expect(await shownSeconds(page)).toBeGreaterThanOrEqual(9);

  // From there the song plays to its end, and the lesson moves on.
  await completionShows(page);
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual(['velto/speak/wareLearn 5010702']);
  await page.screenshot({ path: `${SHOTS}/audio-phone-completion.png` });
});

test('a song without a manuscript plays on the record player', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  const song = recordSong(page);
  await openWare(page, SONG, '听一听：春天的歌');

  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(page.getByText('暂无文稿')).toBeVisible();
  await expect(page.getByTestId('audio-manuscript')).toHaveCount(0);
  await expect.poll(() => song.length).toBeGreaterThan(0);
  await expect(playButton(page)).toHaveAccessibleName('暂停');
  const cover = page.getByTestId('audio-cover');
  await expect.poll(() => cover.evaluate((img) => img.style.transform)).not.toBe('rotate(0deg)');
  await page.screenshot({ path: `${SHOTS}/audio-phone-record-player.png` });

  // Leaving before the end reports nothing.
  const requests = recordRequests(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('听一听：春天的歌')).toBeVisible();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  expect(requests.filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([]);
});

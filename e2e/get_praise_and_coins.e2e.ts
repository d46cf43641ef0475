/**
 * The child is praised and rewarded: after an answer in a lesson (landscape) the praise
 * dialog shows "good" or "go on" with its own sound; coins pop up in the coin dialog, which
 * closes itself or at a tap beside it; the teacher's stickers fly into the collected row;
 * the coin badges and the mall entry stand on their page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { settled } from './support/still';

type SoundWindow = Window & { __startedSounds?: HTMLMediaElement[] };

/**
 * Keeps every player the page starts from now on: the praise dialog's player stays out of
 * the document, so the journey finds it through its start.
 */
function watchSounds(page: Page): Promise<void> {
  return page.evaluate(() => {
    const started: HTMLMediaElement[] = [];
    (window as SoundWindow).__startedSounds = started;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own player below
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.push(this);
      return play.call(this);
    };
  });
}

/** The last sound started, from a fetched packaged file: whether it plays, its length. */
function praiseSound(page: Page): Promise<{ playing: boolean; duration: number } | null> {
  return page.evaluate(() => {
    const audio = (window as SoundWindow).__startedSounds?.at(-1);
    if (!audio?.src.startsWith('blob:')) return null;
    return { playing: audio.currentTime > 0, duration: audio.duration };
  });
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('the praise dialog shows "good" and "go on" with their sounds', async ({ page }) => {
  // A lesson turns the phone to landscape.
  await page.setViewportSize({ width: 812, height: 375 });
  await watchSounds(page);
  for (const [type, label, picture, sound, seconds] of [
    ['good', '答对了', 'pic-good.webp', 'good.mp3', 1.2],
    ['goOn', '继续加油', 'pic-go-on.webp', 'try.mp3', 1.0],
  ] as const) {
    const fetched = page.waitForResponse(`**/assets/audio/courseware/${sound}`);
    await page.evaluate((t) => void window.__qmbRewards?.praise(t), type);
    const img = page.getByRole('dialog').getByRole('img', { name: label });
    await expect(img).toBeVisible();
    expect(await img.getAttribute('src')).toBe(`assets/images/answer/${picture}`);
    expect((await fetched).ok()).toBe(true);
    await expect.poll(async () => (await praiseSound(page))?.playing).toBe(true);
    expect((await praiseSound(page))?.duration).toBeCloseTo(seconds, 0);
    await settled(page);
    await page.screenshot({ path: `test-results/screens/praise-${type}-landscape.png` });

    // A tap does not close it; its caller does (here the back action).
    await img.click();
    await expect(img).toBeVisible();
    await page.evaluate(() => window.__qmbNavigator?.backButton());
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('the coin dialog closes itself after about 4 s, or at once at a tap beside it', async ({
  page,
}) => {
  const coin = page.getByRole('img', { name: 'Plombi币' });
  const closed = page.evaluate(() => window.__qmbRewards?.coin(3));
  await expect(coin).toBeVisible();
  expect(await coin.getAttribute('src')).toMatch(/staticFolder\/tarv\/coin\/coin-ani-3\.png$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/coin-dialog-3.png' });
  await expect(coin).toBeHidden({ timeout: 5000 });
  await closed;

  void page.evaluate(() => window.__qmbRewards?.coin(1));
  await expect(coin).toBeVisible();
  await page.mouse.click(20, 780);
  await expect(coin).toBeHidden({ timeout: 600 });
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('stickers fly into the collected row; badges and the mall entry stand', async ({ page }) => {
  await page.evaluate(() => void window.__qmbRewards?.openStickerPage());
  await expect(page.getByRole('heading', { name: '老师点评' })).toBeVisible();
  await expect(page.getByText('Plombi币+1', { exact: true })).toBeVisible();
  await expect(page.getByText('Plombi币另+10')).toBeVisible();

  const slots = page.locator('.vx-encourage-slot');
  await page.evaluate(() => window.__qmbRewards?.encourage(2));
  await expect(page.locator('.vx-encourage-flight')).toBeVisible();
  // A moment into the 3-second flight on purpose: the shot shows the sticker on its way.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/screens/sticker-flight.png' });
  await expect(slots).toHaveText(['x1']);
  await page.evaluate(() => window.__qmbRewards?.encourage(2));
  await expect(slots).toHaveText(['x2']);
  await page.evaluate(() => window.__qmbRewards?.encourage(4));
  await expect(slots).toHaveText(['x2', 'x1']);
  await page.screenshot({ path: 'test-results/screens/sticker-row.png' });

  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
});

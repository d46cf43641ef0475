/**
 * Listening to an FM programme on a phone: from the FM home of "国学小课堂FM" the child
 * plays an episode, looks at the playlist, goes back to the tabs where the mini player
 * floats, opens the player page from it (the page grows out of the mini player and shrinks
 * back into it) and pauses; closing the mini player keeps the
 * place, and the same episode later resumes there, also after the app was reloaded. The
 * article of an episode shows its text and pictures while nothing in it runs. Signing out
 * in the settings stops the programme and takes the mini player away.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { signOutInSettings } from './support/taps';
import { readStore } from './support/store';
import { SHOTS } from './support/lesson';
import { settled } from './support/still';
import { zoomingLayerBox } from './support/fm';

/** The seconds the player page's position text shows. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('fm-position').textContent()) ?? '';
  const [minutes, seconds] = text.split(':').map(Number);
  return (minutes ?? NaN) * 60 + (seconds ?? NaN);
}

const miniPlayer = (page: Page) => page.getByRole('group', { name: 'FM播放器' });
const playerPage = (page: Page) => page.getByText('《国学小课堂FM》');

/** From the home's "全部课程": the FM course's card under "拓展课". */
async function openFMHome(page: Page): Promise<void> {
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await page.getByRole('tab', { name: '拓展课' }).click();
  await page.getByRole('button', { name: '国学小课堂FM' }).click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
  // The FM home is on top of the course list, whose card says the same.
  await expect(page.getByText('共4集').last()).toBeVisible();
}

test('an episode plays, the mini player follows it and a closed episode resumes where it stopped', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000001');
  await openFMHome(page);
  await expect(page.getByText('- 没有更多了 -')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/fm-home.png` });

  await page.getByRole('button', { name: /第2集 司马光砸缸/ }).click();
  await expect(playerPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByTestId('fm-duration')).toHaveText('00:14');
  await expect.poll(() => shownSeconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: `${SHOTS}/fm-player.png` });

  // The playlist opens on the playing episode and closes again.
  await page.getByRole('button', { name: '目录', exact: true }).click();
  const list = page.getByRole('dialog', { name: '目录' });
  await expect(list.getByRole('button', { name: /第2集 司马光砸缸/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // The sheet slides up for 300 ms.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/fm-playlist.png` });
  await list.getByRole('button', { name: '关闭' }).click();
  await expect(list).toHaveCount(0);

  // Back on the tabs the mini player floats while the episode plays.
  await page.getByRole('button', { name: '收起' }).click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
  // Back through the course list to the tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect(miniPlayer(page)).toBeVisible();
  // The FM home slides away for 300 ms.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/fm-mini-player.png` });

  // From the mini player to the player page, which grows out of the mini player's corner,
  // and a pause there.
  const mini = await miniPlayer(page).boundingBox();
  if (!mini) throw new Error('no mini player');
  await miniPlayer(page).getByRole('button', { name: '打开播放页' }).click();
  const growing = await zoomingLayerBox(page);
  await page.screenshot({ path: `${SHOTS}/fm-player-growing.png` });
  expect(growing.width).toBeLessThan(375);
  // Scaled about the point 20 from the left and 95 above the bottom: the mini player's.
  expect(growing.x).toBeCloseTo(20 * (1 - growing.width / 375), 0);
  expect(812 - (growing.y + growing.height)).toBeCloseTo(95 * (1 - growing.height / 812), 0);
  expect(growing.x).toBeLessThan(mini.x + mini.width);
  await zoomingLayerBox(page, { resume: true });
  await expect(playerPage(page)).toBeVisible();
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  const paused = await shownSeconds(page);
  // A paused episode stands still over a time on purpose.
  await page.waitForTimeout(1200);
  expect(await shownSeconds(page)).toBe(paused);
  // Closed, it shrinks back into the mini player.
  await page.getByRole('button', { name: '收起' }).click();
  const shrinking = await zoomingLayerBox(page);
  await page.screenshot({ path: `${SHOTS}/fm-player-shrinking.png` });
  expect(shrinking.width).toBeLessThan(375);
  expect(shrinking.x).toBeCloseTo(20 * (1 - shrinking.width / 375), 0);
  await zoomingLayerBox(page, { resume: true });
  await expect(miniPlayer(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();

  // Closing keeps the episode and the place in it.
  await miniPlayer(page).getByRole('button', { name: '关闭' }).click();
  await expect(miniPlayer(page)).toHaveCount(0);
  await expect.poll(async () => (await readStore(page))?.KFMCourse61).toBe(610002);
  const breakpoint = Number((await readStore(page))?.KFMCourseBreakpoint61);
  expect(breakpoint).toBeGreaterThanOrEqual(paused * 1000);

  // After a reload the same episode goes on from there.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await openFMHome(page);
  await page.getByRole('button', { name: /第2集 司马光砸缸/ }).click();
  await expect(playerPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  expect(await shownSeconds(page)).toBeGreaterThanOrEqual(Math.floor(breakpoint / 1000));
});

test('the article shows its text and pictures and runs nothing of its own', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await openFMHome(page);
  await page.getByRole('button', { name: /第3集 曹冲称象/ }).click();
  await expect(playerPage(page)).toBeVisible();
  await page.getByRole('button', { name: '文稿', exact: true }).click();

  await expect(page.getByRole('heading', { name: '曹冲称象' })).toBeVisible();
  await expect(page.getByText('大家照着做，果然称出了大象的重量。')).toBeVisible();
  const picture = page.getByRole('img', { name: '大象站在船上' });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByText('大家照着做，果然称出了大象的重量。').click();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as { __fmArticleSentinel?: unknown }).__fmArticleSentinel),
  ).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/fm-article.png` });

  // An episode without an article has a pale button that opens nothing.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '下一集' }).click();
  await expect(page.getByRole('heading', { name: '第4集 铁杵磨成针' })).toBeVisible();
  const article = page.getByRole('button', { name: '文稿', exact: true });
  await expect(article).toBeDisabled();
  await expect(page.getByRole('button', { name: '下一集' })).toBeDisabled();
  await article.click({ force: true });
  await settled(page);
  await expect(playerPage(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '曹冲称象' })).toHaveCount(0);
});

test('a failed article download says so and loads again on a retry', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  let failNext = true;
  await page.route('**/fm/articles/kongrong.html', async (route) => {
    if (failNext) {
      failNext = false;
      await route.fulfill({ status: 500, body: 'down' });
    } else await route.fallback();
  });
  await openFMHome(page);
  await page.getByRole('button', { name: /第1集 孔融让梨/ }).click();
  await expect(playerPage(page)).toBeVisible();
  await page.getByRole('button', { name: '文稿', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('服务器开小差了');
  await page.getByRole('alert').getByRole('button').click();
  await expect(page.getByRole('heading', { name: '孔融让梨' })).toBeVisible();
});

test('signing out in the settings stops the programme and takes the mini player away', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  await openFMHome(page);
  await page.getByRole('button', { name: /第1集 孔融让梨/ }).click();
  await expect(playerPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.getByRole('button', { name: '收起' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(miniPlayer(page)).toBeVisible();

  await signOutInSettings(page);
  await expect(miniPlayer(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__qmbFM?.state().status)).toBe('close');
  // The place is kept for the next time the programme plays.
  await expect.poll(async () => (await readStore(page))?.KFMCourse61).toBe(610001);
  await page.screenshot({ path: `${SHOTS}/fm-after-sign-out.png` });
});

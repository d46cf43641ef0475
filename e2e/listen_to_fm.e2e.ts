/**
 * Listening to an FM programme on a phone: from the FM home of "国学小课堂FM" the child
 * plays an episode, looks at the playlist, goes back to the tabs where the mini player
 * floats, opens the player page from it and pauses; closing the mini player keeps the
 * place, and the same episode later resumes there, also after the app was reloaded. The
 * article of an episode shows its text and pictures while nothing in it runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { readStore } from './support/store';
import { SHOTS } from './support/lesson';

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
  await page.waitForTimeout(400);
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
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/fm-mini-player.png` });

  // From the mini player to the player page, and a pause there.
  await miniPlayer(page).getByRole('button', { name: '打开播放页' }).click();
  await expect(playerPage(page)).toBeVisible();
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  const paused = await shownSeconds(page);
  await page.waitForTimeout(1200);
  expect(await shownSeconds(page)).toBe(paused);
  await page.getByRole('button', { name: '收起' }).click();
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
  await page.waitForTimeout(500);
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

/**
 * The poem challenge from the home's "每日诵读挑战": the child opens a theme and a poem,
 * listens to the model reading, finds the rank list, recites (Chromium's fake microphone
 * plays our own recording; the browser's speech stand-in scores what it heard), sees the
 * analysing dialog and the score, and the page reloads with the child's standing; the
 * share card carries the signed-in child's id; going back shows the score on the poem and
 * the progress on the theme.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithChildReading as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { SHOTS } from './support/lesson';
import { artUnderNumerals } from './support/art_fit';

/** The crest's drawing leaves the numerals' place clear, for one, two and three digits. */
async function numeralsClear(page: Page, numerals: string, crest: string): Promise<void> {
  const drawn = await artUnderNumerals(page.getByTestId(numerals), page.locator(crest));
  expect(drawn).toEqual(Object.fromEntries(Object.keys(drawn).map((figure) => [figure, 0])));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function sharedCards(page: Page): Promise<{ userName: string; path: string; title: string }[]> {
  return page.evaluate(() => {
    const messenger = window.__qmbPlatform?.messenger as unknown as {
      shares: { userName: string; path: string; title: string }[];
    };
    return messenger.shares.map(({ userName, path, title }) => ({ userName, path, title }));
  });
}

const listOffset = (page: Page) =>
  page.getByTestId('reading-list').evaluate((list) => Math.round(list.scrollTop));

/** Offset 500, or the end of a list too short to scroll that far. */
const rankOffset = (page: Page) =>
  page
    .getByTestId('reading-list')
    .evaluate((list) => Math.min(500, list.scrollHeight - list.clientHeight));

test('a child recites a poem of a theme, is scored, ranked and shares it', async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000001');
  await page.screenshot({ path: `${SHOTS}/poems-home-entry.png` });

  await button(page, '每日诵读挑战').click();
  await expect(page.getByRole('heading', { name: '每日诵读挑战' })).toBeVisible();
  const spring = page.getByRole('button', { name: /春天的诗/ });
  await expect(spring).toContainText('已完成：0/3');
  await expect(page.getByText('好好学习，天天向上')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/poems-themes.png` });

  await spring.click();
  const poems = page.locator('.vx-poem-row');
  await expect(poems).toHaveText(['01春晓', '02咏柳', '03绝句']);
  await expect(page.locator('.vx-poem-header')).toContainText('已完成：0/3');
  await page.screenshot({ path: `${SHOTS}/poems-theme.png` });

  await poems.first().click();
  await expect(page.getByRole('heading', { name: '春晓' })).toBeVisible();
  const podium = page.getByTestId('podium');
  await expect(podium.locator('[data-place]')).toHaveText([
    /跳跳虎\s*91分/,
    /小月亮\s*96分/,
    /小兔乖乖\s*88分/,
  ]);
  await expect(page.locator('.vx-rd-row')).toHaveText([
    /No\.4\s*豆豆\s*82分/,
    /No\.5\s*果果\s*75分/,
  ]);
  await expect(page.getByText('春天的诗 诵读测评')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/poems-reading.png` });

  // The model reading plays and pauses.
  const headphones = button(page, '范读').locator('img');
  await button(page, '范读').click();
  await expect(headphones).toHaveAttribute('src', /model-reading-ing\.webp$/);
  await expect(button(page, '点击录音').locator('img')).toHaveAttribute('src', /record-no\.webp$/);
  await button(page, '范读').click();
  await expect(headphones).toHaveAttribute('src', /model-reading\.webp$/);

  // "排行榜" brings the rank card up; the floating buttons come with the scroll.
  await button(page, '排行榜').click();
  const rankCard = await rankOffset(page);
  expect(rankCard).toBeGreaterThan(200);
  await expect.poll(() => listOffset(page)).toBe(rankCard);
  await expect(button(page, '快来挑战吧')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/poems-ranks.png` });
  await button(page, '快来挑战吧').click();
  await expect.poll(() => listOffset(page)).toBe(0);

  // The recitation: the fake microphone's two seconds of silence, then the voice.
  await button(page, '点击录音').click();
  await expect(page.getByText('正在录音')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: `${SHOTS}/poems-recording.png` });
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(8500);
  const submitted = page.waitForRequest('**/api/velto/recite/submitQuiz');
  await button(page, '点击完成').click();
  await expect(page.getByText('数据正在分析中…')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/poems-analysing.png` });
  await expect(page.getByText('本次得分')).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('数据正在分析中…')).toBeHidden();
  const form = (await submitted).postDataBuffer()?.toString() ?? '';
  const score = Number(form.match(/name="score"\r\n\r\n(\d+)/)?.[1]);
  expect(score).toBeGreaterThan(0);
  // The recording went to storage first: its address outlives the page.
  const voiceURL = form.match(/name="voiceURL"\r\n\r\n([^\r]+)/)?.[1] ?? '';
  expect(voiceURL).toMatch(/^http:\/\/\S+\/upload\/audio\/\S+$/);
  await expect(page.getByTestId('tai-score')).toHaveText(String(score), { timeout: 3000 });
  await numeralsClear(page, 'tai-score', '.vx-tai-score-header');
  await page.screenshot({ path: `${SHOTS}/poems-score.png` });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('本次得分')).toBeHidden();

  // The page has loaded again with the child's standing.
  await expect(page.locator('.vx-rd-myinfo')).toContainText('小禾');
  await expect(page.locator('.vx-rd-myinfo')).toContainText(String(score));
  await expect(page.locator('.vx-rd-myinfo')).toContainText(/第\d名/);
  await page.getByTestId('reading-list').evaluate((list) => list.scrollTo({ top: 300 }));
  await button(page, '分享给好友').click();
  await expect
    .poll(() => sharedCards(page))
    .toEqual([
      expect.objectContaining({
        path: '/pages/reading/reading?themeId=1&contentId=101&cid=10001',
        title: `《春晓》我读了${score}分，敢来挑战吗？`,
      }),
    ]);
  await page.screenshot({ path: `${SHOTS}/poems-standing.png` });
  // Each podium score stands below its medal's ribbon.
  for (const column of await page.getByTestId('podium').locator('[data-place]').all()) {
    const medal = await column.locator('img[src*="poems/rank-"]').boundingBox();
    const figure = await column.locator('.vx-rd-podium-score').boundingBox();
    expect(figure && medal && figure.y >= medal.y + medal.height).toBe(true);
  }

  // Back on the theme, the poem shows its score; back on the themes, the progress.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(poems.first()).toContainText(`${score}分`);
  await expect(page.locator('.vx-poem-header')).toContainText('已完成：1/3');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(spring).toContainText('已完成：1/3');

  // After a reload the best result's "点击收听录音" plays the stored recording.
  await page.reload();
  await button(page, '每日诵读挑战').click();
  await spring.click();
  await poems.first().click();
  await expect(page.locator('.vx-rd-myinfo')).toContainText(String(score));
  const heard = page.waitForResponse((r) => r.url() === voiceURL);
  await page.locator('.vx-rd-myinfo').getByRole('button', { name: '点击收听录音' }).click();
  expect((await heard).ok()).toBe(true);
  await expect(page.getByText('这段录音播放不了，请重新录一次吧')).toHaveCount(0);
});

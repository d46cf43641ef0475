/**
 * A family looks at the child's works: the works collection of the mine tab by subject and
 * course, page by page, a work's homework page and back; and the gallery of the find tab
 * with its two halls, more works at the end of each, and a work of another child opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { lastRequestedOrientation } from './support/lesson';
import { openTab } from './support/taps';
import { SHOTS } from './support/lesson';
import { hallTitleInPill } from './support/art_fit';

const LANDSCAPE = { width: 812, height: 375 };
const PORTRAIT = { width: 375, height: 812 };

/** Scrolls the region to its end with the mouse wheel, as far as it goes. */
async function scrollToEnd(page: Page, region: Locator): Promise<void> {
  await region.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
}

async function openWorksCollection(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByRole('button', { name: '作品集', exact: true }).click();
  await expect(page.getByRole('heading', { name: '作品集' })).toBeVisible();
}

test('a parent pages through a course of works, hears a review and comes back', async ({
  page,
}) => {
  // 小禾's works: the writing course her family owns, a work for each character she learned.
  await openSignedIn(page, '13800000001');
  await openWorksCollection(page);
  await expect(page.getByRole('tab', { name: /书法|语文|美术/ })).toHaveText(['书法']);

  await page.getByRole('button', { name: /^小学同步写字课 共29幅作品/ }).click();
  const tiles = page.getByRole('button', { name: /^作品/ });
  await expect(tiles).toHaveCount(20);
  await page.screenshot({ path: 'test-results/screens/my-works-writing-course.png' });
  await scrollToEnd(page, page.getByRole('region', { name: '作品' }));
  await expect(tiles).toHaveCount(29);

  // The first work whose review has not been heard; other journeys of 小禾 may hear others.
  const unheardAt = await tiles.evaluateAll((all) =>
    all.findIndex((tile) => tile.querySelector('[aria-label="未听点评"]') !== null),
  );
  expect(unheardAt).toBeGreaterThanOrEqual(0);
  await tiles.nth(unheardAt).click();
  await expect(page.getByRole('heading', { name: '小禾' })).toBeVisible();
  const heard = page.waitForResponse((r) => r.url().includes('velto/updateReviewListenStatus'));
  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // A parent listens for longer than a test does: back only once the server has heard it.
  await heard;
  await page.getByRole('button', { name: '返回' }).click();
  // Closing the homework page reloads the first page, where the review now counts as heard.
  await expect(tiles).toHaveCount(20);
  if (unheardAt < 20) await expect(tiles.nth(unheardAt).getByLabel('未听点评')).toHaveCount(0);
});

test('an art work opens on the landscape detail page and the screen turns back', async ({
  page,
}) => {
  // 豆豆's drawings, in the art course the family owns.
  await openSignedIn(page, '13800000004');
  await openWorksCollection(page);
  await expect(page.getByRole('tab', { name: /书法|语文|美术/ })).toHaveText(['美术']);
  await page.getByRole('button', { name: /^创意美术 共3幅作品/ }).click();
  await expect(page.getByRole('button', { name: /^春天的大树/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/my-works-art-course.png' });
  await page
    .getByRole('button', { name: /^彩虹的颜色/ })
    .first()
    .click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
  await expect(page.locator('.vx-ware-homework').getByText('彩虹的颜色')).toBeVisible();
  await expect(page.getByText('豆豆的作品')).toBeVisible();
  await expect(page.getByRole('button', { name: /点击收听老师点评/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/my-works-art-detail.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByRole('button', { name: /^小鱼游游/ }).first()).toBeVisible();
});

test('a child without works is told so', async ({ page }) => {
  await openSignedIn(page, '13800000006');
  await openWorksCollection(page);
  await expect(page.getByText('你还没有作品')).toBeVisible();
  await expect(page.getByRole('tab', { name: /书法|语文|美术/ })).toHaveCount(0);
});

test('the gallery shows both halls, loads more at the end and opens works', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await openTab(page, '展览馆');
  const gallery = page.getByRole('region', { name: '展览馆' });
  await expect(page.getByRole('tab', { name: '书法馆' })).toHaveAttribute('aria-selected', 'true');
  const calligraphy = page.getByRole('button', { name: /的书法作品$/ });
  await expect(calligraphy).toHaveCount(10);
  await hallTitleInPill(gallery);
  await page.screenshot({ path: `${SHOTS}/gallery-calligraphy.png` });
  await expect(page.getByText('好好学习，天天向上')).toHaveCount(0);
  await scrollToEnd(page, gallery);
  await expect(calligraphy).toHaveCount(20);
  await scrollToEnd(page, gallery);
  await expect(calligraphy).toHaveCount(23);
  await expect(page.getByText('好好学习，天天向上')).toBeVisible();

  await page.getByRole('tab', { name: '美术馆' }).click();
  const art = page.getByRole('button', { name: /的美术作品$/ });
  await expect(art).toHaveCount(10);
  await hallTitleInPill(gallery);
  await page.screenshot({ path: `${SHOTS}/gallery-art.png` });
  await scrollToEnd(page, gallery);
  await expect(art).toHaveCount(14);
  await expect(page.getByText('好好学习，天天向上')).toBeVisible();

  // Another child's art work: shown, nothing of it can be changed.
  await art.first().click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByText('依依的作品')).toBeVisible();
  await expect(page.getByRole('button', { name: /重新上传|点击重传/ })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);

  // The calligraphy hall kept its works.
  await page.getByRole('tab', { name: '书法馆' }).click();
  await expect(calligraphy).toHaveCount(23);
  await calligraphy.first().click();
  await expect(page.getByRole('heading', { name: '欢欢的作品' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(calligraphy.first()).toBeVisible();
});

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
  await openSignedIn(page, '13800000002');
  await openWorksCollection(page);
  await expect(page.getByRole('tab', { name: /书法|语文|美术/ })).toHaveText([
    '书法',
    '语文',
    '美术',
  ]);

  await page.getByRole('button', { name: /^写字启蒙课 共29幅作品/ }).click();
  const tiles = page.getByRole('button', { name: /^作品/ });
  await expect(tiles).toHaveCount(20);
  const unheard = tiles.filter({ has: page.getByLabel('未听点评') });
  const before = await unheard.count();
  expect(before).toBeGreaterThan(0);
  await scrollToEnd(page, page.getByRole('region', { name: '作品' }));
  await expect(tiles).toHaveCount(29);

  await unheard.first().click();
  const heard = page.waitForResponse((r) => r.url().includes('velto/updateReviewListenStatus'));
  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // A parent listens for longer than a test does: back only once the server has heard it.
  await heard;
  await page.getByRole('button', { name: '返回' }).click();
  // Closing the homework page reloads the first page, where the review now counts as heard.
  await expect(tiles).toHaveCount(20);
  await expect(unheard).toHaveCount(before - 1);
});

test('a Chinese work opens on the landscape detail page and the screen turns back', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002');
  await openWorksCollection(page);
  await page.getByRole('tab', { name: '语文' }).click();
  // A work handed in by the lesson journey running beside this one may add to the count.
  await page.getByRole('button', { name: /^语文同步课·一年级 共\d+幅作品/ }).click();
  await page
    .getByRole('button', { name: /^第1课 《秋天》/ })
    .first()
    .click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
  await expect(page.locator('.vx-ware-homework').getByText('第1课 《秋天》')).toBeVisible();
  await expect(page.getByRole('button', { name: /点击收听老师点评/ })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByRole('button', { name: /^第2课 《小小的船》/ }).first()).toBeVisible();
});

test('a child without works is told so', async ({ page }) => {
  await openSignedIn(page, '13800000006');
  await openWorksCollection(page);
  await expect(page.getByText('你还没有作品')).toBeVisible();
  await expect(page.getByRole('tab', { name: /书法|语文|美术/ })).toHaveCount(0);
});

test('works of one subject show a tab bar of one tab', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await openWorksCollection(page);
  await expect(page.getByRole('tab', { name: /书法|语文|美术/ })).toHaveText(['语文']);
  await expect(page.getByRole('button', { name: /^语文同步课·一年级 共3幅作品/ })).toBeVisible();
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

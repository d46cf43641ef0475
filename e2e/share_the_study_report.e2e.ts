/**
 * The study report of lesson "燕子回来了" on a phone in landscape: the share button stands
 * beside the figures card, not on its badge, its "分享" reads clearly on the page, and the
 * share-reward banner floats at the lower right, above the next-step button, off the
 * report's figures.
 */
import { type Locator } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { textContrasts } from './support/contrast';
import { SHOTS, arrived, openWare } from './support/lesson';

const SWALLOWS = { course: '春天的故事', lesson: '燕子回来了' };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the report offers its share clearly and the banner keeps off the figures', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // A family whose share reward of today is still open: the banner comes.
  await openSignedIn(page, '13800000011');
  await openWare(page, SWALLOWS, '学习报告：燕子回来了');
  const report = page.getByTestId('report-ware');
  await expect(report.getByText('《燕子回来了》')).toBeVisible({ timeout: 8000 });
  const banner = page.getByAltText('分享得Plombi币');
  await expect(banner).toBeVisible();
  await arrived(page);

  const share = report.getByRole('button', { name: '分享' });
  const badge = report.locator('.vx-report-figures-badge');
  expect(overlap(await boxOf(share), await boxOf(badge))).toBe(false);
  const [label] = await textContrasts(page, share);
  expect(label?.text).toBe('分享');
  // Large text's threshold: readable on whatever is painted behind it.
  expect(label?.worst).toBeGreaterThanOrEqual(3);

  const place = await boxOf(banner);
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  expect(place.x + place.width).toBeGreaterThan(size.width * 0.9);
  expect(place.y).toBeGreaterThan(size.height / 2);
  for (const tile of await report.locator('.vx-report-tile').all()) {
    expect(overlap(place, await boxOf(tile))).toBe(false);
  }
  expect(overlap(place, await boxOf(page.getByRole('button', { name: '完成' })))).toBe(false);
  await page.screenshot({ path: `${SHOTS}/report-share.png` });

  // The banner goes after its 5 s.
  await expect(banner).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: `${SHOTS}/report-share-after-banner.png` });
});

/**
 * The study report on a tablet: the share button stands beside the figures card, not on
 * its badge, and its "分享" reads clearly on the page.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { textContrasts } from './support/contrast';
import { SHOTS, arrived, openingShows, startWare } from './support/lesson';

test('the report offers its share clearly', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000002');
  await startWare(page, { course: '春天的故事', lesson: '燕子回来了' }, '学习报告：燕子回来了');
  await openingShows(page, '学习报告：燕子回来了');
  const report = page.getByTestId('report-ware');
  await expect(report.getByText('《燕子回来了》')).toBeVisible({ timeout: 8000 });
  // 乐乐's share reward of today is still open: its banner bobs for a few seconds, clear
  // of the figures and of the share button it invites the family to tap.
  const floating = page.getByAltText('分享得Plombi币');
  await expect(floating).toBeVisible();
  const banner = await floating.boundingBox();
  await page.screenshot({ path: `${SHOTS}/report-share-banner-tablet.png` });
  await arrived(page);
  const share = await report.getByRole('button', { name: '分享' }).boundingBox();
  const badge = await report.locator('.vx-report-figures-badge').boundingBox();
  if (!share || !badge) throw new Error('not on screen');
  expect(badge.x + badge.width).toBeLessThanOrEqual(share.x);
  const figures = await report.locator('.vx-report-figures').boundingBox();
  if (!banner || !figures) throw new Error('no banner or figures on screen');
  for (const other of [figures, share]) {
    const apart =
      banner.x >= other.x + other.width ||
      other.x >= banner.x + banner.width ||
      banner.y >= other.y + other.height ||
      other.y >= banner.y + banner.height;
    expect(apart).toBe(true);
  }
  const [label] = await textContrasts(page, report.getByRole('button', { name: '分享' }));
  expect(label?.worst).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: `${SHOTS}/report-share-tablet.png` });
});

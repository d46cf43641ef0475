/**
 * The weekly report on a tablet, landscape and upright: the whole report and its share
 * footer stay inside the window.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openWeeklyReport } from './support/app_hooks';
import { settled } from './support/still';

for (const [orientation, viewport] of [
  ['landscape', { width: 1024, height: 768 }],
  ['upright', { width: 768, height: 1024 }],
] as const) {
  test(`the report fits a tablet held ${orientation}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // 小禾's newest week holds her work (乐乐 has handed in none yet).
    await openSignedIn(page, '13800000001');
    await openWeeklyReport(page);
    const share = page.getByRole('button', { name: /去分享吧/ });
    await expect(share).toBeVisible();
    await expect(page.getByRole('img', { name: '本周作业' })).toBeVisible();
    // Past the page's slide-in, so every part stands where it stays.
    await settled(page);
    for (const part of [
      share,
      page.getByRole('img', { name: '本周作业' }),
      page.getByText('获得优秀'),
    ]) {
      const box = await part.boundingBox();
      expect(box).not.toBeNull();
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport.height);
    }
    await page.screenshot({ path: `test-results/screens/weekly-report-tablet-${orientation}.png` });
  });
}

/**
 * The growth centre on a tablet, upright and turned: the header, the weekly cards, the
 * history with its growth balls and the manual keep their phone layout, centred.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openTab } from './support/taps';
import { arrived, SHOTS } from './support/lesson';
import { settled } from './support/still';

// Registers the same journey twice, once per orientation; "as const" keeps each row a pair of name
// and size, where a plain array would mix the two types.
for (const [name, viewport] of [
  ['landscape', { width: 1024, height: 768 }],
  ['portrait', { width: 768, height: 1024 }],
] as const) {
  test(`the growth centre on a ${name} tablet`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openSignedIn(page, '13800000001');
    await openTab(page, '我的');
    await page.getByRole('button', { name: '成长中心', exact: true }).click();
    const task = page.getByRole('region', { name: '本周任务' });
    await expect(task.getByText('上传6个作品 + 获得1个优秀作业')).toBeVisible();
    await arrived(page);
    await page.screenshot({ path: `${SHOTS}/tablet-${name}-growth-week.png` });

    await page.getByRole('tab', { name: '成长历程' }).click();
    // Waits for the history to be drawn, since the box below is measured once and not retried.
    await expect(page.getByTestId('growth-wave')).toHaveCount(3);
    const card = await page.getByRole('region', { name: '我的成长' }).boundingBox();
    // The card must lie within the screen's width: at 1024 wide, x 300 with width 800 ends at 1100
    // and fails. A card that is not visible gives null, which fails too.
    expect(card && card.x >= 0 && card.x + card.width <= viewport.width).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/tablet-${name}-growth-history.png` });

    await page.getByRole('button', { name: '手册' }).click();
    await expect(page.getByText('每获得20Plombi币，上升1个等级。以此类推。')).toBeVisible();
    await arrived(page);
    await page.screenshot({ path: `${SHOTS}/tablet-${name}-growth-manual.png` });

    // Leaves the manual first, as the records are opened from the growth centre.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '记录' }).click();
    // Several years may match, and a strict locator accepts one element, hence the first.
    await expect(page.getByRole('heading', { name: /^- \d{4} -$/ }).first()).toBeVisible();
    await arrived(page);
    await page.screenshot({ path: `${SHOTS}/tablet-${name}-growth-records.png` });
  });
}

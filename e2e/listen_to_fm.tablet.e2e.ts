/**
 * FM on a tablet: an episode started from the FM home of "国学小课堂FM" (reached from the
 * mine page's "我的课程", whose cards stand two to a row) goes on playing on the tablet
 * home, where the mini player floats beside the side bar and the mine page's last row and
 * the course cards' end scroll clear of it; its cover opens the player page, which grows out of the mini player
 * and shrinks back into it when it is closed.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { arrived, SHOTS } from './support/lesson';
import { zoomingLayerBox } from './support/fm';

test('the mini player floats on the tablet home and opens the player page out of itself', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '我的课程', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  // The writing courses stand two to a row inside the screen, not one across it.
  const cards = page.getByRole('tabpanel').locator('.my-course-card');
  await expect(cards).toHaveCount(3);
  await arrived(page);
  const [first, second] = await cards.evaluateAll((all) =>
    all.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
  );
  if (!first || !second) throw new Error('no course cards');
  expect(Math.round(second.top)).toBe(Math.round(first.top));
  expect(second.left).toBeGreaterThan(first.right);
  expect(second.right).toBeLessThanOrEqual(1024);
  await page.screenshot({ path: `${SHOTS}/tablet-my-courses.png` });
  await page.getByRole('tab', { name: '拓展课' }).click();
  await page.getByRole('button', { name: '国学小课堂FM' }).click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
  await page.getByRole('button', { name: /第2集 司马光砸缸/ }).click();
  await expect(page.getByText('《国学小课堂FM》')).toBeVisible();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();

  await page.getByRole('button', { name: '收起' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  const mini = page.getByRole('group', { name: 'FM播放器' });
  await expect(mini).toBeVisible();
  await arrived(page);
  // Beside the side bar, at the foot of the pages.
  const side = await page.getByRole('tablist').boundingBox();
  const box = await mini.boundingBox();
  if (!side || !box) throw new Error('no side bar or mini player');
  expect(box.x).toBeGreaterThanOrEqual(side.x + side.width);
  expect(box.y + box.height).toBeCloseTo(768 - 20, 0);
  await page.screenshot({ path: `${SHOTS}/tablet-fm-mini-player.png` });
  // The mine page's last row, which the mini player covers, scrolls clear of it.
  const last = page.getByRole('button', { name: '在线客服', exact: true });
  await last.hover();
  await page.mouse.wheel(0, 600);
  await expect
    .poll(async () => {
      const row = await last.boundingBox();
      return row ? row.y + row.height : Infinity;
    })
    .toBeLessThanOrEqual(box.y);
  // So does the end of the home's course cards, its "全部课程" link.
  await page.getByRole('tab', { name: '我的课表', exact: true }).click();
  const allCourses = page.locator('.vx-qh-footer').getByRole('button', { name: '全部课程' });
  await page.getByRole('region', { name: '我的课表' }).hover();
  await page.mouse.wheel(0, 3000);
  await expect
    .poll(async () => {
      const link = await allCourses.boundingBox();
      return link ? link.y + link.height : Infinity;
    })
    .toBeLessThanOrEqual(box.y);
  await page.getByRole('tab', { name: '我的', exact: true }).click();

  await mini.getByRole('button', { name: '打开播放页' }).click();
  const growing = await zoomingLayerBox(page);
  // Smaller than the screen and drawn towards the mini player's corner.
  expect(growing.width).toBeLessThan(1024);
  expect(growing.x).toBeLessThan(box.x);
  expect(growing.y + growing.height).toBeGreaterThan(768 - 60);
  await page.screenshot({ path: `${SHOTS}/tablet-fm-player-growing.png` });
  await zoomingLayerBox(page, { resume: true });
  await expect(page.getByText('《国学小课堂FM》')).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/tablet-fm-player-from-mini.png` });

  await page.getByRole('button', { name: '收起' }).click();
  const shrinking = await zoomingLayerBox(page);
  expect(shrinking.width).toBeLessThan(1024);
  await zoomingLayerBox(page, { resume: true });
  await expect(page.getByText('《国学小课堂FM》')).toHaveCount(0);
  await expect(mini).toBeVisible();
});

/**
 * The mine tab's works and course redemption on a tablet, entered from the mine tab: the
 * works grids stand as many cards of their own size in a row as fit, centred, instead of
 * the phone's two or three columns stretched across the screen; the redeem field, its
 * button and the history stand in one centred column with the list's end text centred.
 * The gallery's two columns of works keep the phone design's width, centred.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { arrived, SHOTS } from './support/lesson';
import { openTab } from './support/taps';

const WIDTH = 1024;

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(cells: Locator): Promise<Box[]> {
  return cells.evaluateAll((all) =>
    all.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The first row holds `perRow` cells of one width, none of them wider than `widest`. */
async function rowOfCells(page: Page, perRow: number, widest: number): Promise<void> {
  await arrived(page);
  // The works page's own grid: the collection beneath may still be sliding away.
  const boxes = await boxesOf(page.getByRole('region', { name: '作品' }).locator('.works-cell'));
  const firstRow = boxes.filter((b) => Math.abs(b.y - (boxes[0]?.y ?? 0)) < 1);
  expect(firstRow).toHaveLength(perRow);
  for (const box of firstRow) {
    expect(box.width).toBeLessThanOrEqual(widest);
    expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
  }
}

async function openWorks(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByRole('button', { name: '作品集', exact: true }).click();
  await expect(page.getByRole('heading', { name: '作品集' })).toBeVisible();
}

test('the works grids stand several cards of their size to a row', async ({ page }) => {
  // 小禾's writing works: photo tiles.
  await openSignedIn(page, '13800000001');
  await openWorks(page);
  await page.getByRole('button', { name: /^小学同步写字课 共29幅作品/ }).click();
  await expect(page.getByRole('button', { name: /^作品/ })).toHaveCount(20);
  // The photo tiles take their tablet size, 152 wide: six to a row.
  await rowOfCells(page, 6, 160);
  await page.screenshot({ path: `${SHOTS}/tablet-works-writing.png` });
});

test('the art cards keep their own size, side by side', async ({ page }) => {
  // 豆豆's three drawings: at 240 wide a row holds four, so all three stand in one.
  await openSignedIn(page, '13800000004');
  await openWorks(page);
  await page.getByRole('button', { name: /^创意美术 共3幅作品/ }).click();
  await expect(page.getByRole('button', { name: /^春天的大树/ })).toBeVisible();
  await rowOfCells(page, 3, 240);
  await page.screenshot({ path: `${SHOTS}/tablet-works-art.png` });
});

test('the redeem page stands in a centred column', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await openTab(page, '我的');
  await page.getByRole('button', { name: '课程兑换' }).click();
  await expect(page.getByRole('heading', { name: '课程兑换' })).toBeVisible();
  const end = page.getByText('-没有更多了-!');
  await expect(end).toBeVisible();
  await arrived(page);

  const input = await page.locator('.exchange-input').boundingBox();
  const row = await page.locator('.exchange-row').first().boundingBox();
  if (!input || !row) throw new Error('no redeem field or history row');
  // The field and its button, and the history rows, lie as far from both edges of the
  // screen, within the phone design's width at the tablet's scale.
  for (const box of [input, row]) {
    expect(box.width).toBeLessThanOrEqual(768);
    expect(Math.abs(box.x - (WIDTH - box.x - box.width))).toBeLessThanOrEqual(1);
  }

  const text = await end.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, width: r.width };
  });
  expect(Math.abs(text.x + text.width / 2 - WIDTH / 2)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: `${SHOTS}/tablet-redeem-code.png` });
});

test('the gallery keeps its two columns in a centred column', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await openTab(page, '展览馆');
  const tiles = page.getByRole('button', { name: /的书法作品$/ });
  await expect(tiles.first()).toBeVisible();
  await arrived(page);
  const pages = await page.locator('.vx-hd-pages').boundingBox();
  const grid = await page.locator('.qmb-find-grid').boundingBox();
  const [first, second] = await boxesOf(page.locator('.qmb-find-column'));
  if (!pages || !grid || !first || !second) throw new Error('no gallery grid');
  expect(grid.width).toBeLessThanOrEqual(768);
  const leftGap = grid.x - pages.x;
  const rightGap = pages.x + pages.width - (grid.x + grid.width);
  expect(Math.abs(leftGap - rightGap)).toBeLessThanOrEqual(1);
  // Still two columns, side by side.
  expect(Math.round(second.y)).toBe(Math.round(first.y));
  expect(second.x).toBeGreaterThan(first.x + first.width);
  await page.screenshot({ path: `${SHOTS}/tablet-gallery.png` });
});

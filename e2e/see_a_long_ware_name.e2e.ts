/**
 * A ware whose name is longer than the opening card: from the home the child opens the
 * spring lesson and its question ware "选一选：春天开的花有哪些" (twelve characters); the
 * opening card shows the whole name inside its border, with the phone turned to landscape
 * as the app asks, and held upright as well.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { arrived, LANDSCAPE, lastRequestedOrientation, PORTRAIT, SHOTS } from './support/lesson';

const WARE = '选一选：春天开的花有哪些';

async function openTheWare(page: Page, turn: boolean): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone']);
  await openSignedIn(page, '13800000002');
  await page.getByRole('button', { name: '春天的故事' }).click();
  await page.getByRole('button', { name: /^第1课 春天来了/ }).click({ force: true });
  await expect(page.getByRole('heading', { name: '春天来了' })).toBeVisible();
  await page.getByRole('button', { name: WARE, exact: true }).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(turn ? LANDSCAPE : PORTRAIT);
  await expect(page.locator('.vx-opening').getByText(WARE, { exact: true })).toBeVisible();
  await arrived(page);
}

/** The name's box lies inside the card's box. */
async function nameInsideCard(page: Page): Promise<void> {
  const card = await page.locator('.vx-opening-card').boundingBox();
  const name = await page.locator('.vx-opening-name').boundingBox();
  expect(card && name).toBeTruthy();
  if (!card || !name) return;
  expect(name.x).toBeGreaterThanOrEqual(card.x);
  expect(name.x + name.width).toBeLessThanOrEqual(card.x + card.width);
  expect(name.y).toBeGreaterThanOrEqual(card.y);
  expect(name.y + name.height).toBeLessThanOrEqual(card.y + card.height);
  // The text itself, not only its box, stays within the card.
  const overflow = await page
    .locator('.vx-opening-name')
    .evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(overflow).toBe(false);
}

for (const [orientation, turn] of [
  ['landscape', true],
  ['portrait', false],
] as const) {
  test(`a twelve-character ware name stays inside the opening card (${orientation})`, async ({
    page,
  }) => {
    await openTheWare(page, turn);
    await nameInsideCard(page);
    await page.screenshot({ path: `${SHOTS}/opening-long-name-${orientation}.png` });
  });
}

/**
 * The word wares of lesson "认写生字" and the pairing game of "鳄鱼乐园" on a phone in
 * landscape: the character card's demonstration button stands at the pad's lower right,
 * and the writing exercise's character boxes, the spelling exercise's characters and pinyin
 * cards and the pairing game's texts are drawn in the packaged Kai face, whatever faces the
 * phone has.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, inWareList, openWare, openingShows } from './support/lesson';
import { demoButtonAcrossPad, drawnInPackagedKai } from './support/word_wares';

const CHARACTERS = { course: '春天的故事', lesson: '认写生字' };
const PARK = { course: '春天的故事', lesson: '鳄鱼乐园' };

/** Leaves the ware for the lesson's ware list. */
async function backToList(page: Page, ware: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click();
  const leave = page.getByRole('button', { name: '暂时离开' });
  if (await leave.isVisible()) await leave.click();
  await expect(inWareList(page, ware)).toBeVisible();
  await arrived(page);
}

test('the character card and the exercises of a lesson', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000001');

  await openWare(page, CHARACTERS, '认一认');
  await expect(page.getByText('部首：木')).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  // 98 of the pad's 148 units from its left edge, as on the card's design.
  expect(await demoButtonAcrossPad(page)).toBeCloseTo(98 / 148, 2);
  await page.screenshot({ path: `${SHOTS}/word-info-demo-button.png` });
  await backToList(page, '认一认');

  await inWareList(page, '写一写生字').click();
  await openingShows(page, '写一写生字');
  const box = page.locator('.vx-word-card-box').filter({ hasText: '大' }).first();
  await expect(box).toBeVisible({ timeout: 10_000 });
  await drawnInPackagedKai(page, box);
  await page.screenshot({ path: `${SHOTS}/word-write-kai.png` });
  await backToList(page, '写一写生字');

  await inWareList(page, '拼一拼生字').click();
  await openingShows(page, '拼一拼生字');
  const character = page.locator('.vx-spell-character').filter({ hasText: '木' }).first();
  await expect(character).toBeVisible({ timeout: 10_000 });
  await drawnInPackagedKai(page, character);
  await drawnInPackagedKai(page, page.getByRole('button', { name: '拼音 mù', exact: true }));
  await page.screenshot({ path: `${SHOTS}/word-spell-kai.png` });
});

test('the pairing game', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await openWare(page, PARK, '词语连连看');
  await openingShows(page, '词语连连看');
  const text = page.locator('.vx-pairing-page[aria-hidden="false"] .vx-pairing-text span').first();
  await expect(text).toBeVisible({ timeout: 10_000 });
  await drawnInPackagedKai(page, text);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/word-pairing-kai.png` });
});

/**
 * What the word ware journeys measure on screen: the face a text is drawn in, and where the
 * character card's demonstration button stands on the card's display pad.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The packaged regular-script face's family name. */
export const PACKAGED_KAI = 'VXKai';

/** The packaged Kai face has loaded and `text` is set in it first. */
export async function drawnInPackagedKai(page: Page, text: Locator): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (family) =>
          [...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
        PACKAGED_KAI,
      ),
    )
    .toBe(true);
  const family = await text.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family.split(',')[0]?.trim().replace(/['"]/g, '')).toBe(PACKAGED_KAI);
}

/**
 * How far the demonstration button's left edge stands from the display pad's, in pad
 * widths: the card's lengths scale together, so this holds on every screen.
 */
export async function demoButtonAcrossPad(page: Page): Promise<number> {
  // The pad stands first in the card's row.
  const pad = await page
    .locator('.vx-word-info-row')
    .first()
    .locator(':scope > div')
    .first()
    .boundingBox();
  const button = await page
    .getByRole('button', { name: '书写示范', exact: true })
    .first()
    .boundingBox();
  if (!pad || !button) throw new Error('the card is not on screen');
  return (button.x - pad.x) / pad.width;
}

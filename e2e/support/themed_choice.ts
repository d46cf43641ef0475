/**
 * Steps shared by the themed choice game journeys on a phone in landscape (812 × 375):
 * the scene, its answer band, and the character's reaction to an answer.
 */
import { expect, type Page } from '@playwright/test';
import { standsStill } from './still';

export const scene = (page: Page) => page.locator('.vx-skin-scene');
export const options = (page: Page) => page.getByTestId('skin-options');

/** The band has slid in: its cards stand inside the screen. */
export async function bandIn(page: Page, option: string): Promise<void> {
  const card = options(page).getByRole('button', { name: option, exact: true });
  await expect(card).toBeVisible({ timeout: 8000 });
  await expect
    .poll(async () => {
      const box = await card.boundingBox();
      return box !== null && box.x > 0 && box.x + box.width < 812;
    })
    .toBe(true);
  // The slide has ended.
  await standsStill(card);
}

/** The character's transform while it reacts: some frame within `within` ms moves it. */
export async function characterMoves(page: Page, within = 3500): Promise<boolean> {
  return page.evaluate(
    (limit) =>
      new Promise<boolean>((resolve) => {
        const role = document.querySelector<HTMLElement>('.vx-skin-role');
        const start = performance.now();
        const look = (): void => {
          // A hop or a dash moves it by whole pixels, a shake turns it.
          const transform = role?.style.transform ?? '';
          const moved = /translate[XY]\(-?[1-9]\d*(\.\d+)?px\)|rotate\(-?0\.0*[1-9]/.test(
            transform,
          );
          if (moved) resolve(true);
          else if (performance.now() - start > limit) resolve(false);
          else requestAnimationFrame(look);
        };
        look();
      }),
    within,
  );
}

/** Taps the card and sees the character react. */
export async function answer(page: Page, option: string, within?: number): Promise<void> {
  const moved = characterMoves(page, within);
  await options(page).getByRole('button', { name: option, exact: true }).click();
  expect(await moved).toBe(true);
}

/**
 * Watching the FM player page grow out of the mini player: its layer's motion is held half
 * way, so a journey can measure and photograph it there, and then let go to its end.
 */
import { expect, type Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Without `resume`: waits for the zooming page's motion, holds it half way and returns the
 * page's box on screen there. With `resume`: lets the held motion run to its end.
 */
export async function zoomingLayerBox(page: Page, o: { resume?: boolean } = {}): Promise<Box> {
  if (o.resume) {
    await page.evaluate(() => {
      for (const layer of document.querySelectorAll<HTMLElement>('.vx-nav-page--zoom')) {
        for (const motion of layer.getAnimations()) motion.play();
      }
    });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLElement>('.vx-nav-page--zoom')].flatMap((layer) =>
              layer.getAnimations(),
            ).length,
        ),
      )
      .toBe(0);
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  await expect
    .poll(() =>
      page.evaluate(() => {
        const layer = document.querySelector<HTMLElement>('.vx-nav-page--zoom');
        const motion = layer?.getAnimations()[0];
        if (!layer || !motion) return null;
        motion.pause();
        const duration = Number(motion.effect?.getComputedTiming().duration ?? 0);
        motion.currentTime = duration / 2;
        return layer.getBoundingClientRect().toJSON() as Box;
      }),
    )
    .not.toBeNull();
  return page.evaluate(
    () =>
      document
        .querySelector<HTMLElement>('.vx-nav-page--zoom')
        ?.getBoundingClientRect()
        .toJSON() as Box,
  );
}

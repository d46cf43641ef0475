/**
 * Watching the FM player page grow out of the mini player: its layer's motion is held half
 * way, so a journey can measure and photograph it there, and then let go to its end.
 */
import { expect, type Page } from '@playwright/test';

/** The page layers that grow out of a point: those with a transform origin of their own. */
const ZOOMING = '.vx-nav-page[style*="transform-origin"]';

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
    await page.evaluate((zooming) => {
      for (const layer of document.querySelectorAll<HTMLElement>(zooming)) {
        for (const motion of layer.getAnimations()) motion.play();
      }
    }, ZOOMING);
    await expect
      .poll(() =>
        page.evaluate(
          (zooming) =>
            [...document.querySelectorAll<HTMLElement>(zooming)].flatMap((layer) =>
              layer.getAnimations(),
            ).length,
          ZOOMING,
        ),
      )
      .toBe(0);
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  await expect
    .poll(() =>
      page.evaluate((zooming) => {
        const layer = document.querySelector<HTMLElement>(zooming);
        const motion = layer?.getAnimations()[0];
        if (!layer || !motion) return null;
        motion.pause();
        const duration = Number(motion.effect?.getComputedTiming().duration ?? 0);
        motion.currentTime = duration / 2;
        return layer.getBoundingClientRect().toJSON() as Box;
      }, ZOOMING),
    )
    .not.toBeNull();
  return page.evaluate(
    (zooming) =>
      document.querySelector<HTMLElement>(zooming)?.getBoundingClientRect().toJSON() as Box,
    ZOOMING,
  );
}

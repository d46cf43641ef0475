/**
 * Waiting for the screen to hold still, instead of for a time: a screenshot or a check of
 * where things stand comes once the page transitions, the dialogs' entrances and exits and
 * the fades have ended. The navigator's motions, CSS transitions and keyframes run as Web
 * Animations, which the document lists while they play; the app's own animation
 * controllers are counted by the e2e build (`__qmbMotion`). A looping animation (a
 * breathing card, a spinner) never ends, so it is left playing.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window.__qmbMotion?.endingRuns() ?? 0) === 0 &&
      document.getAnimations().every((animation) => {
        if (animation.playState !== 'running') return true;
        return animation.effect?.getComputedTiming().iterations === Infinity;
      }),
  );
  // Two frames more: what the last animation's end sets is painted before the shot.
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits until `target` stands where it stays: its box is the same two frames apart. */
export async function standsStill(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const before = el.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = el.getBoundingClientRect();
                done(
                  before.x === after.x &&
                    before.y === after.y &&
                    before.width === after.width &&
                    before.height === after.height,
                );
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/** `name` is the one dialog on screen, and stays so for a moment. */
export async function onlyDialog(page: Page, name: string): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await expect(page.getByRole('dialog', { name })).toHaveCount(1);
  await expect(dialogs).toHaveCount(1);
  // Another dialog that was about to open would have come by now: the absence is watched
  // over a time on purpose.
  await page.waitForTimeout(800);
  await expect(dialogs).toHaveCount(1);
}

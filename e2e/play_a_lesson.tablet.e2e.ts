/**
 * A lesson on a tablet: the opening card at its tablet size, the player frame with its
 * back button, the completion page at its full scaled size shrunk to the screen, and the
 * finish button after the last ware; a tablet never turns. The ware list and the ware
 * pages are not built for tablets yet, so the journey starts the lesson, taps the ware and
 * ends each ware through the e2e hooks.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './support/app';

const SHOTS = 'test-results/screens';

async function arrived(page: Page): Promise<void> {
  await expect(page.locator('.vx-nav-leaving')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('.vx-nav-page')].filter(
            (layer) => layer.style.visibility !== 'hidden',
          ).length,
      ),
    )
    .toBe(1);
}

/** The element lies wholly inside the window. */
async function onScreen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  const size = page.viewportSize();
  expect(box && size).toBeTruthy();
  if (!box || !size) return;
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
}

test('a two-ware lesson plays through at tablet size', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  expect(await page.evaluate(() => window.__qmbLesson?.start(50106))).toBeNull();
  await page.evaluate(() => window.__qmbLesson?.select(1));

  const card = page.locator('.vx-opening-card');
  await expect(card.getByText('选一选', { exact: true })).toBeVisible();
  await arrived(page);
  expect(await card.boundingBox()).toMatchObject({ width: 480, height: 518 });
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-opening.png` });

  await expect(page.getByTestId('ware-empty')).toBeVisible({ timeout: 6000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-player-frame.png` });

  await page.evaluate(() => window.__qmbLesson?.finishWare({ update: true }));
  await expect(page.getByText('即将进入下一环节')).toBeVisible();
  await arrived(page);
  await onScreen(page, '.vx-completion-column');
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-completion.png` });

  await expect(page.locator('.vx-opening').getByText('读绘本', { exact: true })).toBeVisible();
  await expect(page.getByTestId('ware-empty')).toBeVisible({ timeout: 6000 });
  await page.evaluate(() => window.__qmbLesson?.finishWare({ update: true }));
  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible();
  await arrived(page);
  await onScreen(page, '.vx-completion-column');
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-completion-last.png` });

  await finish.click();
  await expect(page.locator('.vx-completion')).toHaveCount(0);
  expect(await page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested)).not.toBe(
    'landscape',
  );
});

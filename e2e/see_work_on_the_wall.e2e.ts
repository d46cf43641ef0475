/**
 * A teacher put a child's work on the wall of shown works. The first time the child who
 * made it opens the work, a large badge with "你真棒" grows and then flies onto the work's
 * small badge; it never shows again for that work, and never for another child's work.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { readStore } from './support/store';

async function openWork(page: Page, homeworkId: number, ownerCid: number): Promise<void> {
  await page.evaluate(([id, owner]) => void window.__qmbRewards?.openWorkPage(id, owner), [
    homeworkId,
    ownerCid,
  ] as const);
  await expect(page.getByRole('heading', { name: '作品详情' })).toBeVisible();
}

async function leaveWork(page: Page): Promise<void> {
  await page.evaluate(() => window.__qmbNavigator?.backButton());
  await expect(page.getByRole('heading', { name: '作品详情' })).toBeHidden();
}

test('the on-the-wall dialog opens once for the owner and never for another child', async ({
  page,
}) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();

  await openWork(page, 31, 10001);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('你真棒')).toBeVisible();
  await expect(dialog.getByText('本次作品被老师评为展出作品啦！')).toBeVisible();
  // A moment into the dialog's own animation on purpose: it closes itself at the end.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/screens/on-the-wall.png' });
  expect((await readStore(page))?.homework31).toBe(1);

  // A tap changes nothing; the large badge ends on the small one, and the dialog closes.
  await dialog.getByText('你真棒').click();
  const flight = await page.evaluate(
    () =>
      new Promise<{
        last: { x: number; y: number; w: number };
        target: { x: number; y: number; w: number };
      }>((resolve) => {
        const centre = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width };
        };
        const small = document.querySelector('.vx-page img[alt="展出作品"]') as Element;
        let last = { x: 0, y: 0, w: 0 };
        const watch = (): void => {
          const large = document.querySelector('[role="dialog"] img[alt="展出作品"]');
          if (!large) {
            resolve({ last, target: centre(small) });
            return;
          }
          last = centre(large);
          requestAnimationFrame(watch);
        };
        watch();
      }),
  );
  expect(Math.abs(flight.last.x - flight.target.x)).toBeLessThan(3);
  expect(Math.abs(flight.last.y - flight.target.y)).toBeLessThan(3);
  expect(Math.abs(flight.last.w - flight.target.w)).toBeLessThan(3);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '作品详情' })).toBeVisible();

  await leaveWork(page);
  await openWork(page, 31, 10001);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(800);
  await expect(dialog).toHaveCount(0);

  await leaveWork(page);
  await openWork(page, 32, 10002);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(800);
  await expect(dialog).toHaveCount(0);
  await expect(
    page.locator('.vx-page').getByRole('img', { name: '展出作品' }).last(),
  ).toBeVisible();
  expect((await readStore(page))?.homework32).toBeUndefined();
});

/**
 * The child moves between the three tabs of the primary-school shell by tapping the bar
 * (a swipe does nothing), each change reported as page start and end, and leaves the app
 * with two back presses within a second.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { analyticsEvents, pressBack } from './support/app_hooks';
import { openSignedOut } from './support/app';

test.beforeEach(async ({ page }) => {
  await openSignedOut(page);
});

const courseTabChosen = (page: Page) =>
  expect(page.getByRole('tab', { name: '我的课表' })).toHaveAttribute('aria-selected', 'true');

test('taps switch the tabs and each change is reported', async ({ page }) => {
  await courseTabChosen(page);
  // Opening signed out went to the sign-in page and back; count from here.
  const before = (await analyticsEvents(page)).length;
  await page.screenshot({ path: 'test-results/screens/phone-tab-shell.png' });

  await page.getByRole('tab', { name: '展览馆' }).click();
  await expect(page.getByRole('tab', { name: '书法馆' })).toBeVisible();
  await expect(page.getByRole('button', { name: /的书法作品$/ }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '展览馆' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByText('登录后查看更多精彩内容')).toBeVisible();
  await page.getByRole('tab', { name: '我的课表' }).click();
  await courseTabChosen(page);

  expect((await analyticsEvents(page)).slice(before)).toEqual([
    // The observer counts from "home" (index 1), so the first switch ends "home" too.
    'start home',
    'end home',
    'start mine',
    'end home',
    'start find',
    'end mine',
  ]);
});

test('the bar shows our own icons at 27 × 27, the chosen one in colour', async ({ page }) => {
  const icons = page.getByRole('tab').locator('img');
  await expect(icons).toHaveCount(3);
  const drawn = await icons.evaluateAll((imgs) =>
    imgs.map((img) => {
      const i = img as HTMLImageElement;
      const box = i.getBoundingClientRect();
      return {
        src: i.getAttribute('src'),
        loaded: i.naturalWidth > 0,
        w: box.width,
        h: box.height,
      };
    }),
  );
  expect(drawn).toEqual([
    { src: 'assets/images/tab/qmb-mine-selected.webp', loaded: true, w: 27, h: 27 },
    { src: 'assets/images/tab/qmb-find.webp', loaded: true, w: 27, h: 27 },
    { src: 'assets/images/tab/qmb-me.webp', loaded: true, w: 27, h: 27 },
  ]);
});

test('a swipe across the page does not change the tab', async ({ page }) => {
  await page.mouse.move(340, 400);
  await page.mouse.down();
  await page.mouse.move(200, 402, { steps: 5 });
  await page.mouse.move(30, 404, { steps: 5 });
  await page.mouse.up();
  await courseTabChosen(page);
});

test('two back presses within a second leave the app; one press does nothing', async ({ page }) => {
  expect(await pressBack(page)).toBe(false);
  await courseTabChosen(page);
  expect(await pressBack(page)).toBe(true);
});

test('a back press more than a second after the first counts as a first press', async ({
  page,
}) => {
  expect(await pressBack(page)).toBe(false);
  // More than a second between the presses is what this journey is about: a time on purpose.
  await page.waitForTimeout(1200);
  expect(await pressBack(page)).toBe(false);
  expect(await pressBack(page)).toBe(true);
});

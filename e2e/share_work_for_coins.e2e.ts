/**
 * A child shares a work into the messenger for the day's coins: the banner invites the
 * share, the card goes to the messenger (the browser stand-in), the share is reported, and
 * when the app comes back to the front the coin dialog pops up and closes itself. A second
 * share the same day gets neither the banner nor coins.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { settled } from './support/still';

/** The messenger takes the front (the app is hidden), or hands it back. */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((show) => {
    if (show) {
      delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
    } else {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

function sharedCards(page: Page): Promise<{ userName: string; path: string; title: string }[]> {
  return page.evaluate(() => {
    const messenger = window.__qmbPlatform?.messenger as unknown as {
      shares: { userName: string; path: string; title: string }[];
    };
    return messenger.shares.map(({ userName, path, title }) => ({ userName, path, title }));
  });
}

async function openWorkPage(page: Page): Promise<void> {
  const checked = page.waitForResponse('**/api/v3/velto/isTodayShareReward');
  await page.evaluate(() => void window.__qmbRewards?.openSharePage());
  await checked;
  await expect(page.getByRole('heading', { name: '我的作品' })).toBeVisible();
}

/** Taps "分享", lets the messenger take the front, and answers the report's form fields. */
async function shareWhileAway(page: Page): Promise<{ reply: unknown; form: string }> {
  const reported = page.waitForResponse('**/api/v3/velto/shareReward');
  await page.getByRole('button', { name: '分享' }).click();
  await setAppVisible(page, false);
  const response = await reported;
  return { reply: await response.json(), form: response.request().postData() ?? '' };
}

const field = (form: string, name: string): string | undefined =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(form)?.[1];

test('a share earns the coins once a day, shown on return from the messenger', async ({ page }) => {
  await signInAs(page, '13800000002');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();

  await openWorkPage(page);
  const banner = page.getByRole('img', { name: '分享得Plombi币' });
  await expect(banner).toBeVisible();
  // In the bottom right corner, 14 and 76 units from the edges (a unit is a pixel at 375).
  const box = await banner.boundingBox();
  expect(box?.width).toBeCloseTo(239, 0);
  expect(375 - ((box?.x ?? 0) + (box?.width ?? 0))).toBeCloseTo(14, 0);
  expect(812 - ((box?.y ?? 0) + (box?.height ?? 0))).toBeGreaterThan(74);
  expect(812 - ((box?.y ?? 0) + (box?.height ?? 0))).toBeLessThan(78);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/share-banner.png' });

  const first = await shareWhileAway(page);
  expect(field(first.form, 'shareType')).toBe('0');
  expect(field(first.form, 'assocId')).toBe('31');
  expect(first.reply).toMatchObject({ success: true, data: { gainCoin: 10 } });
  expect(await sharedCards(page)).toEqual([
    {
      userName: 'gh_dev_tevrin',
      path: 'packageA/pages/work-share/work-share?courseId=422&homeworkId=31&followId=9489&followType=1',
      title: '快来看看我的作品',
    },
  ]);
  await expect(banner).toBeHidden();
  const coin = page.getByRole('img', { name: 'Plombi币' });
  await expect(coin).toHaveCount(0);

  await setAppVisible(page, true);
  await expect(coin).toBeVisible();
  expect(await coin.getAttribute('src')).toMatch(/staticFolder\/tarv\/coin\/coin-ani-1\.png$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/share-coin-dialog.png' });
  await expect(coin).toBeHidden({ timeout: 6000 });
  // The dialog closed itself only: the work page is still there.
  await expect(page.getByRole('heading', { name: '我的作品' })).toBeVisible();

  // The same day: no banner, and a share brings no coins.
  await page.evaluate(() => window.__qmbNavigator?.backButton());
  await expect(page.getByRole('heading', { name: '我的作品' })).toBeHidden();
  await openWorkPage(page);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  await expect(banner).toHaveCount(0);
  const second = await shareWhileAway(page);
  expect(second.reply).toMatchObject({ success: true, data: { gainCoin: 0 } });
  await setAppVisible(page, true);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(800);
  await expect(coin).toHaveCount(0);
  expect(await sharedCards(page)).toHaveLength(2);
});

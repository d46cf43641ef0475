/**
 * Opening the app on a phone: the splash while the local store opens, then the tab shell;
 * a signed-in child stays signed in across a reload, with the session token kept out of
 * the stored record and out of localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStore, readToken, seedStore } from './support/store';

/** Holds every IndexedDB open for `ms`, as a slow device's storage would. */
async function slowStorage(page: Page, ms: number): Promise<void> {
  await page.addInitScript((delay) => {
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
      const request = open(...args);
      const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess');
      let handler: ((this: IDBRequest, ev: Event) => unknown) | null = null;
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (fn: typeof handler) => {
          handler = fn;
          onsuccess?.set?.call(request, function (this: IDBRequest, ev: Event) {
            setTimeout(() => fn?.call(this, ev), delay);
          });
        },
      });
      return request;
    };
  }, ms);
}

const child = { cid: 1001, mobile: '13800001001', nickName: '乐乐', recentCourseClass: 0 };

test('shows the splash until the store is ready, then the tab shell', async ({ page }) => {
  await slowStorage(page, 1500);
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'VeltoQumbo' });
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 195, height: 54 });
  expect(812 - ((box?.y ?? 0) + 54)).toBeCloseTo(50, 0);
  await page.screenshot({ path: 'test-results/screens/phone-splash.png' });
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible({ timeout: 10_000 });
  await expect(splash).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/phone-first-screen.png' });
});

test('a signed-in child survives a reload, the token outside the stored record', async ({
  page,
}) => {
  await seedStore(page, { kUser: child }, { token: 'tk-e2e-1001' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();

  // A gated page opens straight away: the session is still there.
  await page.evaluate(() => void window.__qmbNavigator?.push('mall'));
  await expect(page.getByText('立即登录')).toHaveCount(0);

  const stored = await readStore(page);
  expect(stored?.kUser).toMatchObject({ cid: 1001, nickName: '乐乐' });
  expect(stored?.kUser).not.toHaveProperty('frontTk');
  expect(JSON.stringify(stored)).not.toContain('tk-e2e-1001');
  expect(await readToken(page)).toBe('tk-e2e-1001');
  const inLocalStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(inLocalStorage).not.toContain('tk-e2e-1001');
});

test('asks for portrait at start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  expect(await page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested)).toBe(
    'portrait',
  );
});

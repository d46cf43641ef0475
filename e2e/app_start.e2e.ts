/**
 * Opening the app on a phone: the splash while the local store opens, then the tab shell;
 * a signed-in child stays signed in across a reload, with the session token kept out of
 * the stored record and out of localStorage.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { readStore, readToken, seedStore } from './support/store';
import { CONSENTED, leaveSignInPage, openSignedIn, openSignedOut } from './support/app';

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

/**
 * Notes each frame, from the page's first, in which the app's root shows neither the splash
 * nor a page: a blank screen between the two.
 */
async function watchForBlankFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const blank: number[] = [];
    (window as { blankFrames?: number[] }).blankFrames = blank;
    const frame = (): void => {
      const root = document.getElementById('root');
      if (root && !root.querySelector('.vx-splash, .vx-nav-route')) blank.push(performance.now());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as { blankFrames?: number[] }).blankFrames ?? []);
}

const FIRST_SCREENS: { who: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    who: 'a signed-in child, on the home',
    open: async (page) => {
      await openSignedIn(page, '13800000001');
      return page.getByRole('button', { name: '小学同步写字课' }).first();
    },
  },
  {
    who: 'a signed-out family, on the sign-in page',
    open: async (page) => {
      await seedStore(page, CONSENTED);
      await page.goto('/');
      return page.getByRole('heading', { name: '手机验证码登录' });
    },
  },
];

for (const { who, open } of FIRST_SCREENS) {
  test(`no blank frame stands between the splash and the first screen: ${who}`, async ({
    page,
  }) => {
    const blankFrames = await watchForBlankFrames(page);
    await expect(await open(page)).toBeVisible();
    // The splash beneath the first screen goes once that screen is up.
    await expect(page.getByRole('img', { name: 'VeltoQumbo' })).toHaveCount(0);
    expect(await blankFrames()).toEqual([]);
  });
}

test('shows the splash until the store is ready, then the tab shell', async ({ page }) => {
  await seedStore(page, CONSENTED);
  await slowStorage(page, 1500);
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'VeltoQumbo' });
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 195, height: 54 });
  expect(812 - ((box?.y ?? 0) + 54)).toBeCloseTo(50, 0);
  await page.screenshot({ path: 'test-results/screens/phone-splash.png' });
  // Signed out, the course tab sends the child to sign in; back from there is the shell.
  await expect(page.getByText('随便看看')).toBeVisible({ timeout: 10_000 });
  await expect(splash).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/phone-first-screen.png' });
  await leaveSignInPage(page);
  await page.screenshot({ path: 'test-results/screens/phone-tab-shell-signed-out.png' });
});

test('a signed-in child survives a reload, the token outside the stored record', async ({
  page,
}) => {
  const { token } = await openSignedIn(page, '13800000001');
  await page.screenshot({ path: 'test-results/screens/phone-first-screen-signed-in.png' });
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();

  // A gated page opens straight away: the session is still there.
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(page.getByText('立即登录')).toHaveCount(0);

  const stored = await readStore(page);
  expect(stored?.kUser).toMatchObject({ cid: 10001, nickName: '小禾妈妈' });
  expect(stored?.kUser).not.toHaveProperty('frontTk');
  expect(JSON.stringify(stored)).not.toContain(token);
  expect(await readToken(page)).toBe(token);
  const inLocalStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(inLocalStorage).not.toContain(token);
});

test('asks for portrait at start', async ({ page }) => {
  await openSignedOut(page);
  // Asked once the first screen is up.
  await expect
    .poll(() => page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested))
    .toBe('portrait');
});

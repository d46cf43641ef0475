/**
 * The binding-error dialog on a tablet and the QR sign-in it leads to: a family whose
 * account has no messenger account binds one that belongs to another family; the dialog
 * has the tablet sizes and "微信扫码登录" in place of "随便看看", which opens the QR box.
 * The box shows a code, offers a refresh after a failure, and a scan signs the child in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import type { WebMessenger } from '../src/platform/messenger';
import { CONSENTED } from './support/app';
import { readStore, seedStore } from './support/store';
import { authoriseMessengerAs, signInOnSignInPage } from './support/taps';
import { settled } from './support/still';

const SCREENS = 'test-results/screens';

// Each test signs in the same sample account, and a new SMS code replaces the one before.
test.describe.configure({ mode: 'serial' });

/** Signs in as 13800000012 and binds 朵朵爸爸's messenger account, another family's. */
async function meetTheConflict(page: Page): Promise<void> {
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await signInOnSignInPage(page, '13800000012');
  await expect(page.getByRole('heading', { name: '登录成功，请绑定微信' })).toBeVisible();
  await page.getByRole('button', { name: '绑定微信' }).click();
  await authoriseMessengerAs(page, 'sample');
}

const image = (page: Page) => page.getByAltText('登录二维码');
const refresh = (page: Page) => page.getByRole('button', { name: '刷新二维码' });

async function openQrSignIn(page: Page): Promise<void> {
  await meetTheConflict(page);
  await page.getByRole('dialog').getByRole('button', { name: '微信扫码登录' }).click();
  await expect(page.getByRole('heading', { name: '扫码登录' })).toBeVisible();
}

test('the tablet dialog leads to the QR sign-in page', async ({ page }) => {
  await meetTheConflict(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('该微信号已被其他账号绑定', { exact: false })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '微信扫码登录' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '随便看看' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/tablet-bind-error-dialog.png` });
  await dialog.getByRole('button', { name: '微信扫码登录' }).click();
  await expect(page.getByRole('heading', { name: '扫码登录' })).toBeVisible();
});

test('the QR box shows a code, a refresh after a failure brings a new one, a scan signs in', async ({
  page,
}) => {
  await openQrSignIn(page);
  await expect(image(page)).toBeVisible();
  expect(await image(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/tablet-qr-login.png` });

  // The messenger reports that the image failed.
  await page.evaluate(() => {
    (window.__qmbPlatform?.messenger as WebMessenger).deliver({
      kind: 'qrImage',
      errCode: -1,
      image: new Uint8Array(),
    });
  });
  await expect(refresh(page)).toBeVisible();
  await expect(image(page)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/tablet-qr-login-failed.png` });
  await refresh(page).click();
  await expect(image(page)).toBeVisible();
  await expect(refresh(page)).toHaveCount(0);

  // A scan on the other device signs the child in.
  await page.evaluate(() => (window.__qmbPlatform?.messenger as WebMessenger).scanQRCode());
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible();
  // The store is written after the toast shows.
  await expect
    .poll(async () => ((await readStore(page))?.kUser as Record<string, unknown> | undefined)?.cid)
    .toBe(10002);
});

test('a failed ticket request offers a refresh instead of an empty box', async ({ page }) => {
  await page.route('**/api/customer/getticket', (route) => route.abort());
  await openQrSignIn(page);
  await expect(refresh(page)).toBeVisible();
  await page.unroute('**/api/customer/getticket');
  await refresh(page).click();
  await expect(image(page)).toBeVisible();
});

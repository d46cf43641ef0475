/**
 * Reading the agreement from the sign-in page: the web view's bar shows the title the
 * page names, follows a link inside the frame, works when the pages live on another
 * host, and shows the opener's title for a page that names none — never an empty bar.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { CONSENTED } from './support/app';
import { seedStore } from './support/store';
import { arrived } from './support/taps';

const SCREENS = 'test-results/screens';
const AGREEMENT = '**/api/web/pc-commom-protocol/index.html*';

async function openAgreement(page: Page): Promise<void> {
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await page.getByRole('button', { name: '《Korvella学员服务协议》' }).click();
  // A tap inside the frame while the page still slides in would land beside its link.
  await arrived(page);
}

const barTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the bar shows the page’s title and follows a link inside the frame', async ({ page }) => {
  await openAgreement(page);
  await expect(barTitle(page, '学员服务协议')).toBeVisible();
  const frame = page.frameLocator('iframe.vx-webview-frame');
  await expect(frame.getByRole('heading', { name: '学员服务协议' })).toBeVisible();
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(barTitle(page, '隐私政策')).toBeVisible();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/phone-webview-followed-link.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
});

test('pages on another host name themselves to the bar', async ({ page, baseURL }) => {
  // The agreement's host answers from another origin, as the real pages do.
  const other = new URL(baseURL ?? '');
  other.hostname = 'localhost';
  await page.route(AGREEMENT, (route) =>
    route.fulfill({
      status: 302,
      headers: { location: `${other.origin}/api/web/pc-commom-protocol/index.html` },
    }),
  );
  await openAgreement(page);
  const frame = page.frameLocator('iframe.vx-webview-frame');
  await expect(frame.getByRole('heading', { name: '学员服务协议' })).toBeVisible();
  await expect(barTitle(page, '学员服务协议')).toBeVisible();
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(barTitle(page, '隐私政策')).toBeVisible();
});

test('a page that names no title shows the opener’s title', async ({ page }) => {
  await page.route(AGREEMENT, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>别处的标题</title><h1>协议正文</h1>',
    }),
  );
  await openAgreement(page);
  await expect(page.frameLocator('iframe.vx-webview-frame').getByText('协议正文')).toBeVisible();
  await expect(barTitle(page, '学员服务协议')).toBeVisible();
  await expect(page.locator('.vx-webview [role="progressbar"]')).toHaveCount(0);
});

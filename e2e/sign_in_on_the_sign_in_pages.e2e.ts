/**
 * Signing in on the sign-in pages against the local server: the consent dialog of a fresh
 * install (asked once), the grouped number, the SMS-code countdown, the agreement tick,
 * the code the server logged, the binding page of an account without a messenger account,
 * and the agreement in the web view. The QR sign-in, which tablets alone offer, is in
 * bind_error_dialog.tablet.e2e.ts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { readStore, seedStore } from './support/store';
import { authoriseMessengerAs, loggedSmsCode, openTab, signOutInSettings } from './support/taps';
import { settled } from './support/still';

const SCREENS = 'test-results/screens';

/**
 * A fresh install: the home tab opens the sign-in page by itself, and the page asks for
 * consent at once (the dialog hides the page beneath from assistive technology).
 */
async function startFresh(page: Page): Promise<void> {
  // Past the first start's camera notice, which has its own journey.
  await seedStore(page, {});
  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('服务协议与隐私政策')).toBeVisible();
}

/** The home's signed-out block opens the sign-in page. */
async function signInFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即登录', exact: true }).click();
}

test('a fresh install asks once, then the number and its SMS code sign the child in', async ({
  page,
}) => {
  await startFresh(page);
  const consent = page.getByRole('dialog');
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-login-consent.png` });
  await consent.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The consent is written without waiting for the store.
  await expect.poll(async () => (await readStore(page))?.ShowPrivacyPolicyDialog4).toBe(true);

  const number = page.getByPlaceholder('请输入手机号');
  await number.pressSequentially('13812345678');
  await expect(number).toHaveValue('138 1234 5678');
  // The sample family whose messenger account is bound.
  await number.fill('');
  await number.pressSequentially('13800000002');
  await expect(number).toHaveValue('138 0000 0002');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(page.getByRole('button', { name: /^重新获取\d+s$/ })).toBeDisabled();
  const code = await loggedSmsCode(page, '13800000002');
  await page.getByPlaceholder('请输入短信验证码').pressSequentially(code);
  await page.screenshot({ path: `${SCREENS}/phone-login-filled.png` });

  // Agreeing in the dialog does not tick the row of this page.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先同意相关协议')).toBeVisible();

  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/phone-login-done.png` });
  await expect
    .poll(async () => (await readStore(page))?.kUser)
    .toMatchObject({ mobile: '13800000002' });

  // Asked once: the next visit starts ticked, without the dialog.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await signOutInSettings(page);
  await openTab(page, '我的课表');
  await signInFromHome(page);
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
  await settled(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SCREENS}/phone-login.png` });
});

test('an account without a messenger account is led to the binding page', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  await page.getByRole('checkbox').click();
  // 安安妈妈's family has no messenger account yet.
  await page.getByPlaceholder('请输入手机号').pressSequentially('13800000012');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  const code = await loggedSmsCode(page, '13800000012');
  await page.getByPlaceholder('请输入短信验证码').pressSequentially(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByRole('heading', { name: '登录成功，请绑定微信' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-bind-wechat.png` });
  // A messenger account that already belongs to another family: the server refuses the
  // binding, and "随便看看" leaves the sign-in pages with nobody signed in.
  await page.getByRole('button', { name: '绑定微信' }).click();
  await authoriseMessengerAs(page, 'sample');
  const conflict = page.getByRole('dialog');
  await expect(conflict.getByText('该微信号已被其他账号绑定', { exact: false })).toBeVisible();
  await conflict.getByRole('button', { name: '随便看看' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  expect((await readStore(page))?.kUser).toBeUndefined();
});

// Addresses that are no agreement (a script, a file) are refused: web_view_page.test.tsx.
test('the agreement opens in the web view', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '《Korvella学员服务协议》' }).click();
  await expect(page.getByRole('heading', { name: '学员服务协议' })).toBeVisible();
  const frame = page.frameLocator('iframe.vx-webview-frame');
  await expect(frame.getByRole('heading').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/phone-webview.png` });
  await page.getByRole('button', { name: '返回' }).click();
  // The consent was not given: the next sign-in page asks again.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await signInFromHome(page);
  await expect(page.getByRole('dialog').getByText('服务协议与隐私政策')).toBeVisible();
});

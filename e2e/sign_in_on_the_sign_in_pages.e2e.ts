/**
 * Signing in on the sign-in pages against the local server: the consent dialog of a fresh
 * install (asked once), the grouped number, the SMS-code countdown, the agreement tick,
 * the code the server logged, the binding page of an account without a messenger account,
 * the QR box with its refresh after a failure, and the agreement in the web view. Pages
 * no screen offers yet ("qrLogin", "webview" with a foreign address) open by name.
 */
import { expect, test, type Page } from '@playwright/test';
import { signedFields } from '../server/test_support';
import type { WebMessenger } from '../src/platform/messenger';
import { readStore, seedStore } from './support/store';

const SCREENS = 'test-results/screens';

/** What the server's log shows for the last code sent to `mobile`. */
async function loggedSmsCode(page: Page, mobile: string): Promise<string> {
  const form = signedFields({ platform: 994, frontTk: '', mobile, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/smsCode', { multipart: form });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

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

/** Opens a page by its route name, as the screens that offer it will. */
async function openByName(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    void window.__qmbNavigator?.push(route);
  }, name);
}

/** Lets the dialog and page transitions finish before a screenshot. */
const still = (page: Page) => page.waitForTimeout(450);

test('a fresh install asks once, then the number and its SMS code sign the child in', async ({
  page,
}) => {
  await startFresh(page);
  const consent = page.getByRole('dialog');
  await still(page);
  await page.screenshot({ path: `${SCREENS}/phone-login-consent.png` });
  await consent.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await readStore(page))?.ShowPrivacyPolicyDialog4).toBe(true);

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
  expect((await readStore(page))?.kUser).toMatchObject({ mobile: '13800000002' });

  // Asked once: the next visit starts ticked, without the dialog.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await openByName(page, 'login');
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
  await still(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SCREENS}/phone-login.png` });
});

test('an account without a messenger account is led to the binding page', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  await page.getByRole('checkbox').click();
  await page.getByPlaceholder('请输入手机号').pressSequentially('13800000001');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  const code = await loggedSmsCode(page, '13800000001');
  await page.getByPlaceholder('请输入短信验证码').pressSequentially(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByRole('heading', { name: '登录成功，请绑定微信' })).toBeVisible();
  await still(page);
  await page.screenshot({ path: `${SCREENS}/phone-bind-wechat.png` });
  // The stand-in messenger's account already belongs to another family: the server
  // refuses the binding, and "随便看看" leaves the sign-in pages with nobody signed in.
  await page.getByRole('button', { name: '绑定微信' }).click();
  const conflict = page.getByRole('dialog');
  await expect(conflict.getByText('该微信号已被其他账号绑定', { exact: false })).toBeVisible();
  await conflict.getByRole('button', { name: '随便看看' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  expect((await readStore(page))?.kUser).toBeUndefined();
});

test('the QR box shows a code, and a refresh after a failure brings a new one', async ({
  page,
}) => {
  await startFresh(page);
  await page.getByRole('dialog').getByRole('button', { name: '我同意' }).click();
  await openByName(page, 'qrLogin');
  const image = page.getByAltText('登录二维码');
  await expect(image).toBeVisible();
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await still(page);
  await page.screenshot({ path: `${SCREENS}/phone-qr-login.png` });

  // The messenger reports that the image failed.
  await page.evaluate(() => {
    (window.__qmbPlatform?.messenger as WebMessenger).deliver({
      kind: 'qrImage',
      errCode: -1,
      image: new Uint8Array(),
    });
  });
  const refresh = page.getByRole('button', { name: '刷新二维码' });
  await expect(refresh).toBeVisible();
  await expect(image).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/phone-qr-login-failed.png` });
  await refresh.click();
  await expect(image).toBeVisible();
  await expect(refresh).toHaveCount(0);

  // The ticket request fails: the box offers a refresh instead of staying empty.
  await page.getByRole('button', { name: '返回' }).click();
  await page.route('**/api/customer/getticket', (route) => route.abort());
  await openByName(page, 'qrLogin');
  await expect(refresh).toBeVisible();
  await page.unroute('**/api/customer/getticket');
  await refresh.click();
  await expect(image).toBeVisible();

  // A scan on the other device signs the child in.
  await page.evaluate(() => (window.__qmbPlatform?.messenger as WebMessenger).scanQRCode());
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible();
  expect(((await readStore(page))?.kUser as Record<string, unknown>).cid).toBe(10002);
});

test('the agreement opens in the web view; other addresses are refused', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '《Korvella学员服务协议》' }).click();
  await expect(page.getByRole('heading', { name: '学员服务协议' })).toBeVisible();
  const frame = page.frameLocator('iframe.vx-webview-frame');
  await expect(frame.getByRole('heading').first()).toBeVisible();
  await still(page);
  await page.screenshot({ path: `${SCREENS}/phone-webview.png` });
  await page.getByRole('button', { name: '返回' }).click();
  // The consent was not given: the next sign-in page asks again.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await openByName(page, 'login');
  await expect(page.getByRole('dialog').getByText('服务协议与隐私政策')).toBeVisible();

  await page.evaluate(() => {
    void window.__qmbNavigator?.push('webview', 'javascript:alert(document.cookie)');
  });
  await expect(page.getByRole('alert')).toContainText('这个链接无法打开');
  await expect(page.locator('iframe')).toHaveCount(0);
  await still(page);
  await page.screenshot({ path: `${SCREENS}/phone-webview-refused.png` });
});

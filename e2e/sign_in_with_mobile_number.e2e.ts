/**
 * Signing in on the sign-in page against the local server: a wrong SMS code is refused,
 * the right one signs the child in, and the session survives a reload. A messenger answer
 * that no request of the app asked for changes nothing, while the page's own messenger
 * sign-in through the browser stand-in works. Signed out, the app opens on the sign-in page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signedFields } from '../server/test_support';
import { DEV_MESSENGER_APP_ID } from '../src/config/dev_defaults';
import type { WebMessenger } from '../src/platform/messenger';
import { CONSENTED } from './support/app';
import { readStore, readToken, seedStore } from './support/store';
import {
  authoriseMessengerAs,
  loggedSmsCode,
  signInHeading,
  signInOnSignInPage,
  typeMobileAndCode,
} from './support/taps';
import { settled } from './support/still';

const MOBILE = '13800000002';

/** Posts a signed form as the app would and gives the reply's data. */
async function api(
  page: Page,
  path: string,
  fields: Record<string, string> = {},
): Promise<unknown> {
  const form = signedFields({ platform: 994, frontTk: '', ...fields, timestamp: Date.now() });
  const reply = await page.request.post(`/api/${path.replace(/^\/+/, '')}`, { multipart: form });
  const envelope = (await reply.json()) as { success: boolean; data: unknown; message: string };
  if (!envelope.success) throw new Error(`${path}: ${envelope.message}`);
  return envelope.data;
}

const signInPage = signInHeading;

/** Opens the app signed out, on the sign-in page the home tab opens by itself. */
async function openAtSignIn(page: Page): Promise<void> {
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await expect(signInPage(page)).toBeVisible();
}

test('a mobile number and its SMS code sign in, and the session survives a reload', async ({
  page,
}) => {
  await openAtSignIn(page);

  await typeMobileAndCode(page, MOBILE, '000000');
  const code = await loggedSmsCode(page, MOBILE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录失败:验证码错误')).toBeVisible();
  await expect(signInPage(page)).toBeVisible();
  expect((await readStore(page))?.kUser).toBeUndefined();

  await page.getByPlaceholder('请输入短信验证码').fill('');
  await page.getByPlaceholder('请输入短信验证码').pressSequentially(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(signInPage(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-signed-in-by-mobile.png' });
  const stored = (await readStore(page))?.kUser as Record<string, unknown> | undefined;
  expect(stored).toMatchObject({ mobile: MOBILE, cid: 10002, nickName: '朵朵爸爸' });
  expect(stored).not.toHaveProperty('frontTk');
  const token = await readToken(page);
  expect(token).toMatch(/^[0-9a-f]{48}$/);

  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  expect(await readToken(page)).toBe(token);
  expect(((await readStore(page))?.kUser as Record<string, unknown>).cid).toBe(10002);
  // A page behind the login gate opens without the question: the session is still there.
  await page.getByRole('button', { name: 'Plombi币商城' }).click();
  await expect(page.getByRole('heading', { name: 'Velto商城' })).toBeVisible();
  await expect(page.getByText('立即登录')).toHaveCount(0);
});

test('an unsolicited messenger answer changes nothing; the app’s own request signs in', async ({
  page,
}) => {
  await openAtSignIn(page);
  const reply = await page.request.post('/api/messenger-host/authorize', {
    data: {
      appId: DEV_MESSENGER_APP_ID,
      scope: 'snsapi_userinfo',
      state: 'velto_wechat_login',
      account: 'dev-open-id-10002',
    },
  });
  const { code } = (await reply.json()) as { code: string };
  await page.evaluate((c) => {
    const messenger = window.__qmbPlatform?.messenger as WebMessenger | undefined;
    messenger?.deliver({ kind: 'auth', errCode: 0, code: c, state: 'velto_wechat_login' });
  }, code);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(1000);
  await expect(page.getByText('登录成功')).toHaveCount(0);
  expect((await readStore(page))?.kUser).toBeUndefined();
  expect(await readToken(page)).toBeNull();
  // The code was never sent: it is still good for one sign-in.
  expect(await api(page, 'customer/wechatJsLogin', { code })).toMatchObject({ cid: 10002 });

  await page.getByRole('button', { name: '微信登录' }).click();
  await authoriseMessengerAs(page, 'sample');
  await expect(page.getByText('登录成功')).toBeVisible();
  expect(((await readStore(page))?.kUser as Record<string, unknown>).cid).toBe(10002);
});

test('the binding-error dialog offers the messenger sign-in and "随便看看"', async ({ page }) => {
  await openAtSignIn(page);
  // 13800000012 has no messenger account; 朵朵爸爸's belongs to another family.
  await signInOnSignInPage(page, '13800000012');
  await page.getByRole('button', { name: '绑定微信' }).click();
  await authoriseMessengerAs(page, 'sample');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('该微信号已被其他账号绑定', { exact: false })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '微信登录' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-bind-error-dialog.png' });
  await dialog.getByRole('button', { name: '随便看看' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

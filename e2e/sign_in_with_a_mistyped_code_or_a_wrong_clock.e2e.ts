/**
 * What a family sees when the server refuses: five mistyped SMS codes void the code, so
 * even the right one is then refused until a new code comes, which signs in; and a phone
 * whose clock is hours off still signs in and reaches its lessons, the app taking the
 * server's time from its first refusal.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { CONSENTED } from './support/app';
import { seedStore } from './support/store';
import { loggedSmsCode, signInHeading } from './support/taps';

/** Sample accounts no other journey signs in with on the sign-in page. */
const MISTYPING = '13800000009';
const WRONG_CLOCK = '13800000005';

const codeField = (page: Page) => page.getByPlaceholder('请输入短信验证码');
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const codeButton = (page: Page) => page.getByRole('button', { name: '获取验证码' });

async function askForCode(page: Page, mobile: string): Promise<string> {
  await codeButton(page).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  return loggedSmsCode(page, mobile);
}

/** Types the code, taps "登录" and waits for the toast, then lets it go. */
async function tryCode(page: Page, code: string, toast: string): Promise<void> {
  await codeField(page).fill(code);
  await signInButton(page).click();
  await expect(page.getByText(toast, { exact: true })).toBeVisible();
  await page.clock.runFor(2_500);
  await expect(page.getByText(toast, { exact: true })).toHaveCount(0);
}

test('five mistyped codes void the code; only a new one signs in', async ({ page }) => {
  await page.clock.install();
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible();
  await page.getByPlaceholder('请输入手机号').pressSequentially(MISTYPING);
  const code = await askForCode(page, MISTYPING);
  const wrong = code === '000000' ? '111111' : '000000';

  for (let i = 0; i < 5; i++) await tryCode(page, wrong, '登录失败:验证码错误');
  await codeField(page).fill(code);
  await signInButton(page).click();
  const voided = page.getByText('登录失败:验证码已失效，请重新获取验证码');
  await expect(voided).toBeVisible();
  await expect(page.getByText('正在登录')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/phone-sms-code-void.png' });
  await expect(signInHeading(page)).toBeVisible();

  // The button counts down the minute before another code may be asked for.
  await expect(page.getByRole('button', { name: /^重新获取\d+s$/ })).toBeDisabled();
  await page.clock.runFor(61_000);
  const fresh = await askForCode(page, MISTYPING);
  expect(fresh).not.toBe(code);
  await codeField(page).fill(fresh);
  await signInButton(page).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
});

test('a phone whose clock is three hours fast signs in and sees its courses', async ({ page }) => {
  await page.clock.install({ time: Date.now() + 3 * 60 * 60 * 1000 });
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible();
  await page.getByPlaceholder('请输入手机号').pressSequentially(WRONG_CLOCK);
  await codeField(page).fill(await askForCode(page, WRONG_CLOCK));
  await signInButton(page).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  await expect(page.getByText('手机时间不准确', { exact: false })).toHaveCount(0);
  // The home's own requests went out with the server's time too: its course cards came.
  await expect(page.getByText('春天的故事', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/phone-signed-in-with-a-wrong-clock.png' });
});

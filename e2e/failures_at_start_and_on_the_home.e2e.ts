/**
 * Failures a family meets at start-up and on the home tab, one fault kind at a time (the
 * table in support/faults): the home tells a short Chinese sentence and offers to load
 * again, a slow network shows a spinner and asks for the home once, a failed
 * pull-to-refresh keeps the cards and says so, and a failed sign-in closes its loading
 * box with the sentence. Each ends with the fault cleared and the page working.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/journey';
import { signedFields } from '../server/test_support';
import { CONSENTED, openSignedIn, openSignedOut } from './support/app';
import {
  faultsOf,
  holdReplies,
  injectFault,
  TECHNICAL_TEXT,
  type FaultKind,
} from './support/faults';
import { signInAs } from './support/session';

const HOME_INDEX = 'v3/velto/bxq/index';
const FREE_COURSES = 'tourist/list';
const A_CARD = '春天的故事';
const MOBILE = '13800000002';

const card = (page: Page) => page.getByRole('button', { name: A_CARD });

async function noTechnicalText(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(TECHNICAL_TEXT);
}

/** Pulls the home down far enough to refresh, with the mouse as a finger. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await card(page).boundingBox();
  if (!box) throw new Error('no card to pull from');
  const x = box.x + box.width / 2;
  const y = box.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

// The network cannot be cut before the app is loaded; the aborted request stands for it.
const START_FAULTS: readonly FaultKind[] = [
  'abort',
  'http500',
  'malformedJson',
  'notAnObject',
  'wrongTypes',
  'nullLists',
];

for (const fault of faultsOf(START_FAULTS)) {
  test(`start-up with a home reply that fails (${fault.kind}) says so and loads again`, async ({
    page,
    context,
  }) => {
    await signInAs(page, '13800000001', CONSENTED);
    const injected = await injectFault(page, context, fault.kind, [HOME_INDEX]);
    await page.goto('/');
    await expect(page.getByText(fault.text)).toBeVisible();
    const retry = page.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    await retry.click();
    await expect(card(page)).toBeVisible();
  });
}

for (const fault of faultsOf(['abort', 'http500', 'malformedJson', 'wrongTypes'])) {
  test(`start-up with free courses that fail (${fault.kind}) says so and loads again`, async ({
    page,
    context,
  }) => {
    await signInAs(page, '13800000001', CONSENTED);
    const injected = await injectFault(page, context, fault.kind, [FREE_COURSES]);
    await page.goto('/');
    await expect(page.getByText(fault.text)).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(card(page)).toBeVisible();
  });
}

test('start-up asks for the home reply once', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${HOME_INDEX}`)) asked.push(r.url());
  });
  await openSignedIn(page, '13800000001');
  await expect(card(page)).toBeVisible();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('小禾')).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('a slow start shows a spinner, asks for the home once and then shows the cards', async ({
  page,
}) => {
  await signInAs(page, '13800000001', CONSENTED);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${HOME_INDEX}`)) asked.push(r.url());
  });
  const held = await holdReplies(page, HOME_INDEX);
  await page.goto('/');
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  // The home waits while its reply is held: watched over a time on purpose.
  await page.waitForTimeout(1500);
  await expect(card(page)).toHaveCount(0);
  await held.release();
  await expect(card(page)).toBeVisible();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('小禾')).toBeVisible();
  expect(asked).toHaveLength(1);
});

for (const fault of faultsOf(['offline', 'http500', 'malformedJson', 'nullLists'])) {
  test(`a pull-to-refresh that fails (${fault.kind}) keeps the cards and says so`, async ({
    page,
    context,
  }) => {
    await openSignedIn(page, '13800000001');
    await expect(card(page)).toBeVisible();
    const injected = await injectFault(page, context, fault.kind, [HOME_INDEX]);
    await pullToRefresh(page);
    await expect(page.getByText(`刷新失败，${fault.text}`)).toBeVisible();
    await expect(card(page)).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    const refreshed = page.waitForResponse((r) => r.url().endsWith(`/api/${HOME_INDEX}`));
    await pullToRefresh(page);
    expect((await refreshed).ok()).toBe(true);
    await expect(card(page)).toBeVisible();
  });
}

async function loggedSmsCode(page: Page, mobile: string): Promise<string> {
  const form = signedFields({ platform: 994, frontTk: '', mobile, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/smsCode', { multipart: form });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

// One sample account signs in at once, and a newer SMS code replaces its older one: these
// journeys take turns.
test.describe.serial('a failed sign-in', () => {
  for (const fault of faultsOf(['offline', 'http500', 'malformedJson'])) {
    test(`a sign-in that fails (${fault.kind}) closes its loading box, says why, and works after`, async ({
      page,
      context,
    }) => {
      await openSignedOut(page);
      await page.getByRole('button', { name: '立即登录', exact: true }).click();
      const heading = page.getByRole('heading', { name: '手机验证码登录' });
      await expect(heading).toBeVisible();
      // Pasted in its international form, the number loses the country code.
      const number = page.getByPlaceholder('请输入手机号');
      await number.fill('+86 138-0000-0002');
      await expect(number).toHaveValue('138 0000 0002');
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('验证码发送成功')).toBeVisible();
      await page
        .getByPlaceholder('请输入短信验证码')
        .pressSequentially(await loggedSmsCode(page, MOBILE));

      const injected = await injectFault(page, context, fault.kind, ['customer/login']);
      const signIn = page.getByRole('button', { name: '登录', exact: true });
      await signIn.click();
      const said = page.getByText(`登录失败:${fault.text}`);
      await expect(said).toBeVisible();
      await expect(page.locator('.vx-toast-loading')).toHaveCount(0);
      // The same failure again, while the first toast is still on screen, is said again.
      const isLogin = (r: Request) => r.url().endsWith('/api/customer/login');
      const ended = Promise.race([
        page.waitForEvent('requestfinished', isLogin),
        page.waitForEvent('requestfailed', isLogin),
      ]);
      await signIn.click();
      await ended;
      await expect(said.last()).toBeVisible();
      await expect(page.locator('.vx-toast-loading')).toHaveCount(0);
      await noTechnicalText(page);

      await injected.clear();
      // Another journey may have asked for a newer code in the meantime.
      await page.getByPlaceholder('请输入短信验证码').fill(await loggedSmsCode(page, MOBILE));
      await signIn.click();
      await expect(heading).toHaveCount(0);
      await expect(page.getByRole('button', { name: '春天的故事' })).toBeVisible();
    });
  }
});

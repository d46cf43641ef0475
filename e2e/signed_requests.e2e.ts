/**
 * Requests from the running app to the local server: the signed form the server accepts,
 * a tampered form it refuses, the expired-session path, failure toasts and the loading
 * box; and, across the whole journey, no secret in the console.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { readStore } from './support/store';
import { openSignedIn, openSignedOut } from './support/app';
import { pressBack } from './support/app_hooks';
import { openSettings } from './support/taps';

/**
 * What `fetchData` resolves to. A refused or failed request comes back as a value with `ok:
 * false`, so the tests can match its `message` and `cause` without catching anything.
 */
type Outcome =
  | { ok: true; data: unknown; extra: Record<string, unknown> }
  | { ok: false; message: string; kind: string; cause: string | null };

function call(
  page: Page,
  path: string,
  fields?: Record<string, string | number>,
): Promise<Outcome> {
  // `evaluate` passes one serialisable argument to the page, so path and fields travel as a tuple.
  // The callback runs in the browser and can't use variables from this module.
  return page.evaluate(
    ([p, f]) => {
      const client = window.__qmbHttp;
      if (!client) throw new Error('this build has no request hook');
      return client.fetchData(p, f);
    },
    [path, fields] as const,
  );
}

/** The multipart fields of a request body, in order. */
function multipartFields(body: string): [string, string][] {
  // The name must be followed directly by the blank line, so a part with further headers, such as
  // a file, is not matched. The value runs up to the next carriage return and may be empty:
  // `name="platform"`, a blank line and `994` give `['platform', '994']`.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
}

/**
 * Shared by both hooks, and emptied in place before each test so that one test's lines and secrets
 * don't count against the next.
 */
const consoleLines: string[] = [];
const secretsSeen: string[] = [];

test.beforeEach(({ page }) => {
  consoleLines.length = 0;
  secretsSeen.length = 0;
  // The listeners are attached before the test body opens the app, so start-up output and requests
  // are covered too.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => {
    const body = request.postData();
    if (!body) return;
    for (const [name, value] of multipartFields(body)) {
      // Empty values must be skipped: every string includes the empty string, so recording one
      // would make every console line look like a leak.
      if ((name === 'apiSign' || name === 'frontTk') && value) secretsSeen.push(value);
    }
  });
});

test.afterEach(() => {
  // With nothing captured, the searches below would pass without proving anything.
  expect(consoleLines.length).toBeGreaterThan(0);
  for (const secret of secretsSeen) {
    // Comparing the matching lines with an empty list makes a failure print the lines that leaked.
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  const replySecrets = ['sample-reply-token', 'sample-id', 'sample-key', 'sample-ticket'];
  for (const secret of replySecrets) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
});

test('a signed request carries exactly the common fields and the server accepts it', async ({
  page,
}) => {
  await openSignedOut(page);
  // The wait starts before the call and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest('**/api/test/ok');
  const outcome = await call(page, 'test/ok', { mobile: '13812345678' });
  const fields = multipartFields((await sent).postData() ?? '');
  // Order counts here: a missing, extra or moved field fails, and the caller's own field comes
  // before the common ones.
  expect(fields.map(([name]) => name)).toEqual([
    'mobile',
    'platform',
    'timestamp',
    'frontTk',
    'apiSign',
  ]);
  expect(Object.fromEntries(fields)).toMatchObject({ platform: '994', frontTk: '' });
  expect(outcome).toMatchObject({ ok: true, data: { mobile: '13812345678', platform: '994' } });

  // A reply carrying secrets is logged without them (checked after the test).
  expect(await call(page, 'test/secrets')).toMatchObject({ ok: true });
});

test('the server refuses a form changed on the way', async ({ page }) => {
  await openSignedOut(page);
  await page.route('**/api/test/ok', async (route) => {
    const body = route.request().postData() ?? '';
    // Only the number changes, and both numbers have 11 digits, so the body keeps its length while
    // `apiSign` still belongs to the old form.
    const tampered = body.replace('13812345678', '13800000000');
    await route.continue({ postData: tampered });
  });
  const outcome = await call(page, 'test/ok', { mobile: '13812345678' });
  expect(outcome).toMatchObject({ ok: false, message: '请求签名错误' });
});

test('an expired session clears the stored user and says "请重新登录"', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  // Shows that a user was stored, so its absence at the end is the result of the expired call.
  expect((await readStore(page))?.kUser).toBeTruthy();

  const outcome = await call(page, 'test/expired');
  expect(outcome).toMatchObject({ ok: false, cause: 'UnAuthorizedException' });
  await expect(page.getByText('请重新登录')).toBeVisible();
  // Polled because the store need not be cleared by the time the call resolves.
  await expect.poll(async () => (await readStore(page))?.kUser).toBeUndefined();
});

test('a failure shows the text after the last "=", once even when it comes twice', async ({
  page,
}) => {
  await openSignedOut(page);
  const outcome = await call(page, 'test/message');
  expect(outcome).toMatchObject({ ok: false, message: '手机号格式不正确' });
  // Both calls run in one `evaluate`, back to back, so the second comes while the first text is
  // still due to be on show.
  await page.evaluate((text) => {
    window.__qmbToast?.show(text);
    window.__qmbToast?.show(text);
  }, '手机号格式不正确');
  await expect(page.getByText('手机号格式不正确')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/phone-toast.png' });
  await expect(page.getByText('手机号格式不正确')).toHaveCount(0, { timeout: 4000 });
});

test('the loading box closes on hideLoading, on a page change and after its seconds', async ({
  page,
}) => {
  await openSignedOut(page);
  // A locator looks the element up afresh at each use, so this one serves all three boxes.
  const box = page.getByText('稍等一会儿哦~');

  await page.evaluate(() => window.__qmbToast?.showLoading({ msg: '稍等一会儿哦~' }));
  await expect(box).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/phone-loading.png' });
  await page.evaluate(() => window.__qmbToast?.hideLoading());
  await expect(box).toBeHidden();

  await openSettings(page);
  await page.evaluate(() => window.__qmbToast?.showLoading({ msg: '稍等一会儿哦~' }));
  await expect(box).toBeVisible();
  // The box takes every tap; the device's back button still leaves the page.
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  // Nothing calls `hideLoading` in this part, so leaving the page has to close the box.
  await expect(box).toBeHidden({ timeout: 2000 });

  // One second of life against a three-second limit leaves room for a slow run.
  await page.evaluate(() => window.__qmbToast?.showLoading({ msg: '稍等一会儿哦~', seconds: 1 }));
  await expect(box).toBeVisible();
  await expect(box).toBeHidden({ timeout: 3000 });
});

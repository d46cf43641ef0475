/**
 * From the home tab into a lesson: signed out, the home shows its sign-in block and opens
 * the sign-in page by itself; signed in, the course cards show. A card opens its lesson
 * list at the first unfinished lesson; "下一阶段" brings the next stage; a locked lesson
 * says when it opens; a lesson opens its ware list and a ware starts the lesson.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { signedFields } from '../server/test_support';
import { signInAs } from './support/session';
import { seedStore } from './support/store';
import { settled } from './support/still';

const SHOTS = 'test-results/screens';

/**
 * The code is read from the server's dev endpoint instead of a real message, so it must have been
 * requested for this number beforehand. The form carries an empty token because nobody is signed
 * in yet.
 */
async function loggedSmsCode(page: Page, mobile: string): Promise<string> {
  const form = signedFields({ platform: 994, frontTk: '', mobile, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/smsCode', { multipart: form });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/** The element lies inside the visible part of its page. */
async function inView(page: Page, name: string): Promise<boolean> {
  // The box is measured once, against the viewport, without waiting or scrolling; an element that
  // is not visible has no box and gives false. In a viewport 700 high, a button at y 600 with
  // height 80 ends at 680 and passes, while one at y 650 ends at 730 and fails. With no viewport
  // size the height counts as 0, so a box of any height fails.
  const box = await page.getByRole('button', { name }).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

test('signed out, the home asks to sign in; signed in, it shows the course cards', async ({
  page,
}) => {
  // The consent is stored before the first load; the ticked agreement row further down depends on
  // it.
  await seedStore(page, { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  // "login" opens by itself right after the home's first frame.
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
  // Going back uncovers the home's own sign-in block, whose button then has to open the same page
  // a second time.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('立即登录  开始学习')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-signed-out.png` });

  await page.getByRole('button', { name: '立即登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').pressSequentially('13800000002');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // The success message has to be awaited before this call, since the code exists only once the
  // server has handled the request.
  const code = await loggedSmsCode(page, '13800000002');
  await page.getByPlaceholder('请输入短信验证码').pressSequentially(code);
  // The family agreed before (the stored consent): the agreement row starts ticked.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // Names match by substring unless exact is set, so a plain "登录" would also match "立即登录".
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toHaveCount(0);

  await expect(page.getByRole('button', { name: '春天的故事' })).toBeVisible();
  await expect(page.getByRole('button', { name: '硬笔书法入门' })).toBeVisible();
  await expect(page.getByText('立即登录  开始学习')).toHaveCount(0);
});

test('a family without courses is offered the free courses', async ({ page }) => {
  await signInAs(page, '13800000006', { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await expect(page.getByText('你还没有课程，快点击下方免费领取吧~')).toBeVisible();
  await expect(page.getByRole('button', { name: '免费领取' })).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-no-course.png` });
});

test('a family with extension courses only is offered the free claim banner', async ({ page }) => {
  // Not 13800000004: the course exchange journey beside this one gives that family courses.
  await signInAs(page, '13800000010', { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '免费领取课程' })).toBeVisible();
  await expect(page.getByRole('button', { name: '成语故事会' })).toBeVisible();
  await page.getByText('更多学习内容').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-extension-only.png` });
});

test('a failed home load offers to load again; an expired session asks to sign in', async ({
  page,
}) => {
  await signInAs(page, '13800000001', { ShowPrivacyPolicyDialog4: true });
  // The route is in place before the page opens, so the very first load of the home already gets
  // the 500.
  await page.route('**/api/v3/velto/bxq/index', (route) => route.fulfill({ status: 500 }));
  await page.goto('/');
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-load-failed.png` });
  // The route has to go before the retry is pressed, or the second load would be answered with the
  // same 500.
  await page.unroute('**/api/v3/velto/bxq/index');
  await retry.click();
  await expect(page.getByRole('button', { name: '春天的故事' })).toBeVisible();

  // A stored user together with a token the server refuses: the home must fall back to its sign-in
  // block and not show the cards on the strength of the stored user alone.
  await seedStore(
    page,
    { ShowPrivacyPolicyDialog4: true, kUser: { cid: 10001, mobile: '13800000001' } },
    { token: 'a-token-the-server-no-longer-knows' },
  );
  await page.goto('/');
  await expect(page.getByText('立即登录  开始学习')).toBeVisible();
  await expect(page.getByRole('button', { name: '春天的故事' })).toHaveCount(0);
});

test('a card leads through the lesson list and the ware list into the lesson', async ({
  page,
  context,
}) => {
  // Granted before the page loads, so that a request for the camera or microphone is answered
  // without a prompt.
  await context.grantPermissions(['camera', 'microphone']);
  await signInAs(page, '13800000001', { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '今日课表' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '系统课' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '拓展课' })).toBeVisible();
  await expect(page.getByAltText('新课')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-courses.png` });
  await page.getByText('更多学习内容').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-courses-bottom.png` });

  // Forty lessons learned: the list opens in its second stage, at lesson 41.
  await page.getByRole('button', { name: '汉字王国' }).click();
  await expect(page.getByRole('heading', { name: '汉字王国' })).toBeVisible();
  await expect(page.getByText('已学40节课')).toBeVisible();
  const lesson41 = /^第41课 /;
  await expect(page.getByRole('button', { name: lesson41 })).toBeVisible();
  // A visible element may still be scrolled out of sight, so toBeVisible does not prove where the
  // list opened; this does. It reads the position only once, which is why the card is awaited
  // first.
  expect(await inView(page, '第41课 认识“果”字')).toBe(true);
  await expect(page.locator('[data-breath="true"]')).toHaveCount(1);
  await expect(page.locator('[data-breath="true"]')).toContainText('第41课');
  // Lesson 57 belongs to a stage not yet brought in, so its card is absent from the page, not
  // merely below the fold.
  await expect(page.getByRole('button', { name: /^第57课 / })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/lesson-list.png` });

  await page.getByRole('button', { name: '下一阶段' }).click();
  // Being attached is enough here: the card must have been added, wherever the list is scrolled.
  // With this stage in, the button for a further one disappears.
  await expect(page.getByRole('button', { name: /^第70课 / })).toBeAttached();
  await expect(page.getByRole('button', { name: '下一阶段' })).toHaveCount(0);
  const locked = page.getByRole('button', { name: /^第61课 / });
  await locked.scrollIntoViewIfNeeded();
  await locked.click();
  // The pattern allows any white space, or none, between the two sentences, so a line break there
  // does not matter.
  await expect(page.getByText(/本课程2030年9月2日解锁\s*请先学习前面的课程哦~/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lesson-list-locked.png` });

  const open = page.getByRole('button', { name: lesson41 });
  // A breathing card never holds still, so the click does not wait for it to.
  await open.click({ force: true });
  await expect(page.getByRole('heading', { name: '认识“果”字' })).toBeVisible();
  await expect(page.getByText('已学：0/3')).toBeVisible();
  await expect(page.getByRole('button', { name: '单元列表' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/ware-list.png` });

  await page.getByRole('button', { name: '选一选' }).click();
  // The orientation is requested some time after the tap, hence the poll; until the page offers
  // the hook the value is undefined and the poll simply tries again.
  await expect
    .poll(() => page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested))
    .toBe('landscape');
  await expect(page.locator('.vx-opening')).toBeVisible();
  // Read once, after the opening is on screen, to prove that the lesson runs the ware that was
  // tapped.
  expect(await page.evaluate(() => window.__qmbLesson?.curWareId())).toBe(50304102);
});

test('a course whose next stage is locked says so, and the ware list goes back', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone']);
  await signInAs(page, '13800000001', { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await page.getByRole('button', { name: '阅读小达人' }).click();
  await expect(page.getByRole('heading', { name: '阅读小达人' })).toBeVisible();
  const next = page.getByRole('button', { name: '下一阶段' });
  await next.scrollIntoViewIfNeeded();
  await next.click();
  // The exact match takes this sentence standing alone, not the longer message of a locked lesson,
  // which ends with the same words after an unlock date.
  await expect(page.getByText('请先学习前面的课程哦~', { exact: true })).toBeVisible();
  // Lesson 29 would come with the next stage, so its absence shows that the refused tap added
  // nothing to the list.
  await expect(page.getByRole('button', { name: /^第29课 / })).toHaveCount(0);

  // The lesson begun last time: studying, and its ware list shows one ware learned.
  await page.getByRole('button', { name: /^第4课 / }).click({ force: true });
  await expect(page.getByText('已学：1/6')).toBeVisible();
  // This button leads from the ware list back to the lesson list, recognised by the course's name
  // in its heading.
  await page.getByRole('button', { name: '单元列表' }).click();
  await expect(page.getByRole('heading', { name: '阅读小达人' })).toBeVisible();
});

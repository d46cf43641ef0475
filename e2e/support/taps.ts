/**
 * The ways a family taps through the app, shared by the journeys: signing in on the
 * sign-in page, and from the home's course cards through the lesson list and the ware
 * list into a lesson. Each step waits for the page it leads to.
 */
import { expect, type Page } from '@playwright/test';
import { signedFields } from '../../server/test_support';

export const signInHeading = (page: Page) => page.getByRole('heading', { name: '手机验证码登录' });

/** The SMS code the local server last "sent" to the number, as its log shows it. */
export async function loggedSmsCode(page: Page, mobile: string): Promise<string> {
  const form = signedFields({ platform: 994, frontTk: '', mobile, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/smsCode', { multipart: form });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/** On the sign-in page: types the number, asks for a code and types the one that came. */
export async function typeMobileAndCode(page: Page, mobile: string, code?: string): Promise<void> {
  await expect(signInHeading(page)).toBeVisible();
  await page.getByPlaceholder('请输入手机号').pressSequentially(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await page
    .getByPlaceholder('请输入短信验证码')
    .pressSequentially(code ?? (await loggedSmsCode(page, mobile.replace(/\s/g, ''))));
}

/** Signs in on the sign-in page with the number and the code the server sent. */
export async function signInOnSignInPage(page: Page, mobile: string): Promise<void> {
  await typeMobileAndCode(page, mobile);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(signInHeading(page)).toHaveCount(0);
}

/** A tab of the tab shell. */
export async function openTab(page: Page, name: '我的课表' | '展览馆' | '我的'): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** From the mine tab, the settings. */
export async function openSettings(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** Signs out on the settings page ("退出登录", "确认") and goes back to the mine tab. */
export async function signOutInSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('登录后查看更多精彩内容')).toBeVisible();
}

/** On the home tab, taps the course card and waits for its lesson list. */
export async function openCourseFromHome(page: Page, course: string): Promise<void> {
  await page.getByRole('button', { name: course, exact: true }).click();
  await expect(page.getByRole('heading', { name: course, exact: true })).toBeVisible();
}

/** The page on top has finished arriving: the page it replaced is gone, those below hidden. */
export async function arrived(page: Page): Promise<void> {
  await expect(page.locator('.vx-nav-leaving')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('.vx-nav-page')].filter(
            (layer) => layer.style.visibility !== 'hidden',
          ).length,
      ),
    )
    .toBe(1);
}

/** The lesson's card in the lesson list, by its name ("第7课 小雨沙沙" for "小雨沙沙"). */
export const lessonInList = (page: Page, lesson: string) =>
  page.getByRole('button', { name: new RegExp(`^第\\d+课 ${lesson}$`) });

/**
 * From the home tab: the course card, then the lesson in its list; waits for the lesson's
 * ware list. The family allowed the camera and the microphone before, as lessons need.
 */
export async function openLessonFromHome(
  page: Page,
  course: string,
  lesson: string,
): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone']);
  await openCourseFromHome(page, course);
  await arrived(page);
  // A breathing card never holds still, so the click does not wait for it to.
  await lessonInList(page, lesson).click({ force: true });
  await expect(page.getByRole('heading', { name: lesson, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '单元列表' })).toBeVisible();
}

/**
 * The browser's messenger stand-in asks which messenger account to authorise as: the one
 * bound to 朵朵爸爸's family (13800000002) or a new one nobody holds.
 */
export async function authoriseMessengerAs(page: Page, which: 'sample' | 'new'): Promise<void> {
  const chooser = page.getByRole('dialog', { name: '微信授权' });
  const label = which === 'sample' ? '朵朵爸爸的微信号' : '一个新的微信号（还没有绑定账号）';
  await chooser.getByRole('button', { name: label }).click();
  await expect(chooser).toHaveCount(0);
}

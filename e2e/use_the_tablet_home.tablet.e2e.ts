/**
 * A family on a tablet, landscape and upright: the agreement opens from the sign-in page;
 * signing in by number and SMS code leads to the tablet home, which shows the course
 * studied last beside the child's course cards, and so does a reload; a lesson of it opens
 * its wares and a ware plays; the side bar leads to the mine page, from which settings and
 * profile editing open. Every page stays inside the window.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signedFields } from '../server/test_support';
import { answerTheRainQuestions, arrived, completionShows, SHOTS } from './support/lesson';
import { settled } from './support/still';

const MOBILE = '13800000002';

async function loggedSmsCode(page: Page, mobile: string): Promise<string> {
  const form = signedFields({ platform: 991, frontTk: '', mobile, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/smsCode', { multipart: form });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/** Every element the locator finds lies wholly inside the window. */
async function inWindow(page: Page, locator: Locator): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const boxes = await locator.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width).toBeGreaterThan(0);
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.y).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
  }
}

/** Nothing of the page on top reaches past the window's sides. */
async function noSidewaysOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.vx-nav-page')].filter(
      (layer) => layer.style.visibility !== 'hidden',
    );
    return layers.map((layer) => layer.scrollWidth - layer.clientWidth);
  });
  expect(overflow.every((extra) => extra <= 0)).toBe(true);
}

/** A course card's lesson line ends before the badge at the card's foot. */
async function linesClearOfBadge(card: Locator): Promise<void> {
  const { textEnd, badgeStart } = await card.evaluate((el) => {
    const line = el.querySelector<HTMLElement>('.vx-qh-card-item');
    const badge = el.querySelector<HTMLElement>('.vx-qh-badge');
    if (!line || !badge) throw new Error('a course card without its lesson line or badge');
    const padding = Number.parseFloat(getComputedStyle(line).paddingRight);
    return {
      textEnd: line.getBoundingClientRect().right - padding,
      badgeStart: badge.getBoundingClientRect().left,
    };
  });
  expect(textEnd).toBeLessThanOrEqual(badgeStart);
}

async function shot(page: Page, name: string): Promise<void> {
  await arrived(page);
  await settled(page);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.screenshot({ path: `${SHOTS}/tablet-${width}x${height}-${name}.png` });
}

// One family signs in at both sizes, each by the SMS code last sent to its number.
test.describe.configure({ mode: 'serial' });

for (const viewport of [
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('sign in, learn from the tablet home, and reach settings and the profile', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await context.grantPermissions(['camera', 'microphone']);
      await page.goto('/');
      const consent = page.getByRole('dialog');
      await expect(consent.getByText('服务协议与隐私政策')).toBeVisible();
      await consent.getByRole('button', { name: '我同意' }).click();

      // The agreement opens in the app's web view.
      await page.getByRole('button', { name: '《Korvella学员服务协议》' }).click();
      await expect(page.getByRole('heading', { name: '学员服务协议' })).toBeVisible();
      const agreement = page.frameLocator('iframe.vx-webview-frame');
      await expect(agreement.getByRole('heading').first()).toBeVisible();
      await arrived(page);
      await inWindow(page, page.locator('iframe.vx-webview-frame'));
      await shot(page, 'agreement');
      await page.getByRole('button', { name: '返回' }).click();

      // Signing in by number and SMS code.
      await page.getByRole('checkbox').click();
      await page.getByPlaceholder('请输入手机号').pressSequentially(MOBILE);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('验证码发送成功')).toBeVisible();
      await page
        .getByPlaceholder('请输入短信验证码')
        .pressSequentially(await loggedSmsCode(page, MOBILE));
      await inWindow(page, page.getByRole('button', { name: '登录', exact: true }));
      await expect(page.getByText('验证码发送成功')).toHaveCount(0, { timeout: 4000 });
      await shot(page, 'sign-in');
      await page.getByRole('button', { name: '登录', exact: true }).click();

      // The first start of this version announces the new feature once.
      const notice = page.getByRole('dialog', { name: '新功能' });
      await notice.getByRole('button', { name: '关闭' }).click();
      await expect(notice).toHaveCount(0);

      // The tablet home, at the course studied last.
      const side = page.getByRole('tablist');
      await expect(side.getByRole('tab', { name: '我的课表' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const course = page.getByRole('region', { name: '当前课程' });
      await expect(course.getByRole('heading', { name: '春天的故事' })).toBeVisible();
      await arrived(page);
      const lesson = course.getByRole('button', { name: '第7课 小雨沙沙' });
      await expect(lesson).toBeVisible();

      // A reload opens the tablet home again, never the phone's tab shell.
      await page.reload();
      await expect(course.getByRole('heading', { name: '春天的故事' })).toBeVisible();
      await expect(side.getByRole('tab', { name: '我的课表' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.locator('.vx-tab-bar')).toHaveCount(0);
      await arrived(page);
      await inWindow(page, side.getByRole('tab'));
      await inWindow(page, course.getByRole('button', { name: /^第1课 / }));
      if (viewport.width > viewport.height) {
        // Wide enough for the cards beside the course; upright, one or the other.
        const card = page.getByRole('button', { name: '春天的故事' });
        await expect(card).toHaveAttribute('aria-current', 'true');
        await inWindow(page, card);
        const longLesson = page.getByRole('button', { name: '硬笔书法入门' });
        await inWindow(page, longLesson);
        await linesClearOfBadge(longLesson);
      } else {
        await expect(page.getByRole('button', { name: '春天的故事' })).toBeHidden();
        await expect(course.getByRole('button', { name: '返回课表' })).toBeVisible();
      }
      await noSidewaysOverflow(page);
      await expect(page.getByText('登录成功', { exact: true })).toHaveCount(0, { timeout: 4000 });
      await shot(page, 'home');

      // A lesson of it: the ware list, then a ware plays.
      await lesson.click({ force: true });
      const ware = page.getByRole('button', { name: '选一选：雨中的小动物', exact: true });
      await expect(ware).toBeVisible();
      await arrived(page);
      await inWindow(page, ware);
      await inWindow(page, page.getByRole('button', { name: '单元列表' }));
      await noSidewaysOverflow(page);
      await shot(page, 'ware-list');
      await ware.click({ force: true });
      await expect(page.locator('.vx-choice-page')).toBeVisible({ timeout: 10_000 });
      await arrived(page);
      await inWindow(
        page,
        page.locator('.vx-choice-pager-page[aria-hidden="false"] .vx-choice-option'),
      );
      await shot(page, 'ware');
      await answerTheRainQuestions(page);
      await completionShows(page);
      // The next ware starts; the child leaves the lesson from it.
      await expect(page.getByText('《小雨沙沙》')).toBeVisible({ timeout: 10_000 });
      await arrived(page);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(ware).toBeVisible();
      await page.getByRole('button', { name: '单元列表' }).click();
      await expect(lesson).toBeVisible();

      // The mine page, settings and profile editing.
      await side.getByRole('tab', { name: '我的', exact: true }).click();
      const settingsRow = page.getByRole('button', { name: '设置', exact: true });
      await expect(settingsRow).toBeVisible();
      await arrived(page);
      await inWindow(page, settingsRow);
      await inWindow(page, page.getByTestId('user-header'));
      await noSidewaysOverflow(page);
      await shot(page, 'mine');

      await settingsRow.click();
      const signOut = page.getByRole('button', { name: '退出登录' });
      await expect(signOut).toBeVisible();
      await arrived(page);
      await inWindow(page, page.getByRole('heading', { name: '设置' }));
      await inWindow(page, page.locator('.vx-table-row'));
      await inWindow(page, signOut);
      await noSidewaysOverflow(page);
      await shot(page, 'settings');
      await page.getByRole('button', { name: '返回' }).click();

      await page.getByRole('button', { name: '编辑', exact: true }).click();
      const name = page.getByRole('textbox', { name: '孩子姓名' });
      await expect(name).toHaveValue('乐乐');
      await arrived(page);
      await inWindow(page, page.getByRole('heading', { name: '编辑资料' }));
      await inWindow(page, page.locator('.vx-uc-edit-row'));
      await noSidewaysOverflow(page);
      await shot(page, 'edit-profile');
    });
  });
}

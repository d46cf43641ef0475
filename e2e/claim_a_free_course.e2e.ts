/**
 * A family without courses claims free courses on their introduction pages (reached by
 * the route's name: the home's covers open their claim in the mini-program instead): the
 * first claim asks for the child's profile, the claimed course starts at once and then
 * shows on the home and in "我的课程"; a course that opens the maker's page after the claim
 * opens it in the web view.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openCourseIntroduction } from './support/app_hooks';
import { faultsOf, injectFault, TECHNICAL_TEXT } from './support/faults';
import { settled } from './support/still';

const SHOTS = 'test-results/screens';

/** The claim button pulses without end, so it is never still: tapped where it is. */
const tapPulsing = (button: Locator) => button.click({ force: true });

async function fillProfile(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '孩子姓名' }).fill('小新');
  await page.getByRole('button', { name: '男孩' }).click();
  await page.getByRole('button', { name: '请选择' }).click();
  await page.getByRole('listbox', { name: '年级' }).getByRole('option', { name: '一年级' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '填好了，去领课' }).click();
}

test('a child without a profile claims a free course and starts it', async ({ page }) => {
  await openSignedIn(page, '13800000007');
  await expect(page.getByText('你还没有课程，快点击下方免费领取吧~')).toBeVisible();
  await openCourseIntroduction(page, 602);

  // The introduction: covers, title, the three tabs and the claim button.
  await expect(page.getByRole('heading', { name: '识字小达人' })).toBeVisible();
  const inline = page.getByRole('tablist', { name: '课程栏目', exact: true });
  await expect(inline.getByRole('tab', { selected: true })).toHaveText('课程介绍');
  const claim = page.getByRole('button', { name: '立即领取' });
  await expect(claim).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/purchase-top.png` });

  // A tab scrolls to its section; the tab bar then floats at the top.
  await inline.getByRole('tab', { name: '课程目录' }).click();
  const floating = page.getByRole('tablist', { name: '课程栏目（悬浮）' });
  await expect(floating.getByRole('tab', { selected: true })).toHaveText('课程目录');
  await floating.getByRole('tab', { name: '购课须知' }).click();
  await expect(floating.getByRole('tab', { selected: true })).toHaveText('购课须知');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/purchase-notes.png` });
  await floating.getByRole('tab', { name: '课程介绍' }).click();
  await expect(floating.getByRole('tab', { selected: true })).toHaveText('课程介绍');

  // No profile yet: the claim asks for it first, then claims.
  await tapPulsing(claim);
  await expect(page.getByRole('button', { name: '填好了，去领课' })).toBeVisible();
  await fillProfile(page);
  const start = page.getByRole('button', { name: '开始学习' });
  await expect(start).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/purchase-owned.png` });
  await tapPulsing(start);
  await expect(page.getByRole('button', { name: '第1单元，选择单元' })).toBeVisible();
  await expect(page.getByRole('button', { name: '人', exact: true })).toBeVisible();

  // Back home: the claimed course is the family's, there and in "我的课程".
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('button', { name: '识字小达人' })).toBeVisible();
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await expect(page.getByRole('button', { name: '识字小达人' })).toBeVisible();

  // The profile the claim asked for is the child's now.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('小新')).toBeVisible();
});

for (const fault of faultsOf(['http500', 'malformedJson'])) {
  test(`an introduction whose load fails (${fault.kind}) says so and loads again`, async ({
    page,
    context,
  }) => {
    await openSignedIn(page, '13800000006');
    const injected = await injectFault(page, context, fault.kind, ['velto/adCourseInfo']);
    await openCourseIntroduction(page, 601);
    await expect(page.getByText(fault.text)).toBeVisible();
    await expect(page.locator('body')).not.toContainText(TECHNICAL_TEXT);
    await injected.clear();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('heading', { name: '拼音启蒙课' })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即领取' })).toBeVisible();
  });
}

test('a course with a page of its own opens that page once claimed', async ({ page }) => {
  // This child's profile is on file: the claim asks for nothing.
  await openSignedIn(page, '13800000008');
  await expect(page.getByText('你还没有课程，快点击下方免费领取吧~')).toBeVisible();
  await openCourseIntroduction(page, 601);
  await expect(page.getByRole('heading', { name: '拼音启蒙课' })).toBeVisible();
  await tapPulsing(page.getByRole('button', { name: '立即领取' }));
  const start = page.getByRole('button', { name: '开始学习' });
  await expect(start).toBeVisible();
  await expect(page.getByRole('button', { name: '填好了，去领课' })).toHaveCount(0);
  await tapPulsing(start);
  await expect(page.getByRole('heading', { name: '拼音启蒙课 开课啦' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '拼音启蒙课' }).click();
  await expect(page.getByRole('heading', { name: '拼音启蒙课' })).toBeVisible();
  await expect(page.getByText('单韵母 a o e').first()).toBeVisible();
});

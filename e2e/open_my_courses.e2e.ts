/**
 * "全部课程" on the home lists the family's courses by kind, one tab per kind it owns, and
 * each card opens its course the way that kind is studied: the unit grid of a writing
 * course, a lesson list, or the FM home. A failed load says why and offers to load again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import { faultsOf, injectFault, TECHNICAL_TEXT } from './support/faults';
import { settled } from './support/still';

const LIST_PATH = 'v3/velto/bxq/myCourseList';

/** Each tab's title and the list of the reply it shows. */
const TABS = [
  ['写字课', 'xieziCourseList'],
  ['语文课', 'yuwenCourseList'],
  ['美术课', 'meishuCourseList'],
  ['拓展课', 'tuozhanCourseList'],
] as const;

type Lists = Partial<Record<(typeof TABS)[number][1], { courseName: string }[]>>;

/** The family's courses as the local server has them, asked with the family's own session. */
async function serverLists(page: Page, token: string): Promise<Lists> {
  const form = signedFields({
    platform: 994,
    frontTk: token,
    page: 1,
    limit: 300,
    courseClass: 4,
    timestamp: Date.now(),
  });
  const reply = await page.request.post(`/api/${LIST_PATH}`, { multipart: form });
  const envelope = (await reply.json()) as { success: boolean; data: Lists };
  expect(envelope.success).toBe(true);
  return envelope.data;
}

async function openMyCourses(page: Page): Promise<void> {
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
}

/** Every course the server lists for the family shows under its own kind's tab, and no other. */
async function everyCourseUnderItsKind(page: Page, lists: Lists): Promise<void> {
  const owned = TABS.filter(([, key]) => (lists[key] ?? []).length > 0);
  expect(owned.length).toBeGreaterThan(0);
  await expect(page.getByRole('tab')).toHaveText(owned.map(([title]) => title));
  for (const [title, key] of owned) {
    const names = (lists[key] ?? []).map((c) => c.courseName);
    if (owned.length > 1) await page.getByRole('tab', { name: title }).click();
    const shown = owned.length > 1 ? page.getByRole('tabpanel') : page.locator('.my-course-list');
    await expect(shown.getByRole('button')).toHaveCount(names.length);
    for (const name of names) {
      await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
    }
  }
}

test('every kind of course the family owns, each opening its own way', async ({ page }) => {
  const { token } = await openSignedIn(page, '13800000001');
  await openMyCourses(page);
  await expect(page.getByRole('tab')).toHaveText(['写字课', '语文课', '美术课', '拓展课']);
  await everyCourseUnderItsKind(page, await serverLists(page, token));

  // A writing course opens its unit grid, on whichever unit the child is learning.
  await page.getByRole('tab', { name: '写字课' }).click();
  await page.getByRole('button', { name: '小学同步写字课', exact: true }).click();
  await expect(page.getByRole('heading', { name: '小学同步写字课' })).toBeVisible();
  await expect(page.getByRole('button', { name: /第\d单元，选择单元/ })).toHaveText(/^第\d单元$/);
  await expect(page.getByRole('button', { name: '下一单元' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();

  await page.getByRole('tab', { name: '语文课' }).click();
  const spring = page.getByRole('button', { name: '春天的故事' });
  await expect(spring).toContainText(/总共\d+节课/);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-my-courses.png' });
  await spring.click();
  await expect(page.getByRole('heading', { name: '春天的故事' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '美术课' }).click();
  await expect(page.getByRole('button', { name: '创意美术' })).toBeVisible();
  await page.getByRole('tab', { name: '拓展课' }).click();
  const fm = page.getByRole('button', { name: '国学小课堂FM' });
  await expect(fm).toContainText('共4集');
  await fm.click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
});

test('two kinds of course: the tabs in their fixed order, whatever the server sent', async ({
  page,
}) => {
  const { token } = await openSignedIn(page, '13800000002');
  await openMyCourses(page);
  await expect(page.getByRole('tab')).toHaveText(['写字课', '语文课']);
  await everyCourseUnderItsKind(page, await serverLists(page, token));
  await page.getByRole('tab', { name: '写字课' }).click();
  await expect(page.getByRole('button', { name: '硬笔书法入门' })).toBeVisible();
  await expect(page.getByRole('button', { name: '春天的故事' })).toBeHidden();
  await page.getByRole('tab', { name: '语文课' }).click();
  await expect(page.getByRole('button', { name: '春天的故事' })).toContainText('开始学习');
});

for (const fault of faultsOf(['abort', 'http500', 'malformedJson', 'wrongTypes'])) {
  test(`a list that fails to load (${fault.kind}) says why under the title and loads on retry`, async ({
    page,
    context,
  }) => {
    await openSignedIn(page, '13800000001');
    const injected = await injectFault(page, context, fault.kind, [LIST_PATH]);
    await openMyCourses(page);
    const failed = page.getByRole('alert');
    await expect(failed).toContainText(fault.text);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(TECHNICAL_TEXT);
    if (fault.kind === 'http500') {
      await settled(page);
      await page.screenshot({ path: 'test-results/screens/phone-my-courses-failed.png' });
    }

    // Still failing, the retry says so again and stays on offer.
    await expect(page.getByRole('status')).toHaveCount(0);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('status')).toHaveText(fault.text);
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();

    await injected.clear();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('tab')).toHaveText(['写字课', '语文课', '美术课', '拓展课']);
    await expect(failed).toHaveCount(0);
  });
}

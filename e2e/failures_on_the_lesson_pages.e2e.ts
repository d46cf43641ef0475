/**
 * Failures on the way into a lesson, one fault kind at a time (the table in
 * support/faults): the lesson list says what went wrong and loads again, shows a spinner
 * while a slow reply comes, and a lesson that cannot be opened says so and leaves the
 * child on the list, from which it opens once the fault has cleared.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { FAULTS, holdReplies, injectFault, TECHNICAL_TEXT } from './support/faults';
import { arrived, lessonInList, openLessonFromHome } from './support/taps';
import { settled } from './support/still';

const COURSE_DETAIL = 'velto/speak/courseDetail';
const ITEM_DETAIL = 'velto/speak/itemDetail';
const COURSE = '汉字王国';
const LESSON = /^第41课 /;

const courseCard = (page: Page) => page.getByRole('button', { name: COURSE });
const lesson = (page: Page) => page.getByRole('button', { name: LESSON });
const leaveToHome = (page: Page) => page.getByRole('button', { name: '返回' }).click();

async function openHome(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone']);
  await openSignedIn(page, '13800000001');
  await expect(courseCard(page)).toBeVisible();
}

/** Opens the lesson list once and leaves it, so its code is loaded before the network goes. */
async function visitLessonListOnce(page: Page): Promise<void> {
  await courseCard(page).click();
  await expect(lesson(page)).toBeVisible();
  await leaveToHome(page);
  await expect(courseCard(page)).toBeVisible();
}

async function noTechnicalText(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(TECHNICAL_TEXT);
}

for (const fault of FAULTS) {
  test(`a lesson list that fails (${fault.kind}) says so and loads again`, async ({
    page,
    context,
  }) => {
    await openHome(page);
    if (fault.kind === 'offline') await visitLessonListOnce(page);
    const injected = await injectFault(page, context, fault.kind, [COURSE_DETAIL]);
    await courseCard(page).click();
    await expect(page.getByText(fault.text).first()).toBeVisible();
    const retry = page.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    await retry.click();
    await expect(page.getByRole('heading', { name: COURSE })).toBeVisible();
    await expect(lesson(page)).toBeVisible();
  });
}

test('a slow lesson list shows a spinner until its lessons come', async ({ page }) => {
  await openHome(page);
  const held = await holdReplies(page, COURSE_DETAIL);
  await courseCard(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The spinner holds while the reply is held: watched over a time on purpose.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/phone-lesson-list-waiting.png' });
  await held.release();
  await expect(lesson(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

for (const fault of FAULTS) {
  test(`a lesson that cannot be opened (${fault.kind}) says so and opens after`, async ({
    page,
    context,
  }) => {
    await openHome(page);
    await courseCard(page).click();
    await expect(lesson(page)).toBeVisible();
    const injected = await injectFault(page, context, fault.kind, [ITEM_DETAIL]);
    // A breathing card never holds still, so the click does not wait for it to.
    await lesson(page).click({ force: true });
    await expect(page.getByText(fault.text)).toBeVisible();
    await expect(page.locator('.vx-toast-loading')).toHaveCount(0);
    await expect(lesson(page)).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    await lesson(page).click({ force: true });
    await expect(page.getByRole('heading', { name: '认识“果”字' })).toBeVisible();
    await expect(page.getByText('已学：0/3')).toBeVisible();
  });
}

test('a ware whose content cannot be read says so in its frame, and the lesson goes on after', async ({
  page,
}) => {
  await openHome(page);
  const broken = '听一听：小雨沙沙';
  // The lesson comes with one ware's content spoiled, as a faulty reply would bring it.
  await page.route('**/api/velto/speak/itemDetail', async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as {
      data: { wareList?: { wareName: string; content: unknown }[] };
    };
    for (const ware of envelope.data.wareList ?? []) {
      if (ware.wareName === broken) ware.content = '{"pictures": [';
    }
    await route.fulfill({ response, json: envelope });
  });
  await openLessonFromHome(page, '春天的故事', '小雨沙沙');
  await page.getByRole('button', { name: broken, exact: true }).click();
  await page.setViewportSize({ width: 812, height: 375 });
  const frame = page.locator('.vx-ware-frame');
  await expect(frame.getByRole('alert')).toHaveText('数据出错了，请稍后再试', { timeout: 10_000 });
  await noTechnicalText(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/lesson-ware-unreadable.png' });

  await page.unroute('**/api/velto/speak/itemDetail');
  await frame.getByRole('button', { name: '返回' }).click();
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByRole('heading', { name: '小雨沙沙' })).toBeVisible();
  await page.getByRole('button', { name: '单元列表' }).click();
  // Tapped once the list has slid back in: a tap during the slide lands on another lesson.
  await arrived(page);
  await lessonInList(page, '小雨沙沙').click({ force: true });
  await page.getByRole('button', { name: broken, exact: true }).click();
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 10_000 });
});

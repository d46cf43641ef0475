/**
 * A child plays a ware while the network fails: the progress report cannot get through,
 * the lesson goes on, and the report is sent again, once, when the network is back or at
 * the next start, so the ware list ends up showing the ware learned, after a reload too.
 * Lesson 50109 ends in a locked weekend challenge: after the open ware's completion page
 * the lesson goes back to the ware list, which shows the lock, instead of entering it.
 * The lesson is entered as a family does: home card, lesson list, ware list.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import {
  arrived,
  completionShows,
  inWareList,
  lastRequestedOrientation,
  LANDSCAPE,
  openingShows,
  PORTRAIT,
  recordRequests,
  SHOTS,
} from './support/lesson';

const LESSON = 50109;
const CHOICE = '选一选：雨后的天空';
const LOCKED = '周末挑战：画彩虹';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera', 'microphone']);
});

/** From the home tab to lesson 50109's ware list, by taps. */
async function openTheWareList(page: Page): Promise<void> {
  await page.setViewportSize(PORTRAIT);
  await page.getByRole('button', { name: '春天的故事' }).click();
  await expect(page.getByRole('heading', { name: '春天的故事' })).toBeVisible();
  // Once the list has slid in: a tap during the slide lands on another lesson.
  await arrived(page);
  const lesson = page.getByRole('button', { name: /^第9课 雨后彩虹/ });
  await lesson.scrollIntoViewIfNeeded();
  // A breathing card never holds still, so the click does not wait for it to.
  await lesson.click({ force: true });
  await expect(page.getByRole('heading', { name: '雨后彩虹' })).toBeVisible();
  await expect(inWareList(page, CHOICE)).toBeVisible();
  await arrived(page);
}

/** Taps the choice ware and answers its two questions; the phone turns to landscape. */
async function playTheChoiceWare(page: Page, beforeAnswering: () => Promise<void>) {
  await inWareList(page, CHOICE).click({ force: true });
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
  await openingShows(page, CHOICE);
  const shown = page.locator('.vx-choice-pager-page[aria-hidden="false"]');
  await expect(shown.getByText('雨停了，天上挂着什么？')).toBeVisible({ timeout: 8000 });
  await beforeAnswering();
  const praise = page.locator('.vx-praise');
  for (const [question, answer] of [
    ['雨停了，天上挂着什么？', '彩虹'],
    ['下雨天出门，要带什么？', '雨伞'],
  ]) {
    await expect(shown.getByText(question)).toBeVisible({ timeout: 8000 });
    await expect(praise).toHaveCount(0, { timeout: 5000 });
    await shown.getByRole('button', { name: answer, exact: true }).click();
    await expect(praise).toBeVisible();
  }
  await completionShows(page);
}

/**
 * After the completion page the lesson goes back to the ware list, never into the locked
 * challenge: portrait again, the lock shown, the learned count as `learned`.
 */
async function backAtTheWareList(page: Page, learned: string): Promise<void> {
  await expect.poll(() => lastRequestedOrientation(page), { timeout: 10_000 }).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByRole('heading', { name: '雨后彩虹' })).toBeVisible();
  await arrived(page);
  await expect(page.getByText(learned)).toBeVisible();
  await expect(inWareList(page, LOCKED).locator('.vx-ware-box--locked')).toBeVisible();
  await expect(page.locator('.vx-opening')).toHaveCount(0);
}

/**
 * A ware row with its corner badge (learned or locked) shows the whole name, and the name
 * stops short of the badge's triangle, whose edge runs from 18/126 across the picture's top
 * to 114/126 across its bottom.
 */
async function wholeNameBesideItsBadge(page: Page, wareName: string): Promise<void> {
  const row = inWareList(page, wareName);
  const cut = await row.locator('.vx-ware-name').evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(cut).toBe(false);
  const box = await row.locator('.vx-ware-name').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    return { right: text.right, top: text.top };
  });
  const badge = await row.locator('.vx-ware-badge').boundingBox();
  expect(badge).not.toBeNull();
  if (!badge) return;
  const down = Math.max(0, box.top - badge.y) / badge.height;
  const triangleLeft = badge.x + (badge.width * (18 + 96 * down)) / 126;
  expect(box.right).toBeLessThanOrEqual(triangleLeft);
}

/** How many reports of each ware of lesson 50109 the server accepted from this child. */
async function acceptedReports(page: Page, token: string): Promise<Record<string, number>> {
  const form = signedFields({
    platform: 994,
    frontTk: token,
    itemId: LESSON,
    timestamp: Date.now(),
  });
  const reply = await page.request.post('/api/dev/wareReports', { multipart: form });
  return ((await reply.json()) as { data: Record<string, number> }).data;
}

test('a report lost while offline is sent once the network is back', async ({ page, context }) => {
  test.setTimeout(60_000);
  const { token } = await openSignedIn(page, '13800000002');
  const sent = recordRequests(page);
  await openTheWareList(page);
  await expect(page.getByText('已学：0/2')).toBeVisible();

  await playTheChoiceWare(page, () => context.setOffline(true));
  // The report could not get through; the child went on all the same.
  await backAtTheWareList(page, '已学：0/2');
  expect(sent.filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([
    'velto/speak/wareLearn 5010901 100%',
  ]);
  await page.screenshot({ path: `${SHOTS}/lesson-offline-ware-list.png` });

  await context.setOffline(false);
  await expect(page.getByText('已学：1/2')).toBeVisible();
  await wholeNameBesideItsBadge(page, CHOICE);
  await wholeNameBesideItsBadge(page, LOCKED);
  await page.screenshot({ path: `${SHOTS}/lesson-back-online-ware-list.png` });

  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await openTheWareList(page);
  await expect(page.getByText('已学：1/2')).toBeVisible();
  expect(await acceptedReports(page, token)).toEqual({ 5010901: 1, 5010902: 0 });
});

test('a report the server never received is sent at the next start, once', async ({ page }) => {
  test.setTimeout(60_000);
  const { token } = await openSignedIn(page, '13800000001');
  await openTheWareList(page);
  await expect(page.getByText('已学：0/2')).toBeVisible();

  const learn = '**/api/velto/speak/wareLearn';
  await playTheChoiceWare(page, async () => {
    await page.route(learn, (route) => route.abort('failed'));
  });
  await backAtTheWareList(page, '已学：0/2');
  expect(await acceptedReports(page, token)).toEqual({ 5010901: 0, 5010902: 0 });
  await expect(inWareList(page, LOCKED)).toBeVisible();
  // The challenge stays locked: a tap only says why (again: the lesson said so returning,
  // and that toast may still be fading).
  await inWareList(page, LOCKED).click();
  await expect(page.getByText('请先学习完前面的课程哦~').last()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lesson-locked-challenge.png` });

  await page.unroute(learn);
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect.poll(() => acceptedReports(page, token)).toEqual({ 5010901: 1, 5010902: 0 });
  await openTheWareList(page);
  await expect(page.getByText('已学：1/2')).toBeVisible();
  await page.reload();
  await openTheWareList(page);
  await expect(page.getByText('已学：1/2')).toBeVisible();
  expect(await acceptedReports(page, token)).toEqual({ 5010901: 1, 5010902: 0 });
});

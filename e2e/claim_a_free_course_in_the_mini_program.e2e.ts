/**
 * The home's free courses open their claim in the maker's mini-programs: a family without
 * courses taps a cover (the benefits mini-program opens at that course's claim page), a
 * family without system courses taps the "免费领取课程" banner and the weekly report's
 * "免费领取精品课" (the product's own mini-program, at the claim page of the course the
 * first cover offers too). A home reply that lists no courses at all is a home without
 * courses, not a failure.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import type { MiniProgramLaunch, WebMessenger } from '../src/platform/messenger';
import { openSignedIn } from './support/app';
import { openWeeklyReport } from './support/app_hooks';
import { apiPattern } from './support/faults';
import { SHOTS, arrived } from './support/lesson';

const launches = (page: Page): Promise<MiniProgramLaunch[]> =>
  page.evaluate(() => [...((window.__qmbPlatform?.messenger as WebMessenger).launches ?? [])]);

/** The claim page of a free course, with the app's channel after it. */
const claimPage = (courseId: number) =>
  new RegExp(`^pages/purchase-page/purchase-page\\?id=${courseId}&followType=3&dealerId=\\d+$`);

const FULI = 'gh_dev_fuli';

test('a family without courses claims a cover in the benefits mini-program', async ({ page }) => {
  await openSignedIn(page, '13800000006');
  await expect(page.getByText('你还没有课程，快点击下方免费领取吧~')).toBeVisible();
  const covers = page.getByRole('button', { name: '免费领取', exact: true });
  await expect(covers).toHaveCount(3);
  // Every cover's picture came.
  for (const cover of await covers.all()) {
    await expect
      .poll(() => cover.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/home-free-courses.png` });

  await covers.nth(1).click();
  await expect.poll(async () => (await launches(page)).length).toBe(1);
  await covers.first().click();
  await expect.poll(async () => (await launches(page)).length).toBe(2);
  const [pinyin, writing] = await launches(page);
  expect(pinyin).toMatchObject({ userName: FULI, miniProgramType: 'release' });
  expect(pinyin?.path).toMatch(claimPage(601));
  expect(writing?.path).toMatch(claimPage(422));
  // The home stays where it was: the claim happens in the mini-program.
  await expect(page.getByRole('heading', { name: '今日课表' })).toBeVisible();

  // The weekly report offers the same course as the first cover and the banner.
  await openWeeklyReport(page);
  await page.getByRole('button', { name: '免费领取精品课' }).click();
  await expect.poll(async () => (await launches(page)).length).toBe(3);
  const fromReport = (await launches(page))[2];
  expect(fromReport?.userName).not.toBe(FULI);
  expect(fromReport?.path).toMatch(claimPage(422));
});

test('a family without system courses claims from the banner', async ({ page }) => {
  await openSignedIn(page, '13800000010');
  const banner = page.getByRole('button', { name: '免费领取课程' });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect.poll(async () => (await launches(page)).length).toBe(1);
  const [launch] = await launches(page);
  expect(launch?.path).toMatch(claimPage(422));
  expect(launch?.userName).not.toBe(FULI);
  await expect(page.getByRole('button', { name: '成语故事会' })).toBeVisible();
});

test('a home reply without course lists is a home without courses', async ({ page }) => {
  await page.route(apiPattern('v3/velto/bxq/index'), async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Record<string, unknown> };
    const { systemItems: _s, extendItems: _e, items: _i, ...rest } = envelope.data;
    await route.fulfill({ response, json: { ...envelope, data: { ...rest, isNewUser: 0 } } });
  });
  await openSignedIn(page, '13800000001');
  await expect(page.getByRole('button', { name: '免费领取课程' })).toBeVisible();
  await expect(page.getByText('更多学习内容')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '春天的故事' })).toHaveCount(0);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/home-without-course-lists.png` });
});

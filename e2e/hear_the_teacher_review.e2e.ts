/**
 * A family opens a reviewed homework and hears the teacher's review: the circles and the
 * lesson pictures come at the teacher's times, dragging the slider to 80 % shows exactly
 * the marks up to there, the rating sheet comes at the end and sends its choices, an
 * encouragement heard once does not come back on a second listen, and the seconds listened
 * reach the server once. Each work opens from its character's page, among "学生作品".
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault, SERVER_FAILURE_TEXT } from './support/faults';
import {
  openCharacterPage,
  openSampleWork,
  openWritingCourse,
  RETURNED_WORK,
  REVIEWED_WORK,
  sampleWorkTile,
} from './support/homework';
import { settled } from './support/still';

test.setTimeout(90_000);

const field = (form: string, name: string): string | undefined =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(form)?.[1];

const marks = (page: Page) => page.locator('.vx-homework-mark');

async function progress(page: Page): Promise<number> {
  return Number(await page.getByRole('slider', { name: '点评进度' }).getAttribute('aria-valuenow'));
}

test('the review replays in step, after a seek too, and is rated at its end', async ({ page }) => {
  const watchReports: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/velto/updateWatchReviewRecord')) watchReports.push(r);
  });
  await openSignedIn(page, '13800000001');
  await openSampleWork(page, REVIEWED_WORK);
  await expect(page.getByText('一年级 · 上传29幅作品')).toBeVisible();
  await expect(page.getByRole('img', { name: '作品照片' })).toBeVisible();
  await expect(page.getByRole('img', { name: '优秀作品' })).toBeVisible();
  await expect(page.getByText('王老师')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/homework-phone.png' });

  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  // 1.0 s and 1.5 s: two green circles; 2.5 s: the first lesson picture.
  await expect(marks(page)).toHaveCount(2, { timeout: 5000 });
  await expect(page.getByRole('img', { name: '课程图片' })).toHaveAttribute('src', /lesson-shan/, {
    timeout: 5000,
  });
  await expect.poll(() => progress(page), { timeout: 8000 }).toBeGreaterThanOrEqual(31);
  await page.getByRole('button', { name: '暂停' }).click();
  expect(await marks(page).count()).toBeLessThanOrEqual(3);
  await page.screenshot({ path: 'test-results/screens/homework-playing-phone.png' });

  // Drag the thumb to 120 of the track's 150: 80 % of 13.8 s is 11.04 s, the slot 11,000.
  const slider = page.getByRole('slider', { name: '点评进度' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 4 });
  await page.mouse.move(box.x + 120, y, { steps: 4 });
  await page.mouse.up();
  // Up to 11,000 ms: the circles of 1.0, 1.5, 5.0, 7.0 and 10.5 s; the picture of 10.8 s.
  await expect(marks(page)).toHaveCount(5);
  await expect(page.getByRole('img', { name: '课程图片' })).toHaveAttribute('src', /lesson-shui/);
  await expect.poll(() => progress(page)).toBe(80);
  await page.screenshot({ path: 'test-results/screens/homework-seek-80-phone.png' });

  await page.getByRole('button', { name: '继续播放' }).click();
  await expect(marks(page)).toHaveCount(6, { timeout: 5000 });

  // At the end of the child's own review the rating sheet comes up.
  const sheet = page.getByRole('dialog', { name: '点评满意度评分' });
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await sheet.getByRole('radio', { name: '差劲' }).click();
  await sheet.getByRole('button', { name: '语速太快' }).click();
  await sheet.getByRole('button', { name: '声音太小' }).click();
  await page.screenshot({ path: 'test-results/screens/homework-rating-phone.png' });
  const sent = page.waitForRequest('**/api/velto/createReviewFeedback');
  await sheet.getByRole('button', { name: '提交' }).click();
  const form = (await sent).postData() ?? '';
  expect(field(form, 'score')).toBe('1');
  expect(field(form, 'content')).toBe('语速太快,声音太小,');
  expect(field(form, 'homeworkId')).toBe('9001');
  await expect(page.getByText('感谢反馈')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The finished track brings the listen pill back.
  await expect(page.getByRole('button', { name: /点击收听老师点评/ })).toBeVisible();

  // The encouragements have landed in the row (one that comes mid-flight takes the flight
  // over), each once.
  await expect(page.locator('.vx-encourage-slot').first()).toBeVisible({ timeout: 5000 });
  // One flight more (3 s) for an encouragement that came as the first landed: a time on purpose.
  await page.waitForTimeout(3200);
  const landed = await page.locator('.vx-encourage-slot').count();
  await expect(page.getByText('x2')).toHaveCount(0);

  // Listening again from the start passes the first encouragement without playing it again.
  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  await expect(marks(page)).toHaveCount(0, { timeout: 3000 });
  await expect.poll(() => progress(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(40);
  // One flight more (3 s) for an encouragement that came as the first landed: a time on purpose.
  await page.waitForTimeout(3200);
  await expect(page.locator('.vx-encourage-slot')).toHaveCount(landed);
  await expect(page.getByText('x2')).toHaveCount(0);

  // Leaving the page reports the seconds listened, once, as the first report.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: REVIEWED_WORK.character })).toBeVisible();
  await expect.poll(() => watchReports.length).toBe(1);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  expect(watchReports).toHaveLength(1);
  const report = watchReports[0]?.postData() ?? '';
  expect(field(report, 'first')).toBe('true');
  expect(Number(field(report, 'duration'))).toBeGreaterThan(10);
});

test('a returned work says so and cannot be replaced here; its character opens', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  await openSampleWork(page, RETURNED_WORK);
  await expect(page.getByText('作品内容与本课不符，请核对后再次上传。')).toBeVisible();
  await expect(page.getByRole('button', { name: '点击重传' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/homework-returned-phone.png' });
  // The character in the header opens its page.
  await page.getByRole('button', { name: `学习${RETURNED_WORK.character}` }).click();
  await expect(page.getByRole('heading', { name: RETURNED_WORK.character })).toBeVisible();
  await expect(page.getByRole('heading', { name: '小禾' })).toBeHidden();
});

test('a homework that cannot be loaded says so and loads again', async ({ page, context }) => {
  await openSignedIn(page, '13800000001');
  await openWritingCourse(page);
  await openCharacterPage(page, REVIEWED_WORK);
  const fault = await injectFault(page, context, 'http500', ['velto/getHomework']);
  await sampleWorkTile(page).click();
  await expect(page.getByText(SERVER_FAILURE_TEXT)).toBeVisible();
  await fault.clear();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '小禾' })).toBeVisible();
  await expect(page.getByRole('img', { name: '作品照片' })).toBeVisible();
});

/**
 * Media that do not load say so in Chinese and load again on a tap: a work's photo, the
 * teacher's voice review, and a character's stroke data (also when what comes is no stroke
 * record, which is refused rather than shown as a character of no strokes).
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { REVIEWED_WORK, openSampleWork } from './support/homework';
import { openWare, SHOTS } from './support/lesson';

const PHOTO_FAILED = '作品照片加载失败了，请检查网络后重试';
const VOICE_FAILED = '点评没有加载出来';
const STROKES_FAILED = '笔画没有加载出来';

test('a work photo and a voice review that fail to load say so and load again', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  const photo = '**/staticFolder/homework/work-1.webp';
  const voice = '**/staticFolder/homework/review-1.mp3';
  await page.route(photo, (route) => route.fulfill({ status: 404, body: '' }));
  await page.route(voice, (route) => route.fulfill({ status: 404, body: '' }));
  await openSampleWork(page, REVIEWED_WORK);

  await expect(page.getByRole('alert').getByText(PHOTO_FAILED)).toBeVisible();
  await expect(page.getByRole('img', { name: '作品照片' })).toHaveCount(0);
  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  await expect(page.getByText(VOICE_FAILED)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/homework-media-failed.png` });

  await page.unroute(photo);
  await page.unroute(voice);
  await page.getByRole('alert').getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('img', { name: '作品照片' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(VOICE_FAILED) }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 8000 });
});

test('stroke data of the wrong shape, then none at all, say so on the pad and load again', async ({
  page,
}) => {
  await openSignedIn(page, '13800000013');
  const strokes = '**/npm/hanzi-writer-data@2.0/**';
  // A record of no strokes first, then a host that does not answer.
  let answers = 0;
  await page.route(strokes, (route) =>
    answers++ === 0
      ? route.fulfill({ json: { strokes: [], medians: [], radStrokes: [] } })
      : route.abort('failed'),
  );
  await openWare(page, { course: '春天的故事', lesson: '认写生字' }, '认一认');
  await expect(page.getByText('部首：木')).toBeVisible({ timeout: 10_000 });
  // The character card's pad (the lesson's second character may be failing beside it).
  const failed = page.getByRole('alert').filter({ hasText: STROKES_FAILED }).first();
  await expect(failed).toBeVisible();
  await expect(page.getByRole('img', { name: '生字：木' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/word-strokes-failed.png` });

  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(failed).toBeVisible();
  await page.unroute(strokes);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('img', { name: '生字：木' })).toBeVisible();
});

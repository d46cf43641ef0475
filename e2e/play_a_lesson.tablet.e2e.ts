/**
 * A lesson on a tablet: the opening card at its tablet size, three questions, a story and
 * a picture book at tablet sizes inside the screen, the completion page at its full scaled
 * size shrunk to the screen, and the finish button after the last ware; a tablet never
 * turns. The lesson is opened from its course card on the home, as on a phone.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  answerTheRainQuestions,
  arrived,
  completionShows,
  onScreen,
  RAIN,
  recordRequests,
  startWare,
  SHOTS,
} from './support/lesson';

test('a lesson of questions, a story and a picture book plays through at tablet size', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Another family than the other lesson journeys', so this lesson's reward is still open.
  await openSignedIn(page, '13800000002');
  const sent = recordRequests(page);
  await startWare(page, RAIN, '选一选：雨中的小动物');

  const card = page.locator('.vx-opening-card');
  await expect(card.getByText('选一选：雨中的小动物', { exact: true })).toBeVisible();
  await arrived(page);
  expect(await card.boundingBox()).toMatchObject({ width: 480, height: 518 });
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-opening.png` });

  await expect(page.locator('.vx-choice-page')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await onScreen(page, '.vx-choice-pager-page[aria-hidden="false"] .vx-choice-option >> nth=2');
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-choice.png` });
  await answerTheRainQuestions(page);
  await completionShows(page);
  await arrived(page);
  await onScreen(page, '.vx-completion-column');
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-completion.png` });

  await expect(page.getByText('《小雨沙沙》')).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-audio.png` });
  // The story (12.5 s) plays to its end, and the lesson moves on by itself.
  await completionShows(page, 20_000);

  await expect(page.getByText('小鸭子醒来了，妈妈不见了。')).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  await onScreen(page, '.vx-picture-band');
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-picture-book.png` });

  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 15_000 });
  await arrived(page);
  await onScreen(page, '.vx-completion-column');
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-completion-last.png` });
  await expect
    .poll(() => sent.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual([
      'velto/speak/wareLearn 5010701 66%',
      'velto/speak/wareLearn 5010702',
      'velto/speak/wareLearn 5010703',
    ]);

  await finish.click();
  await expect(page.locator('.vx-completion')).toHaveCount(0);
  await expect.poll(() => sent.at(-1)).toBe('v3/velto/itemFinishReward 50107');
  expect(await page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested)).not.toBe(
    'landscape',
  );
});

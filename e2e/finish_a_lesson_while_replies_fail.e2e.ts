/**
 * A lesson goes on when the replies around its end fail: a lesson reload whose lists come
 * back null keeps the lesson it had, so the completion page leads on to the next ware.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault } from './support/faults';
import {
  answerTheRainQuestions,
  completionShows,
  openingShows,
  openWare,
  RAIN,
  SHOTS,
} from './support/lesson';

test('a lesson reload that cannot be read keeps the lesson, and it moves on', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000013');
  await openWare(page, RAIN, '选一选：雨中的小动物');
  await openingShows(page, '选一选：雨中的小动物');
  const fault = await injectFault(page, context, 'nullLists', ['velto/speak/itemDetail']);
  const reloaded = page.waitForResponse('**/api/velto/speak/itemDetail');
  await expect(page.locator('.vx-choice-page')).toBeVisible({ timeout: 8000 });
  await answerTheRainQuestions(page);
  await completionShows(page);
  await reloaded;
  await page.screenshot({ path: `${SHOTS}/lesson-completion-reload-unreadable.png` });
  await openingShows(page, '听一听：小雨沙沙');
  await fault.clear();
});

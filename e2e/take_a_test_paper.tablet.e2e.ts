/**
 * The test paper on a tablet: the question card, the options and the progress row all on
 * the screen; skipping every question ends the pass with "已经是最后一题啦", and the result
 * page tags every question as not done.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { arrived, onScreen, SHOTS, startWare, type SampleLesson } from './support/lesson';

const TEST: SampleLesson = { course: '春天的故事', lesson: '小小测试' };

test('the test paper fits a tablet and its result tags the skipped questions', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000002');
  await startWare(page, TEST, '测一测：春天的字');

  await expect(page.getByText('“大”字的反义词是哪一个？')).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  for (const part of ['.vx-paper-card', '.vx-paper-options', '.vx-paper-progress']) {
    await onScreen(page, part);
  }
  await page.screenshot({ path: `${SHOTS}/test-paper-tablet-choice.png` });

  const skip = page.getByRole('button', { name: '跳过' });
  for (const count of ['1/6', '2/6', '3/6', '4/6', '5/6']) {
    await expect(page.locator('.vx-paper-count')).toHaveText(count);
    await skip.click();
  }
  await onScreen(page, '.vx-paper-write');
  await page.screenshot({ path: `${SHOTS}/test-paper-tablet-write.png` });
  await skip.click();
  await expect(page.getByText('已经是最后一题啦')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/test-paper-tablet-dialog.png` });
  await page.getByRole('button', { name: '去结果页看看 >' }).click();

  await expect(page.getByRole('button', { name: '重新测试' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('img', { name: '未完成' })).toHaveCount(6);
  await page.screenshot({ path: `${SHOTS}/test-paper-tablet-result.png` });
});

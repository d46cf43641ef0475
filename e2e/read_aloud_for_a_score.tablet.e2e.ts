/**
 * The reading ware on a tablet: the reading view, the recording look and the score fit
 * the landscape screen; the fake microphone plays our own recording of the text.
 */
import { expect } from './support/journey';
import { testWithChildReading as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, onScreen, startWare } from './support/lesson';
import { settled } from './support/still';
import { artUnderNumerals } from './support/art_fit';

test('reading, recording and the score fit a tablet', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await startWare(page, { course: '春天的故事', lesson: '读一读' }, '跟我读');
  await expect(page.getByTestId('reading-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(page.getByText('快来听听老师的示范吧！')).toBeVisible();
  await settled(page);
  await onScreen(page, '.vx-reading-row');
  await page.screenshot({ path: `${SHOTS}/reading-tablet-reading.png` });

  await page.getByRole('button', { name: '录音', exact: true }).click();
  await expect(page.getByText('录音中')).toBeVisible({ timeout: 8000 });
  await onScreen(page, '.vx-reading-record-label');
  await page.screenshot({ path: `${SHOTS}/reading-tablet-recording.png` });
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(8500);
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(page.getByText('数据正在分析中…')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-tablet-analysing.png` });
  await expect(page.getByTestId('reading-result')).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await onScreen(page, '.vx-reading-result');
  // The crest's drawing leaves the numerals' place clear, for one, two and three digits.
  const drawn = await artUnderNumerals(
    page.getByTestId('reading-score'),
    page.locator('.vx-reading-score-header'),
  );
  expect(drawn).toEqual(Object.fromEntries(Object.keys(drawn).map((figure) => [figure, 0])));
  await page.screenshot({ path: `${SHOTS}/reading-tablet-result.png` });
});

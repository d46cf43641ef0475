/**
 * The speech service never sends its evaluation (the browser stand-in steered to withhold
 * it): the analysing card ends after the record setting's time-out (30 seconds for the
 * reading ware) with "评分没有成功，请再试一次", and the record button is back.
 */
import { expect } from '@playwright/test';
import { testWithChildReading as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { openWare, SHOTS } from './support/lesson';

test('scoring that never answers ends after its time-out with the record button back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000013');
  await openWare(page, { course: '春天的故事', lesson: '读一读' }, '跟我读');
  await expect(page.getByTestId('reading-ware')).toBeVisible({ timeout: 8000 });
  const record = page.getByRole('button', { name: '录音', exact: true });
  await record.click();
  await expect(page.getByText('录音中')).toBeVisible({ timeout: 8000 });
  // A device hook: the stand-in service keeps its evaluation to itself from now on.
  await page.evaluate(() => {
    const speech = (window as unknown as { __qmbPlatform: { speech: { evaluation: string } } })
      .__qmbPlatform.speech;
    speech.evaluation = 'never';
  });
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(page.getByText('数据正在分析中…')).toBeVisible();

  await expect(page.getByText('评分没有成功，请再试一次')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('数据正在分析中…')).toHaveCount(0);
  await expect(record).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-scoring-timed-out.png` });
});

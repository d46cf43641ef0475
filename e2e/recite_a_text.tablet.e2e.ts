/**
 * The read-aloud and recitation exercises on a tablet in landscape: the header, the text
 * card, "范读" and the record controls fit the screen, and a recording starts and hides
 * the recited text as on a phone.
 */
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, onScreen, startWare } from './support/lesson';
import { settled } from './support/still';

const READING = { course: '春天的故事', lesson: '读一读' };

test('the exercises fit a tablet and the recitation hides its text while recording', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000002');
  await startWare(page, READING, '朗读短文');
  await expect(page.getByTestId('text-read')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await settled(page);
  await onScreen(page, '.vx-text-read-card');
  await onScreen(page, '.vx-reading-record');
  await page.screenshot({ path: `${SHOTS}/text-read-tablet.png` });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '确认离开' }).click();

  await page.getByRole('button', { name: '背一背', exact: true }).click();
  await expect(page.getByTestId('text-recite')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await onScreen(page, '.vx-text-content');
  await onScreen(page, '.vx-record-ring');
  await page.screenshot({ path: `${SHOTS}/text-recite-tablet.png` });
  await page.getByRole('button', { name: '录音', exact: true }).click();
  await expect(page.getByRole('button', { name: '停止录音' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('text-content')).toHaveAttribute('data-status', 'hide');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-recite-tablet-recording.png` });
});

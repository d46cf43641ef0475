/**
 * The picture book of lesson 50107 on a tablet: the picture strip across the top of the
 * page, the cards with their large round speakers below it, all on the screen, and the end
 * of the last voice leading to the finish button of the lesson's last ware.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { RAIN, SHOTS, arrived, onScreen, recordRequests, startWare } from './support/lesson';
import { settled } from './support/still';

test('the picture book fits a tablet and reads to its end', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  await startWare(page, RAIN, '读绘本：小鸭子找妈妈');

  await expect(page.locator('.vx-picture-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await onScreen(page, '.vx-picture-pictures');
  await onScreen(page, '.vx-picture-band');
  await page.screenshot({ path: `${SHOTS}/picture-tablet-narration.png` });

  await expect(page.getByText('妈妈，你在哪里呀？')).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/picture-tablet-information.png` });

  await expect(page.getByText('我看见你妈妈在池塘边！')).toBeInViewport({ timeout: 5000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/picture-tablet-frog.png` });

  await expect(page.getByRole('button', { name: '完成' })).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual(['velto/speak/wareLearn 5010703']);
});

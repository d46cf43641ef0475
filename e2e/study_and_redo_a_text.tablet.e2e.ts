/**
 * The text wares on a tablet in landscape: the study card and the result page fit the
 * screen, and a redo and the way back work as on a phone.
 */
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, onScreen, startWare } from './support/lesson';
import { settled } from './support/still';

const READING = { course: '春天的故事', lesson: '读一读' };

test('the study card and the result page fit a tablet', async ({ page }) => {
  test.setTimeout(60_000);
  const { token } = await openSignedIn(page, '13800000002');
  // Signed with the token of the child just signed in, so the sample result belongs to the account
  // the page is using.
  const form = signedFields({
    platform: 994,
    frontTk: token,
    wareId: 5010303,
    timestamp: Date.now(),
  });
  // Has to come before "读课文" is opened: without a stored result that ware opens on its exercise,
  // and the wait for `text-result` below would time out.
  await page.request.post('/api/dev/textResult', { multipart: form });

  await startWare(page, READING, '学课文');
  await expect(page.getByTestId('text-study')).toBeVisible({ timeout: 8000 });
  // The fit check and the screenshot come after these waits, so that neither catches the page
  // still moving.
  await arrived(page);
  await settled(page);
  await onScreen(page, '.vx-text-study-card');
  await page.screenshot({ path: `${SHOTS}/text-study-tablet.png` });
  await page.getByRole('button', { name: '返回', exact: true }).click();

  // Going back from the study ware ends on the lesson's ware list without a question, so the next
  // ware is tapped there directly.
  await page.getByRole('button', { name: '读课文', exact: true }).click();
  await expect(page.getByTestId('text-result')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(page.getByTestId('text-result-total')).toHaveText('综合得分：86');
  await settled(page);
  await onScreen(page, '.vx-text-result-top');
  await page.screenshot({ path: `${SHOTS}/text-result-tablet.png` });

  // A click needs exactly one match, so this also requires that a single entry offers "朗读本段", here
  // the paragraph not read yet.
  await page.getByRole('button', { name: '朗读本段' }).click();
  await expect(page.getByTestId('text-exercise')).toContainText('小草绿，花儿开。');
  await page.screenshot({ path: `${SHOTS}/text-exercise-tablet.png` });
  // Leaving a single-paragraph redo returns straight to the result, with no question to answer.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByTestId('text-result')).toBeVisible();
});

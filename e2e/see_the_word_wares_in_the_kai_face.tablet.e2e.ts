/**
 * The character card on a tablet: the demonstration button stands at the display pad's
 * lower right with the tablet's lengths, and the spelling exercise draws its characters in
 * the packaged Kai face.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS, arrived, openingShows, startWare } from './support/lesson';
import { demoButtonAcrossPad } from './support/word_wares';

test('the character card of a lesson', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await startWare(page, { course: '春天的故事', lesson: '认写生字' }, '认一认');
  await openingShows(page, '认一认');
  await expect(page.getByText('部首：木')).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  // 186 of the pad's 288 units from its left edge.
  expect(await demoButtonAcrossPad(page)).toBeCloseTo(186 / 288, 2);
  await page.screenshot({ path: `${SHOTS}/word-info-demo-button-tablet.png` });
});

/**
 * The lesson list and the ware list on a tablet: the list opens at the first unfinished
 * lesson and a lesson opens its ware list, reached from the course card of the home tab.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openCourseFromHome } from './support/taps';
import { settled } from './support/still';

const SHOTS = 'test-results/screens';

test('the lesson list opens at the first unfinished lesson and leads to its wares', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone']);
  await openSignedIn(page, '13800000001');
  await openCourseFromHome(page, '汉字王国');
  const lesson41 = page.getByRole('button', { name: /^第41课 / });
  await expect(lesson41).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-list.png` });

  // A breathing card never holds still, so the click does not wait for it to.
  await lesson41.click({ force: true });
  await expect(page.getByRole('button', { name: '单元列表' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/tablet-ware-list.png` });
});

/**
 * The lesson list and the ware list on a tablet: the list opens at the first unfinished
 * lesson and a lesson opens its ware list. No tablet screen offers the lesson list yet, so
 * the journey opens it by its route name, as the tablet home will.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn } from './support/app';

const SHOTS = 'test-results/screens';

test('the lesson list opens at the first unfinished lesson and leads to its wares', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone']);
  await openSignedIn(page, '13800000001');
  await page.evaluate(() => void window.__qmbNavigator?.push('wareUnitList', 503));
  await expect(page.getByRole('heading', { name: '汉字王国' })).toBeVisible();
  const lesson41 = page.getByRole('button', { name: /^第41课 / });
  await expect(lesson41).toBeInViewport();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/tablet-lesson-list.png` });

  // A breathing card never holds still, so the click does not wait for it to.
  await lesson41.click({ force: true });
  await expect(page.getByRole('button', { name: '单元列表' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/tablet-ware-list.png` });
});

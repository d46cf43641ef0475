/**
 * An FM course whose episode list comes back null: the FM home says the list could not be
 * read and loads it again, rather than showing a course of "共0集".
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault, UNREADABLE_REPLY_TEXT } from './support/faults';

test('an episode list that comes back null is a failure to load again', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000001');
  const fault = await injectFault(page, context, 'nullLists', ['v3/velto/course/fm/items']);
  await page
    .locator('.vx-qh-header')
    .getByRole('button', { name: '全部课程', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
  await page.getByRole('tab', { name: '拓展课' }).click();
  await page.getByRole('button', { name: '国学小课堂FM' }).click();
  await expect(page.getByRole('alert').getByText(UNREADABLE_REPLY_TEXT)).toBeVisible();
  await expect(page.getByText('共0集')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/fm-home-list-unreadable.png' });

  await fault.clear();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '国学小课堂FM' })).toBeVisible();
  await expect(page.getByRole('button', { name: /第2集 司马光砸缸/ })).toBeVisible();
  // The FM home is on top of the course list, whose card says the same.
  await expect(page.getByText('共4集').last()).toBeVisible();
});

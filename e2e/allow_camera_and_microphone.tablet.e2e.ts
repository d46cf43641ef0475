/**
 * On a tablet a refused camera is explained in the tablet's own dialog; in a browser it
 * tells the way to the site settings, and "我知道了" closes it (devices offer "去设置").
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { arrived, lessonInList, openCourseFromHome } from './support/taps';
import { settled } from './support/still';

test('a refused camera is explained with the way to the site settings', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000002');
  await openCourseFromHome(page, '春天的故事');
  await arrived(page);
  await context.grantPermissions(['microphone']);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
  // The lesson list checks the permissions before a lesson opens.
  await lessonInList(page, '小雨沙沙').click({ force: true });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('权限申请')).toBeVisible();
  await expect(dialog.getByText(/在网站设置中允许相机和麦克风/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/permission_check_tablet.png' });
  await expect(dialog.getByRole('button', { name: '去设置' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const requests = await page.evaluate(() => {
    const service = window.__qmbPlatform?.permissions as { settingsRequests?: number } | undefined;
    return service?.settingsRequests;
  });
  expect(requests).toBe(0);
  await expect(page.getByRole('button', { name: '单元列表' })).toHaveCount(0);
});

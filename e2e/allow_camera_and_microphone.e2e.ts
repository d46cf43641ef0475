/**
 * Before a lesson the app needs the camera and the microphone. With both allowed it goes
 * straight on; with the camera refused it explains where to turn it on in the browser's
 * site settings (devices offer "去设置" instead)
 * (the first start's notice is in first_start_camera_notice.e2e.ts).
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { arrived, lessonInList, openCourseFromHome } from './support/taps';
import { settled } from './support/still';

/** Sets the site's camera permission as the browser's settings would. */
async function setCamera(page: Page, setting: 'granted' | 'denied'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting,
    origin: new URL(page.url()).origin,
  });
  await cdp.detach();
}

const settingsRequests = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const service = window.__qmbPlatform?.permissions as { settingsRequests?: number } | undefined;
    return service?.settingsRequests ?? -1;
  });

test.beforeEach(async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await openCourseFromHome(page, '春天的故事');
  await arrived(page);
});

/** Taps a lesson of the list, which checks the permissions before it opens. */
const tapLesson = (page: Page) => lessonInList(page, '小雨沙沙').click({ force: true });
const wareListShows = (page: Page) => page.getByRole('button', { name: '单元列表' });

test('with both allowed the lesson goes on without a word', async ({ page, context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await tapLesson(page);
  await expect(wareListShows(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a refused camera is explained with the way to the site settings', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await setCamera(page, 'denied');
  await tapLesson(page);
  const dialog = page.getByRole('dialog');
  // A browser has no settings page the app could open: the family is told where to look.
  await expect(dialog.getByText('在网站设置中')).toBeVisible();
  await expect(dialog.getByText('允许相机和麦克风')).toBeVisible();
  await expect(dialog.getByRole('img', { name: '权限申请' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/permission_check.png' });
  await expect(dialog.getByRole('button', { name: '去设置' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await settingsRequests(page)).toBe(0);
  await expect(wareListShows(page)).toHaveCount(0);
});

/**
 * On a tablet a refused camera is explained in the tablet's own dialog: "去设置" opens the
 * settings and leaves the dialog open, "取消" closes it.
 */
import { expect, test } from '@playwright/test';
import { openSignedOut } from './support/app';

test('a refused camera is explained and the dialog stays for the settings', async ({
  page,
  context,
}) => {
  await openSignedOut(page);
  await expect.poll(() => page.evaluate(() => window.__qmbMedia !== undefined)).toBe(true);
  await context.grantPermissions(['microphone']);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
  expect(await page.evaluate(() => window.__qmbMedia?.check())).toBe(false);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('权限申请')).toBeVisible();
  await expect(dialog.getByText('设置-VeltoQumboHD')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/permission_check_tablet.png' });

  await dialog.getByRole('button', { name: '去设置' }).click();
  await expect(dialog).toBeVisible();
  const requests = await page.evaluate(() => {
    const service = window.__qmbPlatform?.permissions as { settingsRequests?: number } | undefined;
    return service?.settingsRequests;
  });
  expect(requests).toBe(1);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

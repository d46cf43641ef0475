/**
 * Opening a lesson in a browser: the browser itself answers for the camera and the
 * microphone; a site whose camera is blocked is told how to allow it in the site settings
 * (there is no system settings page to open), and once allowed the lesson opens.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { arrived } from './support/taps';
import { settled } from './support/still';

async function tapLesson41(page: Page): Promise<void> {
  await page.getByRole('button', { name: '汉字王国' }).click();
  await expect(page.getByRole('heading', { name: '汉字王国' })).toBeVisible();
  // Once the list has slid in (a tap during the slide lands on another lesson). A breathing
  // card never holds still, so the click does not wait for it to.
  await arrived(page);
  await page.getByRole('button', { name: /^第41课 / }).click({ force: true });
}

const wareList = (page: Page) => page.getByRole('heading', { name: '认识“果”字' });

test('with the browser allowing both, the lesson opens without a word', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await tapLesson41(page);
  await expect(wareList(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a blocked camera is explained with the site settings; allowed, the lesson opens', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000001');
  // Granting the microphone alone blocks the camera.
  await context.grantPermissions(['microphone']);
  await tapLesson41(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('在网站设置中')).toBeVisible();
  await expect(dialog.getByText('允许相机和麦克风')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '去设置' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/permission_check_browser.png' });
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(wareList(page)).toHaveCount(0);

  // The family allows the camera in the site settings and taps the lesson again.
  await context.grantPermissions(['camera', 'microphone']);
  await page.getByRole('button', { name: /^第41课 / }).click({ force: true });
  await expect(wareList(page)).toBeVisible();
});

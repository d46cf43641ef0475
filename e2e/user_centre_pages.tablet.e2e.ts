/**
 * The user centre's own pages on a tablet: settings, about and profile editing keep their
 * phone layout, stretched to the wide screen.
 */
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { openSettings, openTab } from './support/taps';
import { settled } from './support/still';

test('settings, about and profile editing on a tablet', async ({ page }) => {
  // The session is set before the first load, so the test goes from '/' straight to settings
  // without filling in the sign-in form.
  await signInAs(page, '13800000001');
  await page.goto('/');
  await openSettings(page);
  await expect(page.getByText('退出登录')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-settings.png' });

  await page.getByText('关于我们').click();
  await expect(page.getByText('用陪伴见证成长')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-about.png' });

  // One step back leaves the about page, the second leaves settings; only then is the tab tapped.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await openTab(page, '我的');
  // getByText also matches longer texts containing these characters, and a click fails on several
  // matches, so the search is limited to the header.
  await page.getByTestId('user-header').getByText('编辑').click();
  await expect(page.getByRole('textbox', { name: '孩子姓名' })).toHaveValue('小禾');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-edit-profile.png' });
});

test('the profile dialog on a tablet', async ({ page }) => {
  // This number, unlike the one above, meets the profile dialog right after loading, with no tap.
  await signInAs(page, '13800000005');
  await page.goto('/');
  await expect(page.getByRole('button', { name: '填好了，去领课' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/tablet-profile-dialog.png' });
});

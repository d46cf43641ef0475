/**
 * After an update the home announces the coin feature once: the notice's picture opens
 * the coin page above it, the close button ends it, and neither coming back to the home
 * nor starting the app again shows it a second time.
 */
import { expect, test } from './support/journey';
import { CONSENTED } from './support/app';
import { signInAs } from './support/session';
import { newFeatureKey, readStore } from './support/store';
import { settled } from './support/still';

test('the new-feature notice shows once per version and child', async ({ page }) => {
  // This version's notice is still unseen by 乐乐's family. It may cover the tabs before
  // they are seen, so the journey waits for the notice itself.
  await signInAs(page, '13800000002', { ...CONSENTED, [newFeatureKey(10002)]: undefined });
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '新功能' });
  // The dialog's own box is empty: its parts stand at fixed places on the screen.
  const picture = notice.getByRole('img', { name: /新功能/ });
  await expect(picture).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/new-feature-notice.png' });
  expect(await readStore(page)).toMatchObject({ [newFeatureKey(10002)]: 1 });

  // The picture opens the coin page above the notice, which is still there on return.
  await notice.getByRole('button', { name: /新功能/ }).click();
  await expect(page.locator('iframe.vx-webview-frame')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe.vx-webview-frame')).toHaveCount(0);
  await expect(picture).toBeVisible();

  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(notice).toHaveCount(0);

  // Back on the home from a page above it (the home starts anew): nothing more.
  await page.getByRole('button', { name: '全部课程', exact: true }).first().click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '全部课程', exact: true }).first()).toBeVisible();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: '新功能' })).toHaveCount(0);

  // Nor after a restart.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect(page.getByText('今日课表')).toBeVisible();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog', { name: '新功能' })).toHaveCount(0);
});

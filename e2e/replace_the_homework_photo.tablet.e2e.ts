/**
 * On a tablet a child replaces the photo of a work still waiting for its review: the
 * camera (Chromium's fake one, in place of the tablet's native camera screen) takes a new
 * photo, it is uploaded, the server takes it and the new photo shows at once; the work
 * cannot be replaced a second time. The reviewed sample is looked at on the tablet too.
 * Each work opens from its character's page, among "学生作品".
 */
import { expect } from './support/journey';
import { openSignedIn } from './support/app';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSampleWork, REVIEWED_WORK, WAITING_WORK } from './support/homework';
import { appPhotoFiles } from './support/store';
import { settled } from './support/still';

test('a new photo from the camera replaces the work photo once', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await page.evaluate(() => window.__qmbMedia?.useFakeNativeCamera());
  await openSampleWork(page, WAITING_WORK);
  const photo = page.getByRole('img', { name: '作品照片' });
  await expect(photo).toHaveAttribute('src', /work-2\.webp/);
  // The review state shows on the photo's strip and in the bar.
  await expect(page.getByText('老师将于24小时内点评，请留意通知。')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/homework-waiting-tablet.png' });

  const updated = page.waitForRequest('**/api/velto/updateHomeworkContent');
  await page.getByRole('button', { name: '点击重传' }).click();
  const form = (await updated).postData() ?? '';
  const content = /name="content"\r\n\r\n([^\r]*)/.exec(form)?.[1] ?? '';
  expect(content).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2}\/app_\d+\.jpg$/);
  await expect(page.getByText('上传成功')).toBeVisible();
  // The page shows the stored photo; the camera's is no longer kept on the device.
  expect(await appPhotoFiles(page)).toEqual([]);
  await expect(photo).toHaveAttribute('src', new RegExp(`upload/fontswork/${content}$`));
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(page.getByRole('button', { name: '点击重传' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/homework-replaced-tablet.png' });
});

test('the reviewed work with its voice review on a tablet', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await openSampleWork(page, REVIEWED_WORK);
  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  await expect(page.locator('.vx-homework-mark')).toHaveCount(2, { timeout: 5000 });
  await expect(page.getByRole('img', { name: '课程图片' })).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: '暂停' }).click();
  await page.screenshot({ path: 'test-results/screens/homework-playing-tablet.png' });
});

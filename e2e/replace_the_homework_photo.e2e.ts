/**
 * On a phone a child replaces the photo of a work still waiting for its review: "点击重传"
 * opens the upload page, Chromium's fake camera takes the photo, the page uploads it and
 * the work takes the stored name; the new photo shows at once and the work cannot be
 * replaced a second time. The work opens from its character's page, among "学生作品".
 */
import { expect } from './support/journey';
import { openSignedIn } from './support/app';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSampleWork, WAITING_WORK } from './support/homework';
import { appPhotoFiles } from './support/store';
import { settled } from './support/still';

test('a work waiting for its review says so, and a new photo replaces it once', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  await openSampleWork(page, WAITING_WORK);
  const photo = page.getByRole('img', { name: '作品照片' });
  await expect(photo).toHaveAttribute('src', /work-2\.webp/);
  await expect(page.getByText('老师将于24小时内点评，请留意通知。')).toBeVisible();
  await expect(page.getByText('如需修改可重新上传1次。')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/homework-waiting-phone.png' });

  await page.getByRole('button', { name: '点击重传' }).click();
  await expect(page.getByText('请将作业纸放入拍摄区域')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (document.querySelector<HTMLVideoElement>('.vx-upload-view video')?.videoWidth ?? 0) > 0,
      ),
    )
    .toBe(true);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByRole('img', { name: '作业照片' })).toBeVisible();
  await expect.poll(() => appPhotoFiles(page)).toHaveLength(1);
  const updated = page.waitForRequest('**/api/velto/updateHomeworkContent');
  await page.getByRole('button', { name: '确认上传' }).click();

  const form = (await updated).postData() ?? '';
  const content = /name="content"\r\n\r\n([^\r]*)/.exec(form)?.[1] ?? '';
  expect(content).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2}\/app_\d{13}\.jpg$/);
  await expect(page.getByRole('heading', { name: '小禾' })).toBeVisible();
  await expect(page.getByText('上传成功')).toBeVisible();
  // The page shows the stored photo; the one taken is no longer kept on the device.
  expect(await appPhotoFiles(page)).toEqual([]);
  await expect(photo).toHaveAttribute('src', new RegExp(`upload/fontswork/${content}$`));
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(page.getByRole('button', { name: '点击重传' })).toHaveCount(0);
  await expect(page.getByText('如需修改可重新上传1次。')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/homework-replaced-phone.png' });

  // The server keeps the new photo: the work opened again shows it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: WAITING_WORK.character })).toBeVisible();
  await page
    .getByRole('region', { name: '学生作品' })
    .getByRole('button', { name: '小禾的作品' })
    .first()
    .click();
  await expect(photo).toHaveAttribute('src', new RegExp(`upload/fontswork/${content}$`));
  await expect(page.getByRole('button', { name: '点击重传' })).toHaveCount(0);
});

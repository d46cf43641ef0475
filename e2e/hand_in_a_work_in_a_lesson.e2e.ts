/**
 * On a phone a child hands in her work from the lesson "练一练": the picture work
 * ("拍照作业", landscape, in the ware frame) opens the upload page, Chromium's fake camera
 * takes the photo, the storage stand-in keeps it, the server registers it as the ware's
 * homework and the ware is reported; the lesson goes on to the writing homework
 * ("写字作业", upright, with its own bar). Back in the lesson the picture work offers
 * "查看我的作品", which opens the work on its detail page, still waiting for its review. A reply that names no homework says "上传失败" and
 * the ware stays unfinished. The photo stays in the app's files while the upload page shows
 * it, also after a failed upload, and is deleted once stored.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { openSignedIn } from './support/app';
import { testWithFakeMedia as test } from './support/fake_media';
import { appPhotoFiles } from './support/store';
import {
  arrived,
  completionShows,
  inWareList,
  LANDSCAPE,
  lastRequestedOrientation,
  openWare,
  PORTRAIT,
  PRACTICE,
  recordRequests,
  SHOTS,
} from './support/lesson';

/** The ware frame's back button, which leaves the lesson. */
const backButton = (page: Page) =>
  page.locator('.vx-ware-frame').getByRole('button', { name: '返回' });

const TASK = '用“春”字组两个词，写在纸上，拍照上传。';

/** On the upload page: waits for the camera's picture, takes the photo and uploads it. */
async function photographAndUpload(page: Page, shot: string): Promise<void> {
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
  await page.screenshot({ path: `${SHOTS}/${shot}` });
  await page.getByRole('button', { name: '确认上传' }).click();
}

test('a child photographs her work, it is handed in, and she opens it later', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000002');
  const sent = recordRequests(page);
  await openWare(page, PRACTICE, '拍照作业');
  await expect(page.getByText(TASK)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('img', { name: '作业图片' })).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-mobile.png` });

  const form = page.waitForRequest('**/api/velto/speak/uploadHomework');
  await page.getByRole('button', { name: '上传作品' }).click();
  await photographAndUpload(page, 'work-mobile-photo.png');
  const key = /name="content"\r\n\r\n([^\r]*)/.exec((await form).postData() ?? '')?.[1] ?? '';
  expect(key).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2}\/app_\d+\.jpg$/);
  await completionShows(page);
  // Stored, the photo is no longer kept on the device.
  await expect.poll(() => appPhotoFiles(page)).toEqual([]);
  // The ware is reported once the server has taken the work.
  await expect
    .poll(() => sent.filter((r) => /uploadHomework|wareLearn/.test(r)))
    .toEqual(['velto/speak/uploadHomework 5010501', 'velto/speak/wareLearn 5010501']);

  // The writing homework comes next, upright and without the ware frame.
  await expect(page.locator('.vx-opening').getByText('写字作业', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => lastRequestedOrientation(page), { timeout: 10_000 }).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByRole('button', { name: '上传作业' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('花朵的花')).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-write.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(inWareList(page, '拍照作业')).toBeVisible();
  await arrived(page);

  // The picture work now holds the homework: it opens it and comes back to the ware.
  await inWareList(page, '拍照作业').click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
  const view = page.getByRole('button', { name: '查看我的作品' });
  await expect(view).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '下一环节' })).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-mobile-uploaded.png` });
  await view.click();
  const photo = page.getByRole('img', { name: '作品照片' });
  await expect(photo).toHaveAttribute('src', new RegExp(`upload/fontswork/${key}$`), {
    timeout: 10_000,
  });
  await expect(page.getByText('如需修改可重新上传1次')).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-mobile-homework.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(view).toBeVisible();
  await expect(photo).toHaveCount(0);
  await backButton(page).click();
  await expect(inWareList(page, '拍照作业')).toBeVisible();
});

test('a reply that names no homework says "上传失败" and the ware stays unfinished', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  const sent = recordRequests(page);
  await page.route('**/api/velto/speak/uploadHomework', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, errorCode: 0, message: null, data: {} }),
    }),
  );
  await openWare(page, PRACTICE, '拍照作业');
  await page.getByRole('button', { name: '上传作品' }).click();
  await photographAndUpload(page, 'work-mobile-failing-photo.png');
  await expect(page.getByText('上传失败')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/work-mobile-failed.png` });
  await expect(page.getByRole('button', { name: '上传作品' })).toBeVisible();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  expect(sent.filter((r) => r.includes('wareLearn'))).toEqual([]);
  // The photo itself was stored, and another try takes a new one.
  expect(await appPhotoFiles(page)).toEqual([]);
});

test('a photo whose upload fails stays for another try and is deleted once stored', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // 阳阳's family: the journey above hands in 乐乐's work on this ware, after which it
  // offers only "查看我的作品", and 小禾's works are counted exactly.
  await openSignedIn(page, '13800000011');
  await page.route('**/api/cos/', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500 }) : route.continue(),
  );
  await openWare(page, PRACTICE, '拍照作业');
  await page.getByRole('button', { name: '上传作品' }).click();
  await photographAndUpload(page, 'work-mobile-storage-failing-photo.png');
  await expect(page.getByText('上传失败')).toBeVisible();
  await expect(page.getByRole('img', { name: '作业照片' })).toBeVisible();
  const kept = await appPhotoFiles(page);
  expect(kept).toEqual([expect.stringMatching(/^\/DATA\/Pictures\/work_upload\/\d{13}\.jpg$/)]);

  await page.unroute('**/api/cos/');
  const form = page.waitForRequest('**/api/velto/speak/uploadHomework');
  await page.getByRole('button', { name: '确认上传' }).click();
  await form;
  await completionShows(page);
  await expect.poll(() => appPhotoFiles(page)).toEqual([]);
});

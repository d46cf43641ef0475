/**
 * On a tablet a child hands in both works of the lesson "练一练" with the camera
 * (Chromium's fake one, in place of the tablet's native camera screen): the picture work
 * photographs in landscape, the character work upright; each photo is uploaded, registered
 * as the ware's homework and the ware is reported. Back in the lesson the character work
 * offers "查看我的作品", which opens the work on its homework page with the photo just taken.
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
  PRACTICE,
  recordRequests,
  SHOTS,
  startWare,
} from './support/lesson';

const uploadForm = (page: Page) => page.waitForRequest('**/api/velto/speak/uploadHomework');
const contentOf = (form: string) => /name="content"\r\n\r\n([^\r]*)/.exec(form)?.[1] ?? '';

test('a child photographs both works of a lesson and opens one of them', async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000002');
  await page.evaluate(() => window.__qmbMedia?.useFakeNativeCamera());
  const sent = recordRequests(page);
  await startWare(page, PRACTICE, '拍照作业');
  await expect(page.getByText('用“春”字组两个词，写在纸上，拍照上传。')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('img', { name: '作业图片' })).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-tablet-picture.png` });

  let form = uploadForm(page);
  await page.getByRole('button', { name: '上传作品' }).click();
  expect(contentOf((await form).postData() ?? '')).toMatch(
    /^\d{4}\/\d{1,2}\/\d{1,2}\/app_\d+\.jpg$/,
  );
  await completionShows(page);
  await expect
    .poll(() => sent.filter((r) => /uploadHomework|wareLearn/.test(r)))
    .toEqual(['velto/speak/uploadHomework 5010501', 'velto/speak/wareLearn 5010501']);
  // Stored, the camera's photo is no longer kept on the device.
  await expect.poll(() => appPhotoFiles(page)).toEqual([]);

  // The character work: the cards of the characters and the fixed instruction.
  await expect(page.getByText('花朵的花')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/小朋友们，请拿出手中的纸和笔/)).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-tablet-characters.png` });
  form = uploadForm(page);
  await page.getByRole('button', { name: '上传作品' }).click();
  const key = contentOf((await form).postData() ?? '');
  await completionShows(page);
  await expect
    .poll(() => sent.filter((r) => r.includes('5010502')))
    .toEqual(['velto/speak/uploadHomework 5010502', 'velto/speak/wareLearn 5010502']);
  await expect.poll(() => appPhotoFiles(page)).toEqual([]);

  // The lesson goes on; the child leaves it and opens the character work again.
  await expect(page.locator('.vx-opening')).toBeVisible({ timeout: 20_000 });
  const back = page.locator('.vx-ware-back');
  await expect(back).toBeVisible({ timeout: 20_000 });
  await arrived(page);
  await back.click();
  await expect(inWareList(page, '写字作业')).toBeVisible();
  await arrived(page);
  await inWareList(page, '写字作业').click();
  const view = page.getByRole('button', { name: '查看我的作品' });
  await expect(view).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '下一环节' })).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-tablet-uploaded.png` });
  await view.click();
  const photo = page.getByRole('img', { name: '作品照片' });
  await expect(photo).toHaveAttribute('src', new RegExp(`upload/fontswork/${key}$`), {
    timeout: 10_000,
  });
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/work-tablet-homework.png` });
});

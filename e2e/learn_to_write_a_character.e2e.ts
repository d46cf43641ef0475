/**
 * The writing course from the home: the course card opens the unit grid on the unit being
 * learned; the arrows and the picker move between units; a locked unit and a locked
 * character say what opens them; an open character opens its page with its video, card and
 * the children's works. The child photographs a work with the camera, uploads it (the
 * storage stand-in receives it under "upload/fontswork/"), sees the success card and the
 * unlock dialog, and "继续学习" opens the next character in the page's place.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { arrived } from './support/taps';
import { injectFault } from './support/faults';
import { signedFields } from '../server/test_support';
import { settled } from './support/still';

const SHOTS = 'test-results/screens';
/** How many pages the navigator holds (the tab shell first). */
const pageDepth = (page: Page) => page.locator('.vx-nav-page').count();

async function openWritingCourse(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone']);
  await page.getByRole('button', { name: '小学同步写字课', exact: true }).click();
  await expect(page.getByRole('heading', { name: '小学同步写字课' })).toBeVisible();
  await arrived(page);
}

test('from the home a child learns a character, uploads a work and goes on to the next', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  await openWritingCourse(page);

  // The course opens on the unit being learned: the third of four.
  const pill = page.getByRole('button', { name: /第\d单元，选择单元/ });
  await expect(pill).toHaveText('第3单元');
  await expect(page.getByText('3/4')).toBeVisible();
  await expect(page.getByText('第3单元 横折的写法').filter({ visible: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/writing-unit-grid.png` });

  // The last unit is locked: each of its characters says so.
  await page.getByRole('button', { name: '下一单元' }).click();
  await expect(pill).toHaveText('第4单元');
  await expect(page.getByText('4/4')).toBeVisible();
  await expect(page.getByRole('button', { name: '下一单元' })).toBeDisabled();
  await page.getByRole('button', { name: /^雪/ }).click();
  await expect(page.getByText('单元未解锁，先学习前面的课程吧～~')).toBeVisible();

  // The picker goes to the first unit, the arrow back towards the third.
  await pill.click();
  const picker = page.getByRole('dialog', { name: '选择单元' });
  await picker.getByText('第1单元 基本笔画：横和竖').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(pill).toHaveText('第1单元');
  await expect(page.getByRole('button', { name: '上一单元' })).toBeDisabled();
  await page.getByRole('button', { name: '下一单元' }).click();
  await page.getByRole('button', { name: '下一单元' }).click();
  await expect(pill).toHaveText('第3单元');

  // The character after the one being learned is locked until a work is uploaded.
  await page.getByRole('button', { name: '花（未解锁）' }).click();
  await expect(page.getByText('上传作品才可以解锁下一个字哦~')).toBeVisible();

  const depth = await pageDepth(page);
  await page.getByRole('button', { name: '春', exact: true }).click();
  await expect(page.getByRole('heading', { name: '春' })).toBeVisible();
  await expect(page.getByText('小贴士：上传作业，获得每日3次1对1语音点评辅导！')).toBeVisible();
  await expect(page.getByText('春天  春风  春雨')).toBeVisible();
  await expect(page.getByRole('heading', { name: '学生作品' })).toBeVisible();
  await expect(page.getByRole('button', { name: '小明的作品' })).toBeVisible();
  // The teaching video plays by itself.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.paused === false))
    .toBe(true);
  await arrived(page);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/writing-character.png` });

  // The work photo: the camera's preview, the shutter, the check and the upload.
  await page.getByRole('button', { name: '上传作业' }).click();
  await expect(page.getByText('请将作业纸放入拍摄区域')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const preview = document.querySelector<HTMLVideoElement>('.vx-upload-view video');
        return (preview?.videoWidth ?? 0) > 0;
      }),
    )
    .toBe(true);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/writing-camera.png` });
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByRole('img', { name: '作业照片' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/writing-photo.png` });
  await page.getByRole('button', { name: '确认上传' }).click();

  await expect(page.getByText('作品上传成功')).toBeVisible();
  await expect(page.getByText('Plombi币+1')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/writing-uploaded.png` });
  const form = signedFields({ platform: 994, frontTk: '', timestamp: Date.now() });
  const uploads = await page.request.post('/api/dev/cosUploads', { multipart: form });
  const received = (await uploads.json()) as {
    data: { entries: { name: string; value?: string }[]; status: number }[];
  };
  const last = received.data[received.data.length - 1];
  expect(last.status).toBe(200);
  expect(last.entries.find((e) => e.name === 'key')?.value).toMatch(
    /^upload\/fontswork\/\d{4}\/\d{1,2}\/\d{1,2}\/app_\d{13}\.jpg$/,
  );

  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('解锁新的字啦~')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/writing-unlocked.png` });
  await page.getByRole('button', { name: '继续学习' }).click();

  // The next character's page takes this page's place.
  await expect(page.getByRole('heading', { name: '花' })).toBeVisible();
  await arrived(page);
  expect(await pageDepth(page)).toBe(depth + 1);
  await expect(page.getByText('花朵  开花  花园')).toBeVisible();

  // Opened in the page's place, its catalogue button opens the unit grid anew, where the
  // uploaded character now counts as learned and the next one is open.
  await page.getByRole('button', { name: /课程目录/ }).click();
  await expect(pill).toHaveText('第3单元');
  await expect(page.getByRole('button', { name: '春（已学）' })).toBeVisible();
  await expect(page.getByRole('button', { name: '花', exact: true })).toBeVisible();
});

test('a failed load of the units says "页面出错" and loads again on a tap', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000001');
  const fault = await injectFault(page, context, 'http500', ['velto/courseDetail']);
  await page.getByRole('button', { name: '小学同步写字课', exact: true }).click();
  await expect(page.getByText('页面出错')).toBeVisible();
  await fault.clear();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: /第\d单元，选择单元/ })).toHaveText('第3单元');
});

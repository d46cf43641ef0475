/**
 * Reciting a text on a phone in landscape, with Chromium's fake microphone: the text hides
 * when the recording starts, the bear lets the child peek (counted once), the recording is
 * uploaded to the storage stand-in under "upload/audio/" with a valid signature, the next
 * paragraph is skipped, and the save deletes the stored recordings, stores the one result
 * {"t":…,"l":1}, only then reports the ware and reopens it on its result page. An upload
 * that fails says "上传失败", brings the text back and lets the box record (or send again).
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { SHOTS, openWare, type SampleLesson } from './support/lesson';
import { receivedUploads, recordSaves, type ReceivedUpload } from './support/text_saves';
import { settled } from './support/still';

const READING: SampleLesson = { course: '春天的故事', lesson: '读一读' };
const WARE = '背一背';

const keyOf = (upload: ReceivedUpload | undefined) =>
  upload?.entries.find((e) => e.name === 'key')?.value ?? '';

const content = (page: Page) => page.getByTestId('text-content');
const record = (page: Page) => page.getByRole('button', { name: '录音', exact: true });
const stop = (page: Page) => page.getByRole('button', { name: '停止录音' });
const number = (page: Page) => page.getByTestId('text-paragraph-number');

test('a recitation with one peek saves its time and peek, then opens on its result', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000001');
  const saves = recordSaves(page);
  await openWare(page, READING, WARE);
  await expect(page.getByTestId('text-recite')).toBeVisible({ timeout: 8000 });
  await expect(content(page)).toContainText('春风吹，春雨下。');
  await expect(number(page)).toHaveText('1');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-recite-phone-first.png` });

  const day = new Date();
  await record(page).click();
  await expect(stop(page)).toBeVisible({ timeout: 8000 });
  await expect(content(page)).toHaveAttribute('data-status', 'hide');
  await expect(page.getByRole('button', { name: '跳过本段' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-recite-phone-recording.png` });

  // One peek: the text comes back, the bear hides it again.
  await page.getByRole('button', { name: '悄悄看' }).click();
  await expect(content(page)).toHaveAttribute('data-status', 'showing');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-recite-phone-peek.png` });
  await page.getByRole('button', { name: '不看了' }).click();
  await expect(content(page)).toHaveAttribute('data-status', 'hide');
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(1000);
  await stop(page).click();

  // Uploaded and handed over: the next paragraph, the first marked green.
  await expect(number(page)).toHaveText('2', { timeout: 10_000 });
  await expect(content(page)).toContainText('小草绿，花儿开。');
  await expect(page.getByTestId('text-marker').first()).toHaveAttribute('data-status', '1');

  // The last paragraph skipped: the save, then the report, then the result page.
  await page.getByRole('button', { name: '跳过本段' }).click();
  await expect(page.getByTestId('text-result')).toBeVisible({ timeout: 10_000 });
  expect(saves.map((s) => s.path)).toEqual([
    'v3/velto/ware/text/delete/voice',
    'v3/velto/ware/text/batch/voiceCreate',
    'velto/speak/wareLearn',
  ]);
  expect(saves[0]?.fields.wareId).toBe('5010306');
  const data = JSON.parse(saves[1]?.fields.data ?? '') as Record<string, unknown>[];
  expect(data).toHaveLength(1);
  expect(Object.keys(data[0] ?? {})).toEqual(['wareContentId', 'voice', 'result']);
  expect(data[0]?.wareContentId).toBe(731);
  // The storage stand-in serves every journey running beside this one: the recording is
  // the upload whose key the saved voice ends with.
  const voice = String(data[0]?.voice);
  const upload = (await receivedUploads(page)).find(
    (u) => keyOf(u) && voice.endsWith(`/${keyOf(u)}`),
  );
  const date = `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
  expect(keyOf(upload)).toMatch(new RegExp(`^upload/audio/${date}/app_\\d{13}\\.webm$`));
  expect(upload?.status).toBe(200);
  expect(data[0]?.result).toMatch(/^\{"t":[1-9]\d*,"l":1\}$/);
  await expect(page.getByTestId('text-result-item').first()).toContainText('开启悄悄看模式：1次');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-recite-phone-result.png` });
});

test('an upload that fails says so, shows the text again and the box records again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000002');
  await openWare(page, READING, WARE);
  await expect(page.getByTestId('text-recite')).toBeVisible({ timeout: 8000 });
  await page.route('**/api/cos/', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500 }) : route.continue(),
  );
  await record(page).click();
  await expect(stop(page)).toBeVisible({ timeout: 8000 });
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(1200);
  await stop(page).click();
  await expect(page.getByText('上传失败')).toBeVisible({ timeout: 8000 });
  await expect(record(page)).toBeVisible();
  await expect(content(page)).toHaveAttribute('data-status', 'showing');
  await expect(number(page)).toHaveText('1');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-recite-phone-upload-failed.png` });

  // The kept recording goes once the storage answers again.
  await page.unroute('**/api/cos/');
  await page.getByRole('button', { name: '重新上传' }).click();
  await expect(number(page)).toHaveText('2', { timeout: 10_000 });

  // And the box records again after a failure.
  await page.route('**/api/cos/', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500 }) : route.continue(),
  );
  await record(page).click();
  await expect(stop(page)).toBeVisible({ timeout: 8000 });
  await stop(page).click();
  await expect(page.getByText('上传失败')).toBeVisible({ timeout: 8000 });
  await record(page).click();
  await expect(stop(page)).toBeVisible({ timeout: 8000 });
});

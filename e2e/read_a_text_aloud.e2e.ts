/**
 * Reading a text aloud paragraph by paragraph on a phone in landscape, against the
 * browser's speech stand-in fed by Chromium's fake microphone (our own recording of the
 * sample reading). The first and third paragraphs are read and scored, the second is
 * skipped; the whole text can be looked at in between. The save deletes the stored
 * recordings, stores the two scored paragraphs as the wire JSON, only then reports the
 * ware, and the ware reopens on its result page. Each recording went to the storage
 * stand-in under "upload/audio/" with a valid signature.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithChildReading as test } from './support/fake_media';
import { openSignedIn } from './support/app';
import { SHOTS, openWare, type SampleLesson } from './support/lesson';
import { receivedUploads, recordSaves } from './support/text_saves';
import { settled } from './support/still';

const READING: SampleLesson = { course: '春天的故事', lesson: '读一读' };
const WARE = '朗读短文';

const card = (page: Page) => page.getByTestId('text-read-card');
const number = (page: Page) => page.getByTestId('text-paragraph-number');

/** Records the current paragraph: the fake microphone's silence, then the text. */
async function readAloud(page: Page): Promise<void> {
  await page.getByRole('button', { name: '录音', exact: true }).click();
  await expect(page.getByText('录音中')).toBeVisible({ timeout: 8000 });
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(8500);
  await page.getByRole('button', { name: '停止录音' }).click();
}

test('three paragraphs, one skipped, save their scores and open the result', async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000001');
  const saves = recordSaves(page);
  await openWare(page, READING, WARE);
  await expect(page.getByTestId('text-read')).toBeVisible({ timeout: 8000 });
  await expect(card(page)).toContainText('春风吹，春雨下。');
  await expect(number(page)).toHaveText('1');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-read-phone-first.png` });

  // The whole text, then back to the exercise.
  await page.getByRole('button', { name: '共3段，查看 >' }).click();
  await expect(page.getByTestId('text-preview')).toContainText('第3段小燕子，飞回来');
  await expect(page.getByTestId('text-preview')).toContainText('没有更多了');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-read-phone-preview.png` });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('text-preview-page')).toHaveCount(0);

  await page.getByRole('button', { name: '录音', exact: true }).click();
  await expect(page.getByText('录音中')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: '跳过本段' })).toHaveCount(0);
  await page.getByRole('button', { name: '共3段，查看 >' }).click();
  await expect(page.getByText('暂不可查看')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/text-read-phone-recording.png` });
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(8000);
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(page.getByText('数据分析中...')).toBeVisible();
  await expect(number(page)).toHaveText('2', { timeout: 15_000 });
  await expect(page.getByTestId('text-marker').first()).toHaveAttribute('data-status', '1');

  await page.getByRole('button', { name: '跳过本段' }).click();
  await expect(number(page)).toHaveText('3');
  await expect(card(page)).toContainText('小燕子，飞回来，在屋檐下做新家。');
  await expect(page.getByTestId('text-marker').nth(1)).toHaveAttribute('data-status', '2');
  await page.screenshot({ path: `${SHOTS}/text-read-phone-third.png` });
  await readAloud(page);

  await expect(page.getByTestId('text-result')).toBeVisible({ timeout: 15_000 });
  expect(saves.map((s) => s.path)).toEqual([
    'v3/velto/ware/text/delete/voice',
    'v3/velto/ware/text/batch/voiceCreate',
    'velto/speak/wareLearn',
  ]);
  expect(saves.every((s) => s.fields.wareId === '5010305')).toBe(true);
  const data = JSON.parse(saves[1]?.fields.data ?? '') as Record<string, unknown>[];
  expect(data.map((d) => d.wareContentId)).toEqual([721, 723]);
  // Other journeys upload meanwhile: each entry's own upload is found by its key.
  const uploads = await receivedUploads(page);
  const day = new Date();
  const date = `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
  for (const entry of data) {
    expect(Object.keys(entry)).toEqual(['wareContentId', 'voice', 'result']);
    expect(entry.result).toMatch(/^\{"s":\d+,"a":\d+,"p":\d+,"f":\d+\}$/);
    const key = /upload\/audio\/.*$/.exec(String(entry.voice))?.[0] ?? '';
    expect(key).toMatch(new RegExp(`^upload/audio/${date}/app_\\d{13}\\.webm$`));
    const upload = uploads.find((u) => u.entries.some((e) => e.name === 'key' && e.value === key));
    expect(upload?.status).toBe(200);
  }
  await expect(page.getByTestId('text-result-item').nth(1)).toContainText('未朗读无结果');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-read-phone-result.png` });
});

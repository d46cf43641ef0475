/**
 * Reading aloud for a score on a phone in landscape, against the browser's speech
 * stand-in: Chromium's fake microphone plays our own recording of the text (two seconds
 * of silence, the text, silence again, looped), so the stand-in really records and
 * scores what it heard. The child hears the model reading, records, sees the analysing
 * card and the score count up, and "继续" moves on with exactly one report; a recording
 * stopped at once, before any voice, is invalid and reports nothing; a microphone that
 * cannot start never shows the recording screen.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithChildReading as test } from './support/fake_media';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import { artUnderNumerals } from './support/art_fit';
import {
  PORTRAIT,
  SHOTS,
  completionShows,
  openWare,
  recordRequests,
  type SampleLesson,
} from './support/lesson';
import { settled } from './support/still';

const READING: SampleLesson = { course: '春天的故事', lesson: '读一读' };
const WARE = '跟我读';
const WARE_ID = 5010301;
const LESSON_ID = 50103;

/** How many reports of the reading ware the server accepted from this child. */
async function acceptedReports(page: Page, token: string): Promise<number> {
  const form = signedFields({
    platform: 994,
    frontTk: token,
    itemId: LESSON_ID,
    timestamp: Date.now(),
  });
  const reply = await page.request.post('/api/dev/wareReports', { multipart: form });
  return ((await reply.json()) as { data: Record<string, number> }).data[WARE_ID] ?? 0;
}

const recordButton = (page: Page) => page.getByRole('button', { name: '录音', exact: true });
const stopButton = (page: Page) => page.getByRole('button', { name: '停止录音' });
const modelReading = (page: Page) => page.getByRole('button', { name: '范读' });

/** "试听" plays the child's recording: its speaker turns to the playing face, with no word of failure. */
async function listensToTheRecording(page: Page): Promise<void> {
  const listen = page.getByRole('button', { name: '试听' });
  await listen.click();
  await expect(listen.locator('img')).toHaveAttribute('src', /model-reading-ing\.webp$/);
  await expect(page.getByText('这段录音播放不了，请重新录一次吧')).toHaveCount(0);
}

async function readingViewShows(page: Page): Promise<void> {
  await expect(page.getByTestId('reading-ware')).toBeVisible({ timeout: 8000 });
  await expect(page.getByAltText('课文')).toBeVisible();
  await expect(page.getByText('快来听听老师的示范吧！')).toBeVisible();
}

test('the child hears the model, reads aloud, sees the score and moves on with one report', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { token } = await openSignedIn(page, '13800000001');
  const before = await acceptedReports(page, token);
  const requests = recordRequests(page);
  await openWare(page, READING, WARE);
  await readingViewShows(page);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/reading-phone-reading.png` });

  // The model reading plays; meanwhile the record button waits.
  await modelReading(page).click();
  await expect(page.getByText('稍后点击录音')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-phone-model.png` });
  await modelReading(page).click();
  await expect(recordButton(page)).toBeVisible();

  // Recording: "范读" is off, the stop button shows.
  await recordButton(page).click();
  await expect(page.getByText('录音中')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.vx-reading-model.is-off')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-phone-recording.png` });
  // The fake microphone's two seconds of silence, then the text.
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(8500);
  await stopButton(page).click();

  await expect(page.getByText('数据正在分析中…')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-phone-analysing.png` });
  await expect(page.getByTestId('reading-result')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('本次得分')).toBeVisible();
  const score = page.getByTestId('reading-score');
  const first = Number(await score.textContent());
  // The score counts up to its final figure.
  await expect.poll(async () => Number(await score.textContent())).toBeGreaterThan(first);
  const final = Number(await score.textContent());
  expect(final).toBeGreaterThan(0);
  await expect(page.getByText(/^(哇！好厉害|更上一层楼)$/)).toBeVisible();
  const drawn = await artUnderNumerals(score, page.locator('.vx-reading-score-header'));
  expect(drawn).toEqual(Object.fromEntries(Object.keys(drawn).map((figure) => [figure, 0])));
  await page.screenshot({ path: `${SHOTS}/reading-phone-result.png` });

  // One report with the comment in its text form: [address, score, completion, accuracy, fluency].
  await expect.poll(() => requests.filter((r) => r.includes('wareLearn')).length).toBe(1);
  const report = requests.find((r) => r.includes('wareLearn')) ?? '';
  // The address is the recording's in storage, not one that dies with the page.
  expect(report).toMatch(
    /^velto\/speak\/wareLearn 5010301 \[http:\/\/\S+\/upload\/audio\/\S+, \d+\.\d+, \d(\.\d+)?, \d+\.\d+, \d(\.\d+)?\]$/,
  );
  // The figure on screen counts up to the reported score, cut to a whole number.
  const reported = Number(/^\S+ \S+ \[\S+, ([\d.]+),/.exec(report)?.[1]);
  await expect(score).toHaveText(String(Math.trunc(reported)));
  expect(Math.trunc(reported)).toBeGreaterThanOrEqual(final);
  const stored = /\[(\S+),/.exec(report)?.[1] ?? '';
  expect((await page.request.get(stored)).ok()).toBe(true);
  await listensToTheRecording(page);
  await page.getByRole('button', { name: '继续' }).click();
  await completionShows(page);
  await expect.poll(() => acceptedReports(page, token)).toBe(before + 1);
  expect(requests.filter((r) => r.includes('wareLearn'))).toHaveLength(1);

  // After a reload the ware opens on its score, and "试听" still plays the recording.
  await page.setViewportSize(PORTRAIT);
  await page.reload();
  await openWare(page, READING, WARE);
  await expect(page.getByTestId('reading-result')).toBeVisible({ timeout: 8000 });
  await listensToTheRecording(page);
});

test('a recording stopped before any voice is invalid and reports nothing', async ({ page }) => {
  test.setTimeout(60_000);
  const { token } = await openSignedIn(page, '13800000002');
  const requests = recordRequests(page);
  await openWare(page, READING, WARE);
  await readingViewShows(page);

  await recordButton(page).click();
  await expect(stopButton(page)).toBeVisible({ timeout: 8000 });
  await stopButton(page).click();
  await expect(page.getByText('录音无效，再试一次吧')).toBeVisible({ timeout: 10_000 });
  // Back in the reading view, with its banner again.
  await expect(recordButton(page)).toBeVisible();
  await expect(page.getByText('快来听听老师的示范吧！')).toBeVisible();
  await expect(page.getByTestId('reading-result')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/reading-phone-invalid.png` });
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  expect(requests.filter((r) => r.includes('wareLearn'))).toEqual([]);
  expect(await acceptedReports(page, token)).toBe(0);
});

test('a microphone that cannot start never shows the recording screen', async ({ page }) => {
  test.setTimeout(60_000);
  // 乐乐 reads nothing to its end here, so the ware opens on its reading view, not a score.
  await openSignedIn(page, '13800000002');
  const requests = recordRequests(page);
  await openWare(page, READING, WARE);
  await readingViewShows(page);
  // The microphone breaks only now, after the lesson's permission check.
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('the device is busy', 'NotReadableError'));
  });

  await recordButton(page).click();
  await expect(page.getByText('录音没能开始，请再试一次')).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('稍等一会儿哦~')).toHaveCount(0);
  await expect(page.getByText('录音中')).toHaveCount(0);
  await expect(stopButton(page)).toHaveCount(0);
  await expect(recordButton(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-phone-start-failed.png` });
  expect(requests.filter((r) => r.includes('wareLearn'))).toEqual([]);
});

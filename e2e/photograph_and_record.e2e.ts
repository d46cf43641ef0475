/**
 * With a camera and a microphone (Chromium's fake devices): a work photo is taken on a
 * camera page, saved in the app's work folder and uploaded as homework behind the loading
 * box; a speech-evaluation session reports the volume while it records and, once stopped,
 * its stop and a usable score.
 */
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { signInAs } from './support/session';

test.beforeEach(async ({ page }) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__qmbMedia !== undefined)).toBe(true);
});

test('a work photo is taken, kept in the work folder and uploaded', async ({ page }) => {
  const shot = page.evaluate(() => window.__qmbMedia?.photograph());
  // Both texts can be on screen for a moment while the upload ends.
  await expect(page.getByText('正在上传').or(page.getByText('已拍照')).first()).toBeVisible();
  const result = await shot;
  expect(result?.path).toMatch(/^\/DATA\/Pictures\/work_upload\/\d{13}\.jpg$/);
  const today = new Date();
  const day = `${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`;
  expect(result?.key).toMatch(new RegExp(`^${day}/app_\\d{13}\\.jpg$`));
  await expect(page.getByText('已拍照')).toBeVisible();
  await expect(page.getByText('正在上传')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/photo_taken.png' });

  const served = await page.request.get(`/api/oss/upload/fontswork/${result?.key ?? ''}`);
  expect(served.status()).toBe(200);
  const jpeg = await served.body();
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(jpeg.length).toBeGreaterThan(1000);
});

test('a speech session reports the volume, its stop and a usable score', async ({ page }) => {
  const run = await page.evaluate(() => window.__qmbMedia?.speech('床前明月光', 1500));
  expect(run?.results).toEqual(['null']);
  expect(run?.volumes.length).toBeGreaterThan(5);
  expect(Math.max(...(run?.volumes ?? [0]))).toBeGreaterThan(0);
  expect(run?.stops).toEqual(['null']);
  expect(run?.evaluations).toHaveLength(1);
  const evaluation = run?.evaluations[0];
  expect(evaluation?.errCode).toBe('TAIErrCode_Succ');
  const score = JSON.parse(evaluation?.ret ?? '{}') as Record<string, unknown>;
  // Scored from what was heard: the fake device's beeps fill part of the text's reading time.
  expect(score.pronCompletion).toBeGreaterThan(0);
  expect(score.pronCompletion).toBeLessThanOrEqual(1);
  expect(score.pronAccuracy).toBeGreaterThan(0);
  expect(score.suggestedScore).toBeGreaterThan(0);
  expect(score.suggestedScore).toBeLessThanOrEqual(100);
  expect(String(score.audioUrl)).toMatch(/^blob:/);
});

/**
 * A child plays lesson "燕子回来了" on a phone turned to landscape: a video that moves on by
 * itself at its end, a video that stops at its breaks for questions, a video that stops
 * for a spoken answer, a link to the mini-program, a material to open and the study
 * report, after which the lesson is left with its coin reward. A child who leaves an
 * interactive video after its first break is offered to continue where she was.
 */
import type { Page, Request } from '@playwright/test';
import { expect } from './support/journey';
import { openSignedIn } from './support/app';
import { pressBack } from './support/app_hooks';
import { testWithChildReading as test } from './support/fake_media';
import {
  arrived,
  completionShows,
  inWareList,
  lastRequestedOrientation,
  openingShows,
  openWare,
  PORTRAIT,
  recordRequests,
  SHOTS,
  type SampleLesson,
} from './support/lesson';
import { readStore } from './support/store';

const SWALLOWS: SampleLesson = { course: '春天的故事', lesson: '燕子回来了' };
const CHOICE_VIDEO = '边看边选：燕子的家';

interface VideoWindow {
  __qmbPlatform?: {
    messenger: { launches: { path: string }[] };
    urlLauncher: { launched: string[] };
  };
}

const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as VideoWindow).__qmbPlatform?.messenger.launches);
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as VideoWindow).__qmbPlatform?.urlLauncher.launched);

/** The recorded answers the app sent, as "breakpoint timeSize fileUrl". */
function recordVoiceAnswers(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/v3/velto/ware/voiceCreate')) return;
    const body = request.postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '';
    sent.push(`${field('wareId')} ${field('breakpoint')} ${field('fileName')} ${field('fileUrl')}`);
  });
  return sent;
}

/** The question at a break shows; the child taps the option and hears the praise. */
async function answer(page: Page, option: string): Promise<void> {
  const choice = page.getByRole('button', { name: option, exact: true });
  await expect(choice).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  await choice.click();
  await expect(page.locator('.vx-praise')).toBeVisible();
  await expect(page.locator('.vx-praise')).toHaveCount(0, { timeout: 6000 });
}

const wareLearns = (sent: string[]) => sent.filter((r) => r.startsWith('velto/speak/wareLearn'));

test('a lesson of videos, a link, a material and a study report plays through', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Not the family of the mall and coin journeys: this lesson's reward adds to its coins.
  await openSignedIn(page, '13800000002');
  const sent = recordRequests(page);
  const voices = recordVoiceAnswers(page);
  await openWare(page, SWALLOWS, '看一看：燕子回来了');
  await openingShows(page, '看一看：燕子回来了');

  // The plain video plays in the app's player and moves on by itself at its end.
  await expect(page.getByTestId('video-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/video-ware.png` });
  await completionShows(page, 15_000);

  await openingShows(page, CHOICE_VIDEO);
  await expect(page.getByTestId('interactive-video')).toBeVisible({ timeout: 8000 });
  // The system back does nothing; the page's own back button asks first.
  expect(await pressBack(page)).toBe(false);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('你还没有完成本课的学习哦~')).toBeVisible();
  await page.getByRole('button', { name: '继续学习' }).click();
  await expect(page.getByText('你还没有完成本课的学习哦~')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/interactive-video-playing.png` });
  await expect(page.getByRole('button', { name: '小燕子', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/interactive-video-question.png` });
  await answer(page, '小燕子');
  await answer(page, '水里');
  await completionShows(page, 15_000);
  await expect.poll(() => sent).toContain('velto/speak/wareLearn 5011302 50%');

  // At the break of the speaking video the child records an answer with the microphone.
  await openingShows(page, '说一说：燕子飞呀飞');
  const record = page.getByRole('button', { name: '录音', exact: true });
  await expect(record).toBeVisible({ timeout: 12_000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/interactive-video-voice.png` });
  await record.click();
  const stop = page.getByRole('button', { name: '停止录音' });
  await expect(stop).toBeVisible();
  // The recording lasts while the fake microphone plays its voice: a time on purpose.
  await page.waitForTimeout(2500);
  await stop.click();
  await expect(page.locator('.vx-praise')).toBeVisible({ timeout: 8000 });
  expect(voices).toEqual([
    expect.stringMatching(/^5011303 0:00:05\.000000 file http:\/\/\S+\/upload\/audio\/\S+$/),
  ]);
  await completionShows(page, 20_000);

  // The link opens the mini-program; then the next-step button leads on.
  await openingShows(page, '去小程序看看');
  await expect(page.getByText('和燕子一起，看更多春天的故事')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/link-ware.png` });
  await expect(page.getByRole('button', { name: '下一环节' })).toHaveCount(0);
  // The button breathes and never holds still, so the tap does not wait for it to.
  await page.getByRole('button', { name: '去看看' }).click({ force: true });
  await page.getByRole('button', { name: '下一环节' }).click();
  expect(await launches(page)).toEqual([
    expect.objectContaining({ path: 'pages/course/detail?id=501' }),
  ]);
  await completionShows(page);

  // The material opens its file beside the app.
  await openingShows(page, '下载：燕子儿歌');
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '打开资料' }).click();
  await (await opened).close();
  expect(await launched(page)).toEqual([expect.stringMatching(/\/spring-words\.pdf$/)]);
  await expect(page.getByRole('button', { name: '下一环节' })).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/material-ware.png` });
  await page.getByRole('button', { name: '下一环节' }).click();
  await completionShows(page);

  // The report counts as learned on opening, and its button leaves the lesson.
  await openingShows(page, '学习报告：燕子回来了');
  const report = page.getByTestId('report-ware');
  // Its figures are this child's: two questions, one right, the score 50, the recording.
  await expect(report.getByText('多多努力，你会做得更好')).toBeVisible({ timeout: 8000 });
  const tile = (title: string) => report.locator('.vx-report-tile').filter({ hasText: title });
  await expect(tile('学习时长')).toHaveText(/^[1-9]\d*分钟学习时长$/);
  await expect(tile('答题')).toHaveText('2道答题');
  await expect(tile('答对题目')).toHaveText('1道答对题目');
  await expect(report.locator('.vx-report-score')).toHaveText('50分');
  await expect(report.getByRole('button', { name: '播放录音' })).toBeVisible();
  await expect(report.getByText('《燕子回来了》')).toBeVisible();
  await expect(report.getByText('第13课')).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/report-ware.png` });
  await report.locator('.vx-report-score').scrollIntoViewIfNeeded();
  // The score sits inside its disc, which is round.
  const disc = await report.locator('.vx-report-score').boundingBox();
  const score = await report.locator('.vx-report-score .vx-report-figure').boundingBox();
  expect(disc && Math.abs(disc.width - disc.height)).toBeLessThan(1);
  expect(disc && score && score.y >= disc.y && score.y + score.height <= disc.y + disc.height).toBe(
    true,
  );
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/report-ware-score.png` });
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByAltText('Plombi币', { exact: true })).toBeVisible({ timeout: 8000 });
  expect(wareLearns(sent)).toEqual([
    'velto/speak/wareLearn 5011301',
    'velto/speak/wareLearn 5011302 50%',
    'velto/speak/wareLearn 5011303',
    'velto/speak/wareLearn 5011304',
    'velto/speak/wareLearn 5011305',
    'velto/speak/wareLearn 5011306',
  ]);
  expect(sent.at(-1)).toBe('v3/velto/itemFinishReward 50113');
});

test('a child who leaves a video after its first break continues where she was', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Not 乐乐's family: the journey beside this one checks that family's study report of this
  // lesson, which these answers would change.
  await openSignedIn(page, '13800000001');
  const sent = recordRequests(page);
  await openWare(page, SWALLOWS, CHOICE_VIDEO);
  await openingShows(page, CHOICE_VIDEO);
  await answer(page, '小燕子');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '暂时离开' }).click();
  await page.setViewportSize(PORTRAIT);
  await expect(inWareList(page, CHOICE_VIDEO)).toBeVisible();
  await expect.poll(async () => (await readStore(page))?.video5011302).toEqual([1, 1]);

  await inWareList(page, CHOICE_VIDEO).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByText('继续上一次的学习进度么？')).toBeVisible({ timeout: 10_000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/interactive-video-resume.png` });
  await page.getByRole('button', { name: '继续学习' }).click();
  // The next pause is the second break; the first question does not come again.
  await expect(page.getByRole('button', { name: '屋檐下', exact: true })).toBeVisible({
    timeout: 8000,
  });
  await expect(page.getByRole('button', { name: '小燕子', exact: true })).toHaveCount(0);
  await answer(page, '屋檐下');
  await completionShows(page, 15_000);
  expect(wareLearns(sent)).toEqual(['velto/speak/wareLearn 5011302 100%']);
  await expect.poll(async () => (await readStore(page))?.video5011302).toBeNull();
});

/**
 * A child plays a lesson ware by ware on a phone turned to landscape: each ware opens
 * with its opening card and sound and plays in the player page (three questions answered,
 * a story heard, a picture book read), and the completion page leads on to the next ware
 * by itself; after the last one the finish button leaves the lesson, the screen turns back
 * to portrait and the lesson-finish reward shows its coins. Each lesson is opened from its
 * course card on the home, through the lesson list and the ware list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { lessonInList, openCourseFromHome, openLessonFromHome } from './support/taps';
import { keptAwake, pressBack } from './support/app_hooks';
import {
  arrived,
  completionShows,
  inWareList,
  lastRequestedOrientation,
  openingShows,
  openWare,
  PORTRAIT,
  PRACTICE,
  RAIN,
  SPRING,
  type SampleLesson,
  answerTheRainQuestions,
  recordRequests,
  recordSounds,
  recordVoices,
  SHOTS,
} from './support/lesson';

/** How many times the app started an audio element. */
async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { __plays: number };
    counter.__plays = 0;
    HTMLMediaElement.prototype.play = new Proxy(
      // The original is only ever called with its own element, through Reflect.apply.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      HTMLMediaElement.prototype.play,
      {
        apply(original, element: HTMLMediaElement, args: []) {
          counter.__plays += 1;
          return Reflect.apply(original, element, args);
        },
      },
    );
  });
}

const plays = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __plays: number }).__plays);

async function playerShowsEmptyBox(page: Page): Promise<void> {
  await expect(page.getByTestId('ware-empty')).toBeVisible({ timeout: 6000 });
  await expect(backButton(page)).toBeVisible();
  await arrived(page);
}

const backButton = (page: Page) =>
  page.locator('.vx-ware-frame').getByRole('button', { name: '返回' });

test.beforeEach(async ({ page }) => {
  await countPlays(page);
});

test('a lesson of questions, a story and a picture book plays through to the coin reward', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Another family than the other lesson journeys', so this lesson's reward is still open.
  await openSignedIn(page, '13800000002');
  const sent = recordRequests(page);
  const sounds = recordSounds(page);
  const voices = recordVoices(page);
  await openWare(page, RAIN, '选一选：雨中的小动物');
  expect(await keptAwake(page)).toBe(true);

  await openingShows(page, '选一选：雨中的小动物');
  expect(await lastRequestedOrientation(page)).toBe('landscape');
  await page.screenshot({ path: `${SHOTS}/lesson-opening.png` });
  // The system back does nothing on the lesson's pages.
  expect(await pressBack(page)).toBe(false);
  await expect(page.locator('.vx-opening')).toBeVisible();

  await expect(page.locator('.vx-choice-page')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/lesson-choice.png` });
  await answerTheRainQuestions(page);
  expect(await pressBack(page)).toBe(false);
  await completionShows(page);
  const shownAt = Date.now();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/lesson-completion.png` });
  await expect.poll(() => sent).toContain('velto/speak/wareLearn 5010701 66%');

  await openingShows(page, '听一听：小雨沙沙');
  // The completion sound's end led on, well before the safety timer would have.
  expect(Date.now() - shownAt).toBeLessThan(4500);
  await expect(page.getByText('《小雨沙沙》')).toBeVisible({ timeout: 6000 });
  await page.screenshot({ path: `${SHOTS}/lesson-audio.png` });
  // The story (12.5 s) plays to its end, and the lesson moves on by itself.
  await completionShows(page, 20_000);

  await openingShows(page, '读绘本：小鸭子找妈妈');
  await expect(page.getByText('小鸭子醒来了，妈妈不见了。')).toBeVisible({ timeout: 6000 });
  await page.screenshot({ path: `${SHOTS}/lesson-picture-book.png` });
  await expect(page.getByText('宝宝，我在这儿呢！')).toBeInViewport({ timeout: 15000 });

  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/lesson-completion-last.png` });
  // The end of the completion sound changes nothing after the last ware.
  // The completion sound plays to its end: a time on purpose.
  await page.waitForTimeout(2500);
  await expect(finish).toBeVisible();
  expect(sounds).toEqual(expect.arrayContaining(['opening.mp3', 'complete.mp3', 'click.mp3']));
  // Each question's voice, the story and each of the book's four lines were asked for.
  for (const voice of ['tone-1.wav', 'tone-2.wav', 'tone-3.wav', 'rain-song.mp3', 'tone-4.wav']) {
    expect(voices).toContain(voice);
  }
  expect(await plays(page)).toBeGreaterThanOrEqual(12);

  await finish.click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  const coins = page.getByAltText('Plombi币');
  await expect(coins).toBeVisible();
  await expect.poll(() => coins.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
  await page.screenshot({ path: `${SHOTS}/lesson-reward.png` });
  expect(await keptAwake(page)).toBe(false);

  await expect.poll(() => sent.at(-1)).toBe('v3/velto/itemFinishReward 50107');
  expect(sent).toEqual([
    'velto/speak/itemDetail 50107',
    'velto/speak/wareLearn 5010701 66%',
    'velto/speak/itemDetail 50107',
    'velto/speak/wareLearn 5010702',
    'velto/speak/itemDetail 50107',
    'velto/speak/wareLearn 5010703',
    'velto/speak/itemDetail 50107',
    'v3/velto/itemFinishReward 50107',
  ]);
  // The dialog closes itself, and only itself: the ware list is back.
  await expect(coins).toBeHidden({ timeout: 6000 });
  await expect(inWareList(page, '读绘本：小鸭子找妈妈')).toBeVisible();
});

test.describe('wares the child leaves with the back button', () => {
  const BROKEN: SampleLesson = { course: '出错的示例课', lesson: '每种课件的坏内容' };
  for (const [what, itemId, lesson, name] of [
    ['a ware whose content is not JSON', 50201, BROKEN, '内容不是 JSON'],
    ['a ware of a kind this app does not know', 50105, PRACTICE, '新课件（请升级）'],
  ] as const) {
    test(`${what} shows the framed empty box`, async ({ page }) => {
      await openSignedIn(page, '13800000001');
      const sent = recordRequests(page);
      await openWare(page, lesson, name);
      await openingShows(page, name);
      await playerShowsEmptyBox(page);
      await page.screenshot({ path: `${SHOTS}/lesson-empty-${itemId}.png` });
      await backButton(page).click();
      await page.setViewportSize(PORTRAIT);
      await expect(inWareList(page, name)).toBeVisible();
      await arrived(page);
      expect(await lastRequestedOrientation(page)).toBe('portrait');
      expect(await keptAwake(page)).toBe(false);
      // Nothing was learned, so no reward is granted (it is asked for after a last ware).
      // Nothing more may happen: the absence is watched over a time on purpose.
      await page.waitForTimeout(500);
      await expect(page.getByAltText('Plombi币')).toHaveCount(0);
      expect(sent.filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([]);
    });
  }
});

test('a lesson that cannot be loaded says why and opens nothing', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await page.context().grantPermissions(['camera', 'microphone']);
  await openCourseFromHome(page, '出错的示例课');
  await arrived(page);
  await lessonInList(page, '内容不见了').click({ force: true });
  await expect(page.getByText('没有找到这节课')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lesson-load-failed.png` });
  await expect(page.getByRole('button', { name: '单元列表' })).toHaveCount(0);
  await expect(page.getByText('没有找到这节课')).toHaveCount(0, { timeout: 6000 });
  await lessonInList(page, '认不出的课件种类').click({ force: true });
  // A ware kind the app does not know is a reply it cannot read; the number stays in the log.
  await expect(page.getByText('数据出错了，请稍后再试')).toBeVisible();
  await expect(page.getByRole('button', { name: '单元列表' })).toHaveCount(0);
});

test('every sample lesson prepares in the browser, and every broken content fails', async ({
  page,
}) => {
  await openSignedIn(page, '13800000001');
  // Each lesson is opened from its list; the hook then only reports what its wares hold.
  const prepare = async (lesson: SampleLesson) => {
    await openLessonFromHome(page, lesson.course, lesson.lesson);
    const names = await page.evaluate(() => window.__qmbLesson?.prepareAll());
    await page.getByRole('button', { name: '单元列表' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
    return names;
  };
  const spring = (name: string): SampleLesson => ({ course: '春天的故事', lesson: name });
  const record = 'record';
  expect(await prepare(SPRING)).toEqual([record, 'none', record, record, record]);
  expect(await prepare(spring('小燕子'))).toEqual([record, record, 'none', record, record]);
  expect(await prepare(spring('读一读'))).toEqual([record, record, record, record, record, record]);
  expect(await prepare(spring('写一写'))).toEqual([record, record, record, record, record]);
  expect(await prepare(PRACTICE)).toEqual([record, record, record, record, 'none']);
  expect(await prepare(RAIN)).toEqual(['none', record, record]);
  expect(await prepare(spring('春天的歌'))).toEqual([record]);
  const broken = await prepare({ course: '出错的示例课', lesson: '每种课件的坏内容' });
  expect(broken).toEqual(
    Array.from({ length: 17 }, (_, kind) => ([0, 2, 8].includes(kind) ? 'none' : 'failed')),
  );
});

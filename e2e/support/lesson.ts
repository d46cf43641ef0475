/**
 * Steps shared by the lesson journeys: the sample lessons, opening one of their wares on a
 * phone, waiting for a page to finish arriving, and recording what the app asked the
 * server and the packaged sounds it fetched.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { arrived, openLessonFromHome } from './taps';

export { arrived };

export const SHOTS = 'test-results/screens';

/** A sample lesson, by the names a family sees on its course card and in the lesson list. */
export interface SampleLesson {
  course: string;
  lesson: string;
}

/** Lesson 50107 of course 501: three questions, a story with a manuscript, a picture book. */
export const RAIN: SampleLesson = { course: '春天的故事', lesson: '小雨沙沙' };
/** Lesson 50108 of course 501: a song without a manuscript. */
export const SONG: SampleLesson = { course: '春天的故事', lesson: '春天的歌' };
/** Lesson 50101 of course 501, which opens with a video ware. */
export const SPRING: SampleLesson = { course: '春天的故事', lesson: '春天来了' };
/** Lesson 50105 of course 501, which ends with a ware of a kind this app does not know. */
export const PRACTICE: SampleLesson = { course: '春天的故事', lesson: '练一练' };
export const PORTRAIT = { width: 375, height: 812 };
export const LANDSCAPE = { width: 812, height: 375 };

/** Each lesson request as "path id[ comment]", in the order the app sent them. */
export function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const lesson = /^\/api\/(velto\/speak\/|v3\/velto\/itemFinishReward)/;
    // The lesson list's own reloads are not the lesson's.
    const list = url.pathname.endsWith('/courseDetail');
    if (request.method() !== 'POST' || !lesson.test(url.pathname) || list) return;
    const body = request.postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '';
    const comment = field('comment');
    const id = field('wareId') || field('itemId');
    sent.push(`${url.pathname.slice(5)} ${id}${comment ? ` ${comment}` : ''}`);
  });
  return sent;
}

/** The packaged sounds the app fetched, by file name. */
export function recordSounds(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request: Request) => {
    const match = /\/assets\/audio\/courseware\/([^/]+)$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) fetched.push(match[1]);
  });
  return fetched;
}

/** The asset-host sounds the app asked for (lesson voices), by file name, in order. */
export function recordVoices(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request: Request) => {
    const match = /\/api\/oss\/.*\/([^/]+\.(?:wav|mp3))$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) fetched.push(match[1]);
  });
  return fetched;
}

export async function lastRequestedOrientation(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested);
}

/** The opening page of `wareName` shows and has arrived. */
export async function openingShows(page: Page, wareName: string): Promise<void> {
  await expect(page.locator('.vx-opening').getByText(wareName, { exact: true })).toBeVisible();
  await arrived(page);
}

/** The ware list of the lesson studied shows this ware. */
export const inWareList = (page: Page, wareName: string) =>
  page.getByRole('button', { name: wareName, exact: true });

/** From the home tab, opens the lesson's ware list and taps the ware (a tablet never turns). */
export async function startWare(
  page: Page,
  { course, lesson }: SampleLesson,
  wareName: string,
): Promise<void> {
  await openLessonFromHome(page, course, lesson);
  await expect(inWareList(page, wareName)).toBeVisible();
  await arrived(page);
  await inWareList(page, wareName).click();
}

/** `startWare` on a phone, which turns to landscape as the app asks. */
export async function openWare(page: Page, lesson: SampleLesson, wareName: string): Promise<void> {
  await startWare(page, lesson, wareName);
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
}

/** The completion page between two wares shows within `timeout` ms. */
export async function completionShows(page: Page, timeout = 8000): Promise<void> {
  await expect(page.getByText('即将进入下一环节')).toBeVisible({ timeout });
}

/** The child answers the three questions of lesson 50107: right, wrong, right. */
export async function answerTheRainQuestions(page: Page): Promise<void> {
  const shown = page.locator('.vx-choice-pager-page[aria-hidden="false"]');
  const praise = page.locator('.vx-praise');
  for (const [question, answer] of [
    ['下雨了，谁躲到了荷叶下面？', '小青蛙'],
    ['哪一张图画的是小鱼？', '2'],
    ['雨停了，天上出现了什么？', '彩虹'],
  ]) {
    await expect(shown.getByText(question)).toBeVisible({ timeout: 8000 });
    await expect(praise).toHaveCount(0, { timeout: 5000 });
    await shown.getByRole('button', { name: answer, exact: true }).click();
    await expect(praise).toBeVisible();
  }
}

/** The element lies wholly inside the window. */
export async function onScreen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  const size = page.viewportSize();
  expect(box && size).toBeTruthy();
  if (!box || !size) return;
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
}

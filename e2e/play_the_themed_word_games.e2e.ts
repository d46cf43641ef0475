/**
 * The lesson "鳄鱼乐园" of course 501 on a phone in landscape: the word pairing game,
 * solved by dragging every answer card onto its topic card (a wrong drop first, which
 * sends the card back), and the crocodiles' bath, written with the mouse along the
 * characters' centre lines, the same character twice in a row among them. The tub's
 * crocodile loses its mud as the strokes come, every crocodile comes back clean, and each
 * ware reports itself once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  SHOTS,
  arrived,
  completionShows,
  openWare,
  openingShows,
  recordRequests,
  type SampleLesson,
} from './support/lesson';
import { medianLines, padCanvas, trace } from './support/pad';
import { settled } from './support/still';

const PARK: SampleLesson = { course: '春天的故事', lesson: '鳄鱼乐园' };
const PAIRING = '词语连连看';
const BATH = '小鳄鱼洗澡';

const reportsOf = (requests: string[], wareId: number) =>
  requests.filter((r) => r === `velto/speak/wareLearn ${wareId}`);

const shownPage = (page: Page) => page.locator('.vx-pairing-page[aria-hidden="false"]');

/** Drags the answer card onto the topic card of `slot` on the page shown. */
async function dragAnswer(page: Page, answer: string, slot: number): Promise<void> {
  const card = shownPage(page).getByRole('button', { name: `答案 ${answer}`, exact: true });
  const topic = shownPage(page).getByTestId('pairing-topic').nth(slot);
  const from = await card.boundingBox();
  const to = await topic.boundingBox();
  if (!from || !to) throw new Error('the cards are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  await page.mouse.up();
}

const filled = (page: Page, slot: number) =>
  expect(shownPage(page).getByTestId('pairing-topic').nth(slot)).toHaveAttribute(
    'data-filled',
    'true',
  );

/** The opacity of the first mud stain on the washing crocodile. */
const stainOpacity = (page: Page): Promise<number> =>
  page
    .locator('.vx-bath-stain')
    .first()
    .evaluate((el) => Number((el as HTMLElement).style.opacity || '1'));

/**
 * The pad's quiz is on and no hint is playing. The bath's pads may have shown their opening
 * hint while the crocodile walked, so it is not waited for.
 */
async function quizOn(page: Page, character: string): Promise<void> {
  const canvas = padCanvas(page, character);
  await expect(canvas).toHaveAttribute('data-quiz', 'on', { timeout: 10_000 });
  await expect(canvas).toHaveAttribute('data-hint', 'hidden', { timeout: 5000 });
}

/** Writes `character` on the bath's pad, stroke by stroke, each stroke accepted. */
async function writeInTheBath(page: Page, character: string): Promise<void> {
  const canvas = padCanvas(page, character);
  await quizOn(page, character);
  const lines = await medianLines(page, character);
  for (const [i, line] of lines.entries()) {
    await trace(page, canvas, line);
    await expect(canvas).toHaveAttribute('data-stroke', `${i + 1}/${lines.length}`);
  }
}

test('the child pairs the words and washes the crocodiles by writing', async ({ page }) => {
  test.setTimeout(150_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);

  await openWare(page, PARK, PAIRING);
  await openingShows(page, PAIRING);
  await expect(shownPage(page).getByTestId('pairing-topic')).toHaveCount(3, { timeout: 10_000 });
  await arrived(page);
  await expect(page.getByText('1/2')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pairing-text-topics.png` });

  // A card dropped on another topic card comes back to its row.
  await dragAnswer(page, '鸟', 0);
  await expect(shownPage(page).getByRole('button', { name: '答案 鸟' })).toBeVisible();
  await expect(shownPage(page).locator('[data-filled="true"]')).toHaveCount(0);

  await dragAnswer(page, '春', 0);
  await filled(page, 0);
  await expect(shownPage(page).getByLabel('春天', { exact: true })).toBeVisible();
  await dragAnswer(page, '鸟', 1);
  await filled(page, 1);
  await dragAnswer(page, '花', 2);
  await filled(page, 2);
  await expect(shownPage(page).getByAltText('真棒')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/pairing-text-filled.png` });

  // Two seconds later the picture section turns in.
  await expect(page.getByText('2/2')).toBeVisible({ timeout: 5000 });
  await expect(shownPage(page).getByAltText('题目图片')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pairing-picture-topics.png` });
  await dragAnswer(page, '风筝', 1);
  await filled(page, 1);
  await dragAnswer(page, '燕子', 0);
  await dragAnswer(page, '大树', 2);
  await filled(page, 2);
  await expect(shownPage(page).getByText('燕子', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pairing-picture-filled.png` });
  await completionShows(page);
  expect(reportsOf(requests, 5011601)).toHaveLength(1);

  // The bath follows the completion page.
  await openingShows(page, BATH);
  const crocs = page.getByTestId('croc');
  await expect(crocs).toHaveCount(3, { timeout: 10_000 });
  await expect(crocs.nth(0)).toHaveAttribute('data-status', 'washing', { timeout: 5000 });
  await expect(page.getByTestId('washing-croc')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/bath-washing.png` });
  expect(await stainOpacity(page)).toBeCloseTo(1, 2);

  // 人: after its first stroke half the mud is gone; the clean crocodile walks back.
  const person = padCanvas(page, '人');
  await quizOn(page, '人');
  const [first, second] = await medianLines(page, '人');
  if (!first || !second) throw new Error('人 has two strokes');
  await trace(page, person, first);
  await expect(person).toHaveAttribute('data-stroke', '1/2');
  await expect.poll(() => stainOpacity(page)).toBeCloseTo(0.5, 1);
  await expect.poll(() => page.getByTestId('bubbles').getAttribute('data-bubbles')).not.toBe('0');
  await page.screenshot({ path: `${SHOTS}/bath-half-clean.png` });
  await trace(page, person, second);
  await expect(crocs.nth(0)).toHaveAttribute('data-status', 'clean');
  await expect(page.getByTestId('washing-croc')).toBeHidden();

  // 口 twice: the second crocodile, then the third, each on a fresh quiz.
  await expect(crocs.nth(1)).toHaveAttribute('data-status', 'washing', { timeout: 6000 });
  await writeInTheBath(page, '口');
  await expect(crocs.nth(1)).toHaveAttribute('data-status', 'clean');
  await expect(crocs.nth(2)).toHaveAttribute('data-status', 'washing', { timeout: 6000 });
  await expect(padCanvas(page, '口')).toHaveAttribute('data-stroke', '0/3', { timeout: 6000 });
  await writeInTheBath(page, '口');
  await expect(crocs.nth(2)).toHaveAttribute('data-status', 'clean');
  await page.screenshot({ path: `${SHOTS}/bath-all-clean.png` });

  // The last ware of the lesson: the completion page offers to finish.
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible({ timeout: 10_000 });
  expect(reportsOf(requests, 5011602)).toHaveLength(1);
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(1500);
  expect(reportsOf(requests, 5011601)).toHaveLength(1);
  expect(reportsOf(requests, 5011602)).toHaveLength(1);
});

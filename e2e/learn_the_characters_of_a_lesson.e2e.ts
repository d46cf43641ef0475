/**
 * A lesson of the word wares on a phone in landscape, from the ware list: the character
 * cards with their step pictures and the writing demonstration, the writing exercise
 * (characters traced with the mouse along their centre lines) left half-way with
 * "暂时离开" and continued on the same page, and the spelling exercise with its pinyin
 * cards dragged onto their characters. Each ware is reported to the server once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  completionShows,
  inWareList,
  openingShows,
  openWare,
  recordRequests,
  recordSounds,
  SHOTS,
  type SampleLesson,
} from './support/lesson';
import { padCanvas, readyToWrite, writeCharacter } from './support/pad';
import { settled } from './support/still';

const CHARACTERS: SampleLesson = { course: '春天的故事', lesson: '认写生字' };
const INFO = '认一认';
const WRITING = '写一写生字';
const SPELLING = '拼一拼生字';

const reportsOf = (requests: string[], wareId: number) =>
  requests.filter((r) => r === `velto/speak/wareLearn ${wareId}`);

/** Drags the pinyin card onto the word card of `character` (the nth of that character). */
async function dragPinyin(page: Page, pinyin: string, onto: Locator): Promise<void> {
  const card = page.getByRole('button', { name: `拼音 ${pinyin}`, exact: true }).first();
  const from = await card.boundingBox();
  const to = await onto.boundingBox();
  if (!from || !to) throw new Error('the cards are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2 - 20, { steps: 8 });
  await page.mouse.up();
}

const wordCard = (page: Page, character: string) =>
  page.getByTestId('spell-word-card').filter({ hasText: character });

test('the child meets, writes and spells the characters of a lesson', async ({ page }) => {
  test.setTimeout(150_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const sounds = recordSounds(page);

  // The character cards: the ware counts as learned as soon as it opens.
  await openWare(page, CHARACTERS, INFO);
  await expect(page.getByText('部首：木')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('img', { name: '生字：木' })).toBeVisible();
  await expect(page.getByText('1/2')).toBeVisible();
  await expect.poll(() => reportsOf(requests, 5011201)).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/word-info-card.png` });

  // The step pictures: one tile per stroke of 木.
  await page.getByRole('button', { name: '笔顺', exact: true }).first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByTestId('stroke-step')).toHaveCount(4);
  await expect(sheet.getByRole('tab', { name: '笔顺' })).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/word-info-steps.png` });
  await sheet.getByRole('tab', { name: '释义' }).click();
  await expect(sheet.getByText('树木，也指用树木做成的东西。')).toBeVisible();
  await sheet.getByText('树木，也指用树木做成的东西。').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The demonstration draws the strokes one after another; there is no animated picture.
  await page.getByRole('button', { name: '书写示范', exact: true }).first().click();
  await expect(page.getByRole('img', { name: '书写示范：木' })).toBeVisible();
  await expect(page.getByRole('button', { name: '暂无书写示范' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/word-info-demonstration.png` });
  await page.mouse.click(20, 20);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '下一个', exact: true }).click();
  await expect(page.getByText('2/2')).toBeVisible();
  await expect(page.getByRole('button', { name: '下一个', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '下一环节' }).click();
  await completionShows(page);

  // The writing exercise opens after the completion page; it has its own back button.
  await openingShows(page, WRITING);
  const person = padCanvas(page, '人');
  await readyToWrite(person);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  await expect(page.getByTestId('word-card')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/word-write-ready.png` });
  await writeCharacter(page, '人');
  await expect(page.getByAltText('写对了')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/word-write-written.png` });
  const big = padCanvas(page, '大');
  await expect(big).toBeVisible({ timeout: 4000 });
  await expect(page.getByText('2/3')).toBeVisible();
  await readyToWrite(big);

  // Leaving half-way keeps the page; the ware is not reported.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('你还没有完成本课的学习哦~')).toBeVisible();
  await page.getByRole('button', { name: '暂时离开' }).click();
  await expect(inWareList(page, WRITING)).toBeVisible();
  expect(reportsOf(requests, 5011202)).toHaveLength(0);

  // Reopened, it offers to continue on that page.
  await inWareList(page, WRITING).click();
  await openingShows(page, WRITING);
  await expect(page.getByText('继续上一次的学习进度么？~')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: `${SHOTS}/word-write-resume.png` });
  await page.getByRole('button', { name: '继续学习' }).click();
  await expect(page.getByText('2/3')).toBeVisible();
  await readyToWrite(big);
  await writeCharacter(page, '大');
  const mouth = padCanvas(page, '口');
  await expect(mouth).toBeVisible({ timeout: 4000 });
  await readyToWrite(mouth);
  await writeCharacter(page, '口');
  await completionShows(page);
  expect(reportsOf(requests, 5011202)).toHaveLength(1);

  // The spelling exercise: four characters on two pages, 木 水 大 and 小 木 水.
  await openingShows(page, SPELLING);
  await expect(wordCard(page, '木')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/word-spell-ready.png` });
  // A pinyin card dropped on another character's card goes back with the wrong sound.
  await dragPinyin(page, 'mù', wordCard(page, '水'));
  await expect.poll(() => sounds).toContain('test-paper-error.mp3');
  await expect(wordCard(page, '水')).toHaveAttribute('data-placed', 'no');
  for (const [pinyin, character] of [
    ['mù', '木'],
    ['shuǐ', '水'],
    ['dà', '大'],
  ] as const) {
    await dragPinyin(page, pinyin, wordCard(page, character));
    await expect(wordCard(page, character)).toHaveAttribute('data-placed', 'yes');
  }
  await page.screenshot({ path: `${SHOTS}/word-spell-placed.png` });
  await expect(page.getByText('2/2')).toBeVisible({ timeout: 4000 });
  // The badge turns half-way through the page turn; the first page leaves the pager only
  // when the turn has ended, and a card dragged before that starts where it no longer is.
  await expect(wordCard(page, '大')).toHaveCount(0);
  await expect(wordCard(page, '小')).toHaveAttribute('data-placed', 'no');
  for (const [pinyin, character] of [
    ['xiǎo', '小'],
    ['mù', '木'],
    ['shuǐ', '水'],
  ] as const) {
    await dragPinyin(page, pinyin, wordCard(page, character).last());
    await expect(wordCard(page, character).last()).toHaveAttribute('data-placed', 'yes');
  }
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible({ timeout: 8000 });
  expect(reportsOf(requests, 5011201)).toHaveLength(1);
  expect(reportsOf(requests, 5011202)).toHaveLength(1);
  expect(reportsOf(requests, 5011203)).toHaveLength(1);
});

/**
 * The text wares of lesson "读一读" on a phone in landscape, against the local server's
 * sample text and voices. The study ware reports itself on opening and plays its
 * paragraphs' model readings in turn, the highlight moving on; a tapped paragraph plays at
 * once and comes to the top of the card. A family that read and recited the text before
 * (the local server's sample results, given to the child first) opens the result pages, replays its recordings one after another and redoes a paragraph,
 * and the back button brings the result back; leaving a text exercise asks first, and the
 * system back (the device's button, the browser's history) is refused on every text page.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/journey';
import { testWithFakeMedia as test } from './support/fake_media';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import { pressBack } from './support/app_hooks';
import {
  SHOTS,
  inWareList,
  openWare,
  recordRequests,
  recordVoices,
  type SampleLesson,
} from './support/lesson';
import { settled } from './support/still';

const READING: SampleLesson = { course: '春天的故事', lesson: '读一读' };
const LEAVE = '现在离开，内容将不做保留哦~';

const paragraph = (page: Page, start: string) =>
  page.locator('.vx-text-paragraph').filter({ hasText: start });
const entry = (page: Page, label: string) =>
  page.getByTestId('text-result-item').filter({ hasText: label });
const backButton = (page: Page) => page.getByRole('button', { name: '返回', exact: true });

/** The child did this text ware before: the server holds its sample result and counts it learned. */
async function doneBefore(page: Page, token: string, wareId: number): Promise<void> {
  const form = signedFields({ platform: 994, frontTk: token, wareId, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/textResult', { multipart: form });
  expect(((await reply.json()) as { success: boolean }).success).toBe(true);
}

/** The device's back button and the browser's back both leave the page where it is. */
async function systemBackRefused(page: Page, shown: string): Promise<void> {
  expect(await pressBack(page)).toBe(false);
  await page.goBack();
  await settled(page);
  await expect(page.getByTestId(shown)).toBeVisible();
}

test('the study ware plays its paragraphs in order and a tapped one comes to the top', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const voices = recordVoices(page);
  await openWare(page, READING, '学课文');
  await expect(page.getByTestId('text-study')).toBeVisible({ timeout: 8000 });

  // It counts as learned on opening and the first paragraph plays without a tap.
  await expect(paragraph(page, '春风轻轻地吹')).toHaveClass(/is-current/);
  await expect.poll(() => voices[0]).toBe('study-1.mp3');
  await expect
    .poll(() => requests.filter((r) => r.includes('wareLearn')))
    .toEqual(['velto/speak/wareLearn 5010302']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-study-phone-first.png` });
  await systemBackRefused(page, 'text-study');

  // At the end of its model reading the next paragraph follows and turns blue.
  await expect(paragraph(page, '柳树姑娘')).toHaveClass(/is-current/, { timeout: 20_000 });
  await expect(paragraph(page, '春风轻轻地吹')).not.toHaveClass(/is-current/);
  expect(voices.slice(0, 2)).toEqual(['study-1.mp3', 'study-2.mp3']);

  // A tapped paragraph plays at once and its top comes to the top of the card.
  await page.getByRole('button', { name: '听第3段' }).click();
  await expect(paragraph(page, '小燕子')).toHaveClass(/is-current/);
  await expect.poll(() => voices.at(-1)).toBe('study-3.mp3');
  const list = page.getByTestId('text-study-list');
  await expect
    .poll(async () => {
      const top = await list.boundingBox();
      const third = await paragraph(page, '小燕子').boundingBox();
      return top && third ? Math.round(third.y - top.y) : null;
    })
    .toBe(0);
  await page.screenshot({ path: `${SHOTS}/text-study-phone-third.png` });

  // The back button leaves the lesson without asking, with no second report.
  await backButton(page).click();
  await expect(inWareList(page, '学课文')).toBeVisible();
  await expect(page.getByText(LEAVE)).toHaveCount(0);
  expect(requests.filter((r) => r.includes('wareLearn'))).toHaveLength(1);
});

test('a read text opens on its result, replays it and redoes one paragraph', async ({ page }) => {
  test.setTimeout(90_000);
  const { token } = await openSignedIn(page, '13800000002');
  await doneBefore(page, token, 5010303);
  const voices = recordVoices(page);
  await openWare(page, READING, '读课文');
  await expect(page.getByTestId('text-result')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('text-result-total')).toHaveText('综合得分：86');
  await expect(page.getByTestId('text-result-total').getByAltText('星')).toHaveCount(3);
  await expect(entry(page, '第一段')).toContainText('第一段朗读得分：92');
  await expect(entry(page, '第二段')).toContainText('第二段 未朗读无结果');
  await expect(entry(page, '第二段').getByRole('button', { name: /听我的/ })).toHaveCount(0);
  await expect(entry(page, '第一段').getByRole('meter', { name: '准确度' })).toHaveAttribute(
    'aria-valuenow',
    '95',
  );
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-result-phone-read.png` });
  await systemBackRefused(page, 'text-result');

  // The first paragraph's two recordings play one after the other, its icon animated.
  const bubble = entry(page, '第一段').getByRole('button', { name: '听我的朗读' });
  await bubble.click();
  await expect(bubble).toHaveClass(/is-playing/);
  await expect.poll(() => voices, { timeout: 10_000 }).toContain('child-read-1b.mp3');
  expect(voices.filter((v) => v.startsWith('child-'))).toEqual([
    'child-read-1a.mp3',
    'child-read-1b.mp3',
  ]);
  await expect(bubble).not.toHaveClass(/is-playing/, { timeout: 10_000 });

  // Unfolding one paragraph leaves the others folded.
  await entry(page, '第一段').getByRole('button', { name: '查看整段' }).click();
  await expect(entry(page, '第一段').getByRole('button', { name: '收起' })).toBeVisible();
  await expect(entry(page, '第四段').getByRole('button', { name: '查看整段' })).toBeVisible();

  // The server left the third paragraph out: "第四段" still redoes the fourth paragraph.
  await entry(page, '第四段').getByRole('button', { name: '重读本段' }).click();
  const exercise = page.getByTestId('text-exercise');
  await expect(exercise).toContainText('春天来了，我们一起去找春天吧！');
  await expect(exercise).not.toContainText('小燕子');
  await page.screenshot({ path: `${SHOTS}/text-exercise-phone-single.png` });
  await systemBackRefused(page, 'text-exercise');

  // Back from a single paragraph: the result again, nothing asked.
  await backButton(page).click();
  await expect(page.getByTestId('text-result')).toBeVisible();
  await expect(page.getByText(LEAVE)).toHaveCount(0);

  // From the result page, leaving asks; "继续学习" stays.
  await backButton(page).click();
  await expect(page.getByText(LEAVE)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-result-phone-leave.png` });
  await page.getByRole('button', { name: '继续学习' }).click();
  await expect(page.getByText(LEAVE)).toHaveCount(0);
  await expect(page.getByTestId('text-result')).toBeVisible();

  // Everything again: all paragraphs from the first; leaving asks and "确认离开" leaves.
  await page.getByRole('button', { name: '全部重练' }).click();
  await expect(exercise).toContainText('春风吹，春雨下。');
  await expect(exercise).toContainText('共4段，查看 >');
  await backButton(page).click();
  await page.getByRole('button', { name: '确认离开' }).click();
  await expect(inWareList(page, '读课文')).toBeVisible();
});

test('a recited text shows its times, word counts and peeks', async ({ page }) => {
  test.setTimeout(60_000);
  const { token } = await openSignedIn(page, '13800000002');
  await doneBefore(page, token, 5010304);
  await openWare(page, READING, '背课文');
  await expect(page.getByTestId('text-result')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('text-result-total')).toHaveText('学习总时长：1分15秒');
  await expect(entry(page, '第一段')).toContainText('第一段背诵时长：20秒');
  await expect(entry(page, '第一段')).toContainText('本段落总字数：6');
  await expect(entry(page, '第四段')).toContainText('开启悄悄看模式：2次');
  await expect(entry(page, '第二段')).toContainText('第二段 未背诵无结果');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/text-result-phone-recite.png` });

  await entry(page, '第二段').getByRole('button', { name: '背诵本段' }).click();
  await expect(page.getByTestId('text-exercise')).toContainText('小草绿，花儿开。');
  await backButton(page).click();
  await expect(page.getByTestId('text-result')).toBeVisible();
});

test('a text not read before opens on its exercise, and leaving it asks first', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  await openWare(page, READING, '读课文');
  const exercise = page.getByTestId('text-exercise');
  await expect(exercise).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('text-result')).toHaveCount(0);
  await systemBackRefused(page, 'text-exercise');
  await backButton(page).click();
  await expect(page.getByText(LEAVE)).toBeVisible();
  await page.getByRole('button', { name: '确认离开' }).click();
  await expect(inWareList(page, '读课文')).toBeVisible();
});

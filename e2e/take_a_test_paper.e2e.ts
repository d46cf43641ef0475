/**
 * Taking the test paper of lesson "小小测试" on a phone in landscape: a wrong option turns
 * back to white and another can be chosen; a skipped question waits; a choice is then
 * written on the pad; the child leaves half way and, back in the lesson, resumes on the
 * same question; the written answers, the make-up round over the skipped question and the
 * result page follow, and the server receives the ware's report once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import { openWare, recordRequests, recordSounds, SHOTS, type SampleLesson } from './support/lesson';
import { padCanvas, readyToWrite, writeCharacter } from './support/pad';
import { readStore } from './support/store';

const TEST: SampleLesson = { course: '春天的故事', lesson: '小小测试' };
const WARE = '测一测：春天的字';
const WARE_ID = 5011101;

/** How many reports of the test paper the server accepted from this child. */
async function acceptedReports(page: Page, token: string): Promise<number | undefined> {
  const form = signedFields({
    platform: 994,
    frontTk: token,
    itemId: 50111,
    timestamp: Date.now(),
  });
  const reply = await page.request.post('/api/dev/wareReports', { multipart: form });
  return ((await reply.json()) as { data: Record<string, number> }).data[String(WARE_ID)];
}

const progress = (page: Page, text: string) =>
  expect(page.locator('.vx-paper-progress').getByText(text, { exact: true })).toBeVisible();
const option = (page: Page, name: string) =>
  page.locator('.vx-paper-options').getByRole('button', { name, exact: true });

async function write(page: Page, character: string): Promise<void> {
  const pad = padCanvas(page, character);
  await readyToWrite(pad);
  await writeCharacter(page, character);
}

test('a child answers, leaves, resumes, makes up a skipped question and sees the result', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { token } = await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const sounds = recordSounds(page);
  await openWare(page, TEST, WARE);

  // A wrong option: orange-red, the error sound, and after a second white again.
  await expect(page.getByText('“大”字的反义词是哪一个？')).toBeVisible({ timeout: 10_000 });
  await progress(page, '1/6');
  await expect(page.getByText('1.选一选，把正确的答案找出来')).toBeVisible();
  await option(page, '多').click();
  await expect(option(page, '多')).toHaveAttribute('data-chosen', 'wrong');
  await expect.poll(() => sounds).toContain('test-paper-error.mp3');
  await page.screenshot({ path: `${SHOTS}/test-paper-wrong.png` });
  await expect(option(page, '多')).not.toHaveAttribute('data-chosen');
  await option(page, '小').click();
  await expect(option(page, '小')).toHaveAttribute('data-chosen', 'right');

  // The picture question is skipped; the two-option question answered.
  await expect(page.getByText('哪一张图画的是花？')).toBeVisible();
  await progress(page, '2/6');
  await page.screenshot({ path: `${SHOTS}/test-paper-pictures.png` });
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByText('雪是什么颜色的？')).toBeVisible();
  await option(page, '白色').click();

  // Choose, then write the chosen character with its outline.
  await expect(page.getByText('（  ）天来了，花儿开了。')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/test-paper-choice-text.png` });
  await option(page, '春').click();
  await write(page, '春');
  await expect(page.getByTestId('written-character')).toHaveText(['春']);

  // Half way through the next question the child leaves.
  await expect(page.getByText('dà xiǎo')).toBeVisible({ timeout: 5000 });
  await progress(page, '5/6');
  await expect(page.getByTestId('written-character')).toHaveText(['', '']);
  await page.screenshot({ path: `${SHOTS}/test-paper-write.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '暂时离开' }).click();
  await expect(page.getByRole('button', { name: WARE, exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const store = await readStore(page);
      return [store?.[`TestPaperStateSKey${WARE_ID}`], store?.[`TestPaperSKey${WARE_ID}`]];
    })
    .toEqual([{ TestPaperLastState: 0, TestPaperLastIndex: 4 }, [1]]);

  // Back in the ware, the child goes on where she left.
  await page.getByRole('button', { name: WARE, exact: true }).click();
  await expect(page.getByText('继续上一次的学习进度么？~')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '继续学习' }).click();
  await expect(page.getByText('dà xiǎo')).toBeVisible();
  await progress(page, '5/6');
  await write(page, '大');
  await expect(page.getByTestId('written-character')).toHaveText(['大', '']);
  await write(page, '小');
  await expect(page.getByText('rén')).toBeVisible({ timeout: 5000 });
  await write(page, '人');

  // The pass ends with the skipped question waiting; the make-up round shows it.
  await expect(page.getByText('还有未完成的题哦')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/test-paper-dialog.png` });
  await page.getByRole('button', { name: '继续完成跳过的题' }).click();
  await expect(page.getByText('哪一张图画的是花？')).toBeVisible();
  await progress(page, '2/6');
  await option(page, '第2张图').click();

  // The result page: every question with its answer, nothing tagged, the report sent once.
  await expect(page.getByRole('button', { name: '重新测试' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('result-question')).toHaveCount(6);
  await expect(page.getByRole('img', { name: '未完成' })).toHaveCount(0);
  await expect(page.getByTestId('result-question').nth(4)).toContainText('大小');
  await page.screenshot({ path: `${SHOTS}/test-paper-result.png` });
  expect(requests.filter((r) => r.startsWith(`velto/speak/wareLearn ${WARE_ID}`))).toHaveLength(1);
  await expect.poll(() => acceptedReports(page, token)).toBe(1);
  const store = await readStore(page);
  expect(store?.[`TestPaperStateSKey${WARE_ID}`]).toBeUndefined();
  expect(store?.[`TestPaperSKey${WARE_ID}`]).toEqual([]);
});

test('小测验 of 练一练: every question can be answered, the fourth by writing 花', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000001');
  await openWare(page, { course: '春天的故事', lesson: '练一练' }, '小测验');
  await expect(page.getByText('“春”字一共有几画？')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('1.选一选')).toBeVisible();
  await option(page, '9画').click();
  await expect(page.getByText('哪张图是春天的景色？')).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByText('选出正确的字，再写一写：（ ）天来了')).toBeVisible();
  await expect(page.getByText('2.写一写')).toBeVisible();
  await option(page, '春').click();
  await write(page, '春');

  await expect(page.getByText('看拼音写汉字：huā')).toBeVisible({ timeout: 5000 });
  await progress(page, '4/4');
  await page.screenshot({ path: `${SHOTS}/test-paper-practice-question-4.png` });
  await write(page, '花');
  await expect(page.getByTestId('written-character')).toHaveText(['花']);
});

/**
 * The test paper's report cannot reach the server when the child answers the last
 * question: the result page still shows, drawn from the answers on the device, and says
 * they are saved and will be sent, with "重新提交". Leaving asks nothing (the paper is
 * finished), the result is there again when the ware is opened, and once the network is
 * back the retry sends the report, which the server receives once.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signedFields } from '../server/test_support';
import { openSignedIn } from './support/app';
import { injectFault } from './support/faults';
import { openWare, SHOTS, type SampleLesson } from './support/lesson';
import { padCanvas, readyToWrite, writeCharacter } from './support/pad';

const TEST: SampleLesson = { course: '春天的故事', lesson: '小小测试' };
const WARE = '测一测：春天的字';
const WARE_ID = 5011101;
const ANSWERS_KEPT = '答案已经保存好了，联网后会自动提交';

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

const option = (page: Page, name: string) =>
  page.locator('.vx-paper-options').getByRole('button', { name, exact: true });

async function write(page: Page, character: string): Promise<void> {
  const pad = padCanvas(page, character);
  await readyToWrite(pad);
  await writeCharacter(page, character);
}

test('a paper finished while its report fails shows its result and sends it later', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { token } = await openSignedIn(page, '13800000013');
  const fault = await injectFault(page, context, 'abort', ['velto/speak/wareLearn']);
  await openWare(page, TEST, WARE);

  await expect(page.getByText('“大”字的反义词是哪一个？')).toBeVisible({ timeout: 10_000 });
  await option(page, '小').click();
  await expect(page.getByText('哪一张图画的是花？')).toBeVisible();
  await option(page, '第2张图').click();
  await expect(page.getByText('雪是什么颜色的？')).toBeVisible();
  await option(page, '白色').click();
  await expect(page.getByText('（  ）天来了，花儿开了。')).toBeVisible();
  await option(page, '春').click();
  await write(page, '春');
  await expect(page.getByText('dà xiǎo')).toBeVisible({ timeout: 5000 });
  await write(page, '大');
  await write(page, '小');
  await expect(page.getByText('rén')).toBeVisible({ timeout: 5000 });
  await write(page, '人');

  // The result of the answers on the device, with the word that they wait to be sent.
  await expect(page.getByRole('button', { name: '重新测试' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('result-question')).toHaveCount(6);
  await expect(page.getByRole('status').getByText(ANSWERS_KEPT)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/test-paper-answers-kept.png` });
  await page.getByRole('button', { name: '重新提交' }).click();
  await expect(page.getByText('还没有连上网络，答案会在联网后自动提交')).toBeVisible();

  // A finished paper lets the child leave without asking, and opens on its result again.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('你还没有完成本课的学习哦~')).toHaveCount(0);
  await expect(page.getByRole('button', { name: WARE, exact: true })).toBeVisible();
  await page.getByRole('button', { name: WARE, exact: true }).click();
  await expect(page.getByRole('button', { name: '重新测试' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('status').getByText(ANSWERS_KEPT)).toBeVisible();
  expect(await acceptedReports(page, token)).toBe(0);

  // The network is back: the retry sends the report, once.
  await fault.clear();
  await page.getByRole('button', { name: '重新提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('status').getByText(ANSWERS_KEPT)).toHaveCount(0);
  await expect.poll(() => acceptedReports(page, token)).toBe(1);
});

import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi } from '../test_support.ts';
import { createCourseWareFamily } from './course_ware.ts';
import { textWareFamily } from './text_ware.ts';
import { asJsonObject } from '../../src/utils/json_readers';
import {
  TextItemtResultBean,
  TextWareBean,
} from '../../src/models/course_ware/contents/text_ware_bean';
import { CourseWareItemDetailBean } from '../../src/models/course_ware/item_detail_bean';
import { textWarePaths } from '../../src/api/paths';

const READ = 5010303;
const RECITE = 5010304;

function signedIn(userId: number) {
  const app = createServerApp({ families: [createCourseWareFamily(), textWareFamily] });
  const token = app.context.sessions.issueToken(userId);
  const call = async (path: string, fields: Record<string, number> = {}) =>
    (await callApi(app, path, fields, { token })).body;
  const result = async (path: string, wareId: number) => {
    const { data } = await call(path, { wareId });
    return data === null ? null : TextItemtResultBean.fromJson(asJsonObject(data));
  };
  const lesson = async () =>
    CourseWareItemDetailBean.fromJson(
      asJsonObject((await call('velto/speak/itemDetail', { itemId: 50103 })).data),
    );
  return { call, result, lesson };
}

describe('the stored text results', () => {
  it('has none for a child until the sample result is given', async () => {
    const { result, lesson } = signedIn(1);
    expect(await result(textWarePaths.readResult, READ)).toBeNull();
    expect((await lesson()).wareList?.find((w) => w.wareId === READ)?.isFinished).toBe(false);
  });

  it('gives the sample result on its own mode’s path and counts the ware as learned', async () => {
    const { call, result, lesson } = signedIn(2);
    expect((await call('dev/textResult', { wareId: READ })).success).toBe(true);
    const read = await result(textWarePaths.readResult, READ);
    expect(read?.totalScore).toBe(86);
    expect(read?.dataItems?.map((d) => [d.contentId, d.isRead, d.voice.length])).toEqual([
      [701, true, 2],
      [702, false, 0],
      [704, true, 1],
    ]);
    expect(read?.dataItems?.[0]?.voice[0]).toMatch(/\/api\/oss\/staticFolder\/lessons\/text\//);
    expect(await result(textWarePaths.reciteResult, READ)).toBeNull();
    const finished = (await lesson()).wareList?.filter((w) => w.isFinished).map((w) => w.wareId);
    expect(finished).toEqual([READ]);
    // Only for this child.
    expect(await signedIn(1).result(textWarePaths.readResult, READ)).toBeNull();
  });

  it('refuses a ware without a sample result', async () => {
    const { call } = signedIn(2);
    expect((await call('dev/textResult', { wareId: 5010301 })).success).toBe(false);
  });

  it('holds only paragraphs of its ware, with their texts, and times that add up', async () => {
    const { call, result, lesson } = signedIn(2);
    await call('dev/textResult', { wareId: READ });
    await call('dev/textResult', { wareId: RECITE });
    const wares = (await lesson()).wareList ?? [];
    for (const [wareId, path] of [
      [READ, textWarePaths.readResult],
      [RECITE, textWarePaths.reciteResult],
    ] as const) {
      const content = wares.find((w) => w.wareId === wareId)?.getContent();
      if (!(content instanceof TextWareBean)) throw new Error('a text ware expected');
      const stored = await result(path, wareId);
      for (const item of stored?.dataItems ?? []) {
        const paragraph = content.items?.find((p) => p.contentId === item.contentId);
        expect(paragraph?.text).toBe(item.text);
      }
    }
    const recite = await result(textWarePaths.reciteResult, RECITE);
    const times = recite?.dataItems?.map((d) => d.timeSpend ?? 0) ?? [];
    expect(times.reduce((a, b) => a + b, 0)).toBe(recite?.totalTime);
  });
});

/*
 * Covers the stored results of the text wares, which a child either reads aloud or recites. The
 * first group takes the ready-made sample results given by "dev/textResult"; the second saves
 * results as the exercise does and reads them back. Replies are parsed with the app's own beans
 * and the redo test uses the app's own save helpers, so server and client are checked against each
 * other. Reading and reciting have separate result paths, and a result shows only on the path of
 * its own mode.
 */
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
import { keptResults, resultsData } from '../../src/ware_pages/text/text_ware_save';
import { TextItemRequestResultBean } from '../../src/models/course_ware/contents/text_ware_bean';

const READ = 5010303;
const RECITE = 5010304;

/**
 * Builds an app with just the two families these paths need and binds three helpers to one user's
 * token. `call` returns the bare envelope, `result` the stored result and `lesson` the lesson
 * holding the sample wares.
 */
function signedIn(userId: number) {
  const app = createServerApp({ families: [createCourseWareFamily(), textWareFamily] });
  const token = app.context.sessions.issueToken(userId);
  const call = async (path: string, fields: Record<string, number | string> = {}) =>
    (await callApi(app, path, fields, { token })).body;
  const result = async (path: string, wareId: number) => {
    const { data } = await call(path, { wareId });
    // Null data means nothing is stored for this ware, mode and child; it is passed on as null
    // because the bean can be built only from an object.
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
    // An unread paragraph stays in the list, marked as not read and without recordings, as 702
    // shows here.
    expect(read?.dataItems?.map((d) => [d.contentId, d.isRead, d.voice.length])).toEqual([
      [701, true, 2],
      [702, false, 0],
      [704, true, 1],
    ]);
    expect(read?.dataItems?.[0]?.voice[0]).toMatch(/\/api\/oss\/staticFolder\/lessons\/text\//);
    // The same ware id on the other mode's path finds nothing, so a reading is never shown as a
    // recitation.
    expect(await result(textWarePaths.reciteResult, READ)).toBeNull();
    // Lists the finished wares of the whole lesson, which proves that READ became finished and
    // that no other ware did.
    const finished = (await lesson()).wareList?.filter((w) => w.isFinished).map((w) => w.wareId);
    expect(finished).toEqual([READ]);
    // Only for this child.
    expect(await signedIn(1).result(textWarePaths.readResult, READ)).toBeNull();
  });

  it('refuses a ware without a sample result', async () => {
    const { call } = signedIn(2);
    expect((await call('dev/textResult', { wareId: 5010301 })).success).toBe(false);
  });

  // Compares the sample results with the lesson's own content, so a change to a paragraph's id or
  // text in only one of the two places fails here.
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
      // Narrows the type for the lines below and stops with a clear message if the ware's content
      // is of another kind.
      if (!(content instanceof TextWareBean)) throw new Error('a text ware expected');
      const stored = await result(path, wareId);
      for (const item of stored?.dataItems ?? []) {
        const paragraph = content.items?.find((p) => p.contentId === item.contentId);
        expect(paragraph?.text).toBe(item.text);
      }
    }
    // The total time is stored beside the times of the paragraphs, so the two could drift apart;
    // their sum must equal it.
    const recite = await result(textWarePaths.reciteResult, RECITE);
    const times = recite?.dataItems?.map((d) => d.timeSpend ?? 0) ?? [];
    expect(times.reduce((a, b) => a + b, 0)).toBe(recite?.totalTime);
  });
});

describe('the saved text results', () => {
  const READ_SHORT = 5010305;
  const RECITE_SHORT = 5010306;

  // Paragraph 722 is missing from the save, yet must come back in its place between 721 and 723,
  // unread and with zero scores.
  it('stores a read-aloud save, every paragraph listed, and a delete drops it', async () => {
    const { call, result } = signedIn(3);
    const data = JSON.stringify([
      {
        wareContentId: 721,
        voice: 'https://a/1.webm',
        result: '{"s":8750,"a":9025,"p":9900,"f":9550}',
      },
      {
        wareContentId: 723,
        voice: 'https://a/3.webm',
        result: '{"s":6000,"a":7000,"p":10000,"f":5000}',
      },
    ]);
    // Deleting succeeds before this test has saved anything, so the exercise may delete first
    // without checking what is stored.
    expect((await call(textWarePaths.deleteVoice, { wareId: READ_SHORT })).success).toBe(true);
    const saved = await callSave(call, READ_SHORT, data);
    expect(saved).toBe(true);
    const read = await result(textWarePaths.readResult, READ_SHORT);
    // The mean of the two paragraphs read, 88 and 60, is 74. Counting the unread one as 0 would
    // give about 49.
    expect(read?.totalScore).toBe(74);
    // Scores are sent in hundredths and stored as whole points, with halves rounded up: 8750
    // becomes 88, 9025 becomes 90 and 9550 becomes 96.
    expect(
      read?.dataItems?.map((d) => [
        d.contentId,
        d.index,
        d.isRead,
        d.score,
        d.accuracy,
        d.perfect,
        d.fluency,
        d.voice,
      ]),
    ).toEqual([
      [721, '第一段', true, 88, 90, 99, 96, ['https://a/1.webm']],
      [722, '第二段', false, 0, 0, 0, 0, []],
      [723, '第三段', true, 60, 70, 100, 50, ['https://a/3.webm']],
    ]);
    await call(textWarePaths.deleteVoice, { wareId: READ_SHORT });
    expect(await result(textWarePaths.readResult, READ_SHORT)).toBeNull();
  });

  it('adds a recitation’s seconds and peeks up per paragraph', async () => {
    const { call, result } = signedIn(3);
    // Paragraph 731 has two recordings, which merge into one item with both voices. The second
    // carries zeros, so the paragraph stays at 12 seconds and one peek, and the total is 12 + 5 =
    // 17.
    const data = JSON.stringify([
      { wareContentId: 731, voice: 'https://a/1.webm', result: '{"t":12,"l":1}' },
      { wareContentId: 731, voice: 'https://a/1b.webm', result: '{"t":0,"l":0}' },
      { wareContentId: 732, voice: 'https://a/2.webm', result: '{"t":5,"l":0}' },
    ]);
    expect(await callSave(call, RECITE_SHORT, data)).toBe(true);
    const recite = await result(textWarePaths.reciteResult, RECITE_SHORT);
    expect(recite?.totalTime).toBe(17);
    expect(
      recite?.dataItems?.map((d) => [d.timeSpend, d.lookTimes, d.voice.length, d.wordNum]),
    ).toEqual([
      [12, 1, 2, 6],
      [5, 0, 1, 6],
    ]);
  });

  // Each row gives the mode, the ware, its result path, the first save and the paragraph to redo.
  // One of the kept paragraphs has two recordings, so a redo that kept only one voice, or counted
  // its time or peeks twice, would show.
  it.each([
    [
      'read' as const,
      READ_SHORT,
      textWarePaths.readResult,
      [
        {
          wareContentId: 721,
          voice: 'https://a/1.webm',
          result: '{"s":8750,"a":9025,"p":9900,"f":9550}',
        },
        {
          wareContentId: 722,
          voice: 'https://a/2.webm',
          result: '{"s":7000,"a":8000,"p":9000,"f":6000}',
        },
        {
          wareContentId: 722,
          voice: 'https://a/2b.webm',
          result: '{"s":7000,"a":8000,"p":9000,"f":6000}',
        },
        {
          wareContentId: 723,
          voice: 'https://a/3.webm',
          result: '{"s":6000,"a":7000,"p":10000,"f":5000}',
        },
      ],
      721,
    ],
    [
      'recite' as const,
      RECITE_SHORT,
      textWarePaths.reciteResult,
      [
        { wareContentId: 731, voice: 'https://a/1.webm', result: '{"t":12,"l":1}' },
        { wareContentId: 732, voice: 'https://a/2.webm', result: '{"t":5,"l":2}' },
        { wareContentId: 732, voice: 'https://a/2b.webm', result: '{"t":0,"l":0}' },
      ],
      731,
    ],
  ])(
    'a %s redo of one paragraph keeps the others as they were stored',
    async (mode, wareId, path, first, redone) => {
      const { call, result } = signedIn(5);
      // Shows the paragraphs that were not redone, with both modes' values and their voices, so
      // one comparison serves both rows.
      const view = (r: TextItemtResultBean | null) =>
        (r?.dataItems ?? [])
          .filter((d) => d.contentId !== redone)
          .map((d) => [
            d.contentId,
            d.score,
            d.accuracy,
            d.perfect,
            d.fluency,
            d.timeSpend,
            d.lookTimes,
            d.voice,
          ]);
      await call(textWarePaths.deleteVoice, { wareId });
      expect(await callSave(call, wareId, JSON.stringify(first))).toBe(true);
      // Has to be read before the delete below, which drops the stored result; the kept paragraphs
      // are rebuilt from this copy.
      const before = await result(path, wareId);
      const again = new TextItemRequestResultBean(redone, 'https://a/new.webm');
      // Fills only the values of the row's mode: four scores for reading, seconds and peeks for
      // reciting. They differ from the first save of the redone paragraph.
      if (mode === 'read') [again.s, again.a, again.p, again.f] = [5000, 5000, 5000, 5000];
      else [again.t, again.l] = [9, 0];
      // As the exercise saves it: the stored voices go, then the kept ones and the new one.
      await call(textWarePaths.deleteVoice, { wareId });
      // The save replaces the whole result, so the kept paragraphs must be sent again along with
      // the new recording.
      const data = resultsData([...keptResults(before, mode, redone), again]);
      expect(await callSave(call, wareId, data)).toBe(true);
      const after = await result(path, wareId);
      expect(view(after)).toEqual(view(before));
      // The redone paragraph holds the new recording alone; its old voice must not remain beside
      // it.
      expect(after?.dataItems?.find((d) => d.contentId === redone)?.voice).toEqual([
        'https://a/new.webm',
      ]);
    },
  );

  // Paragraph 701 belongs to the READ ware, and a result with only "s" is a reading score, so
  // neither fits a recitation of this ware.
  it.each([
    ['not JSON', 'nope'],
    ['not a list', '{}'],
    [
      'a paragraph of another ware',
      '[{"wareContentId":701,"voice":"v","result":"{\\"t\\":1,\\"l\\":0}"}]',
    ],
    ['a result of the other mode', '[{"wareContentId":731,"voice":"v","result":"{\\"s\\":1}"}]'],
    ['a result that is not JSON', '[{"wareContentId":731,"voice":"v","result":"x"}]'],
  ])('refuses %s and keeps what it had', async (_, data) => {
    const { call, result } = signedIn(4);
    // An empty list is a valid save with a total time of 0. It gives each case a stored result to
    // keep: after a refusal the total must still be 0, where a dropped result would give
    // undefined.
    await callSave(call, RECITE_SHORT, '[]');
    expect(await callSave(call, RECITE_SHORT, data)).toBe(false);
    expect((await result(textWarePaths.reciteResult, RECITE_SHORT))?.totalTime).toBe(0);
  });
});

/**
 * Sends the list as one JSON text in the `data` field and returns only whether the server accepted
 * it, so refusals can be checked without an exception.
 */
async function callSave(
  call: (path: string, fields?: Record<string, number | string>) => Promise<{ success: boolean }>,
  wareId: number,
  data: string,
): Promise<boolean> {
  return (await call(textWarePaths.batchVoiceCreate, { wareId, data })).success;
}

/*
 * Checks the text ware's records in both directions: the ware and its items as read from the
 * server, the result data kept for an exercise, and the request bean that reports a result. Key
 * lists are compared in order, so moving a field changes the outcome. Reported scores and times
 * are packed into a JSON text inside `result`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/json_readers';
import { ReadingResult } from './reading_ware_bean';
import {
  TextItem,
  TextItemRequestResultBean,
  TextItemtResultBean,
  TextResultData,
  TextWareBean,
  TextWareType,
} from './text_ware_bean';

describe('TextWareBean', () => {
  // Numbers 1 to 3 have a mode of their own; 0, a number outside the table and null fall back to
  // `none` instead of throwing.
  it.each([
    [1, TextWareType.study],
    [2, TextWareType.read],
    [3, TextWareType.recite],
    [0, TextWareType.none],
    [5, TextWareType.none],
    [-1, TextWareType.none],
    [null, TextWareType.none],
  ])('reads the model %s as %s', (model, mode) => {
    expect(TextWareBean.fromJson({ model }).model).toBe(mode);
  });

  it('writes the mode as its number', () => {
    const bean = TextWareBean.fromJson({ model: 3, items: [{ contentId: 1 }], learned: true });
    expect(Object.keys(bean.toJson())).toEqual(['model', 'items', 'learned']);
    expect(bean.toJson().model).toBe(3);
  });
});

describe('TextItem', () => {
  it('reads missing status and slices as 0 and empty, and takes the marks the exercises write', () => {
    const item = TextItem.fromJson({ contentId: 701, text: '春风吹。', index: '1' });
    // An item that has not been worked on yet can thus be used without null checks; `status` is
    // then changed in place and written with the new value.
    expect([item.status, item.textSlice]).toEqual([0, []]);
    item.status = 2;
    expect(Object.keys(item.toJson())).toEqual([
      'contentId',
      'text',
      'textSlice',
      'index',
      'status',
    ]);
    expect(item.toJson().status).toBe(2);
  });
});

describe('TextResultData', () => {
  // The voice may arrive as a single text or as a list, and callers get a list either way, empty
  // when nothing was sent.
  it.each([
    ['one address', 'a.aac', ['a.aac']],
    ['a list', ['a.aac', 'b.aac'], ['a.aac', 'b.aac']],
    ['nothing', undefined, []],
  ])('holds %s as a list of addresses', (_what, voice, list) => {
    expect(TextResultData.fromJson({ contentId: 1, voice }).voice).toEqual(list);
  });

  // The list `[1]` is refused too: being a list is not enough, its elements must be texts.
  it.each([7, { url: 'a' }, [1]])('refuses the voice %j', (voice) => {
    expect(() => TextResultData.fromJson({ voice })).toThrow(JsonFormatError);
  });

  it('writes back without the four scores, and the stored result without its total', () => {
    const data = TextResultData.fromJson({ contentId: 1, score: 90, accuracy: 80, isRead: true });
    expect(Object.keys(data.toJson())).toEqual([
      'contentId',
      'voice',
      'timeSpend',
      'lookTimes',
      'wordNum',
      'index',
      'text',
      'isRead',
      'isRecorded',
    ]);
    // `totalScore` is given here but missing from the written keys, whereas `userAvatar` keeps its
    // key without having been given.
    const stored = TextItemtResultBean.fromJson({ totalTime: 65, totalScore: 88, dataItems: [{}] });
    expect(Object.keys(stored.toJson())).toEqual(['totalTime', 'dataItems', 'userAvatar']);
  });
});

describe('TextItemRequestResultBean', () => {
  // Score and accuracy, out of 100, are multiplied by 100; completion and fluency, out of 1, by
  // 10000, so 85.5 gives 8550 and 0.987 gives 9870. In floating point 1.13 * 100 lies just below
  // 113, and the fraction is dropped, which gives 112.
  it.each([
    [85.5, 90.0, 0.987, 0.9, '{"s":8550,"a":9000,"p":9870,"f":9000}'],
    [1.13, 90.0, 0.987, 0.9, '{"s":112,"a":9000,"p":9870,"f":9000}'],
  ])(
    'scales a read-aloud score of %s to the 0-10000 scale',
    (score, accuracy, completion, fluency, text) => {
      const result = new ReadingResult(accuracy, fluency, completion, 'r.aac', score);
      const json = TextItemRequestResultBean.fromZLResult(result, 701).toJson();
      // `result` is compared as text, so the order s, a, p, f matters as well as the numbers.
      expect(json).toEqual({ wareContentId: 701, voice: 'r.aac', result: text });
      expect(Object.keys(json)).toEqual(['wareContentId', 'voice', 'result']);
    },
  );

  it('writes a recitation as whole seconds and peeks', () => {
    const bean = TextItemRequestResultBean.withReictInfo(702, 'r.aac', 12_900, 2);
    // 12,900 milliseconds become 12 seconds: the rest is cut off, where rounding would give 13.
    expect([bean.t, bean.l]).toEqual([12, 2]);
    expect(bean.toJson().result).toBe('{"t":12,"l":2}');
  });

  // Without scores, time or peeks the text is still a valid JSON object, not null or an empty
  // text.
  it('writes "{}" for a result with neither', () => {
    expect(new TextItemRequestResultBean(1, null).toJson().result).toBe('{}');
  });
});

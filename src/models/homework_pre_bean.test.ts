/*
 * Exercises the two record types of a work summary through plain maps: each test reads one with
 * `fromJson`, then checks the fields, the listeners or the `toJson` output. The reading tests pin
 * down which keys and value types are accepted, and the writing tests which keys come back out. No
 * state is shared, since every test builds its own record.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeWord, HomeworkPreBean } from './homework_pre_bean';
import { JsonFormatError } from '../utils/json_readers';

describe('a work summary', () => {
  // Only `true` and the number 1 count as set, so 2 reads as false, while a missing key and a JSON
  // null both stay null.
  it.each([
    [{ isReviewed: 1 }, true],
    [{ isReviewed: 0 }, false],
    [{ isReviewed: 2 }, false],
    [{ isReviewed: true }, true],
    [{}, null],
    [{ isReviewed: null }, null],
  ])('reads %o as reviewed %s', (map, reviewed) => {
    expect(HomeworkPreBean.fromJson(map).isReviewed).toBe(reviewed);
  });

  // `studyDays` is not kept on the record, yet 1.5 still fails because `afterRead` checks it as an
  // integer.
  it.each([{ isReviewed: '1' }, { isExcellent: 'true' }, { words: [1] }, { studyDays: 1.5 }])(
    'fails on %o',
    (map) => {
      expect(() => HomeworkPreBean.fromJson(map)).toThrow(JsonFormatError);
    },
  );

  // Presence decides, not truth: in the last row `isListened: false` hides the later `true`. With
  // neither key the result is false, not null.
  it.each([
    [{}, false],
    [{ isReviewListened: true }, true],
    [{ isListened: false, isReviewListened: true }, false],
  ])('reads %o as listened %s: the first key present wins', (map, listened) => {
    expect(HomeworkPreBean.fromJson(map).isListened).toBe(listened);
  });

  it('takes its ids and its picture from the keys in order of preference', () => {
    expect(HomeworkPreBean.fromJson({ id: 3, homeworkId: 4 }).homeworkId).toBe(3);
    expect(HomeworkPreBean.fromJson({ homeworkId: 4 }).homeworkId).toBe(4);
    // `homeworkPic` is the last fallback for `content` but also a field of its own, so both values
    // survive here.
    const work = HomeworkPreBean.fromJson({ workPic: 'w.png', homeworkPic: 'h.png' });
    expect([work.content, work.homeworkPic]).toEqual(['w.png', 'h.png']);
    expect(HomeworkPreBean.fromJson({ homeworkPic: 'h.png' }).content).toBe('h.png');
  });

  it('shows a new picture and a listened review to every listener, once each', () => {
    const work = HomeworkPreBean.fromJson({ workPic: 'old.png' });
    const a = vi.fn();
    const b = vi.fn();
    work.addListener(a);
    work.addListener(b);
    work.updateHomework('new.png');
    expect(work.content).toBe('new.png');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    work.updateListenState();
    expect(work.isListened).toBe(true);
    expect(a).toHaveBeenCalledTimes(2);
  });

  // `userNickname`, `userAvatar` and `workNum` are given to show that they are read but left out
  // of the output.
  it('writes its own fields in their order, the words only when it has them', () => {
    const map = {
      id: 9,
      courseId: 422,
      word: '永',
      userNickname: '小禾',
      userAvatar: 'a.png',
      workNum: 4,
      isExcellent: 1,
    };
    const json = HomeworkPreBean.fromJson(map).toJson();
    expect(Object.keys(json)).toEqual([
      'isListened',
      'createTime',
      'wordId',
      'isReviewed',
      'homeworkId',
      'courseId',
      'word',
      'isExcellent',
      'specialCover',
      'content',
      'isSpecialWord',
      'courseItemId',
      'courseItemName',
      'homeworkNum',
      'homeworkPic',
    ]);
    expect(json).toMatchObject({ homeworkId: 9, isExcellent: true, isListened: false });
    // An empty list counts as present and is written; only an absent one drops the key.
    expect(HomeworkPreBean.fromJson({ words: [] }).toJson().words).toEqual([]);
    expect(HomeworkPreBean.fromJson(map).workNum).toBe(4);
  });

  // The false default of `isListened` belongs to reading JSON, so a record built by the
  // constructor keeps null.
  it('made from its two ids alone leaves everything else absent', () => {
    const work = new HomeworkPreBean({ homeworkId: 5, courseId: 1 });
    expect([work.homeworkId, work.courseId, work.isListened, work.content]).toEqual([
      5,
      1,
      null,
      null,
    ]);
  });
});

describe('a character entry of a work', () => {
  it.each([
    [{ isSpecialWord: true, isSpecial: false }, true],
    [{ isSpecial: true }, true],
    [{}, null],
  ])('reads %o as special %s and writes it as "isSpecialWord"', (map, special) => {
    const word = HomeWord.fromJson(map);
    expect(word.isSpecialWord).toBe(special);
    expect(word.toJson().isSpecialWord).toBe(special);
  });
});

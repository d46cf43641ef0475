/*
 * Checks the records of an FM course from reading to writing, and the duration text shown for an
 * episode. An episode derives its article code from its link as it is read, and that code alone
 * decides whether it has an article. The course limits its episode count to what the list holds,
 * and looking up an episode relies on that count.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_readers';
import { FMWareDetailBean, FMWareItemBean, fmDurationText } from './fm_ware_datail_bean';

describe('FMWareItemBean', () => {
  // The code is whatever follows the last "=", without looking at the parameter's name:
  // "?x=1&code=second" gives "second". A link ending in "=" gives an empty code and therefore no
  // article, the same as a link without "=" or no link at all.
  it.each([
    ['https://host/a?code=abc', 'abc', true],
    ['https://host/a?x=1&code=second', 'second', true],
    ['https://host/a/article', '', false],
    ['https://host/a?code=', '', false],
    [null, '', false],
  ])('paperUrl %s gives the code "%s"', (paperUrl, code, hasArticle) => {
    const item = FMWareItemBean.fromJson({ paperUrl });
    expect(item.code).toBe(code);
    expect(item.hasArticle).toBe(hasArticle);
  });

  it('reads a missing timeSize as 0 and an integer one as a number of seconds', () => {
    expect(FMWareItemBean.fromJson({}).timeSize).toBe(0);
    expect(FMWareItemBean.fromJson({ timeSize: 83 }).timeSize).toBe(83);
  });

  it('writes the episode without its article link or derived fields', () => {
    const item = FMWareItemBean.fromJson({
      wareId: 7,
      wareName: '第一集',
      isLearned: true,
      wareNo: 1,
      fileUrl: 'https://host/1.mp3',
      fileName: '1.mp3',
      timeSize: 12.5,
      paperUrl: 'https://host/a?code=abc',
    });
    // Set after reading to show that an address fetched later is not written either; it is a plain
    // property, not a declared field.
    item.ossAddress = 'https://host/a.html';
    expect(item.toJson()).toEqual({
      wareId: 7,
      wareName: '第一集',
      isLearned: true,
      wareNo: 1,
      fileUrl: 'https://host/1.mp3',
      fileName: '1.mp3',
      timeSize: 12.5,
    });
  });

  it('fails on a value of the wrong type', () => {
    expect(() => FMWareItemBean.fromJson({ wareId: '7' })).toThrow(JsonFormatError);
  });
});

describe('FMWareDetailBean', () => {
  it('reads the course and its episodes and writes them back', () => {
    const json = {
      total: 2,
      items: [
        { wareId: 1, wareName: 'a', isLearned: false, timeSize: 10 },
        { wareId: 2, wareName: 'b', isLearned: true, timeSize: 20 },
      ],
      courseInfo: {
        courseName: '国学小课堂',
        brief: '听故事',
        courseCoverVertical: 'https://host/c.png',
        courseId: 61,
        latestWareId: 2,
      },
    };
    const course = FMWareDetailBean.fromJson(json);
    expect(course.items?.map((i) => i.wareName)).toEqual(['a', 'b']);
    expect(course.courseInfo?.courseName).toBe('国学小课堂');
    expect(course.toJson()).toEqual({
      total: 2,
      items: [
        {
          wareId: 1,
          wareName: 'a',
          isLearned: false,
          wareNo: null,
          fileUrl: null,
          fileName: null,
          timeSize: 10,
        },
        {
          wareId: 2,
          wareName: 'b',
          isLearned: true,
          wareNo: null,
          fileUrl: null,
          fileName: null,
          timeSize: 20,
        },
      ],
      courseInfo: json.courseInfo,
    });
    // Without data the two optional parts are left out, but `total` is still written as null.
    expect(FMWareDetailBean.fromJson({}).toJson()).toEqual({ total: null });
  });

  // The count is the smaller of `total` and the episodes held: 5 with two episodes gives 2, and 3
  // with no list gives 0. A missing `total` falls back to the episodes held. The index equal to
  // the count is the first one outside, so it must give null.
  it.each([
    ['total as the items', { total: 2, items: [{}, {}] }, 2],
    ['a total beyond the items', { total: 5, items: [{}, {}] }, 2],
    ['no total', { items: [{}, {}, {}] }, 3],
    ['no items', { total: 3 }, 0],
  ])('counts %s', (_case, json, count) => {
    const course = FMWareDetailBean.fromJson(json);
    expect(course.count).toBe(count);
    expect(course.itemAt(count)).toBeNull();
    expect(course.itemAt(-1)).toBeNull();
  });
});

// Fractions are cut, not rounded, so 59.9 stays "00:59". The hours appear from exactly 3600 on:
// 3725 is 3600 + 2 × 60 + 5, hence "01:02:05".
describe('fmDurationText', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(fmDurationText(seconds)).toBe(text);
  });
});

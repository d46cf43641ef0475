/*
 * Checks how server codes become course kinds, how a card captions its progress, and what cards
 * and lists keep when read from JSON and written back. Each case feeds a plain map through
 * `fromJson`, and values of the wrong type must end in a `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { CourseCardBean, CourseListBean } from './course_list_bean';
import { CourseClass, courseClassFromCode } from './course_class';
import { JsonFormatError } from '../utils/json_readers';

describe('the course kind of a server code', () => {
  it.each([
    [0, CourseClass.xiezi],
    [2, CourseClass.xiezi],
    [5, CourseClass.yuwen],
    [6, CourseClass.meishu],
    [7, CourseClass.newXiezi],
    [8, CourseClass.FMAudio],
    [1, CourseClass.tuozhan],
    [3, CourseClass.tuozhan],
    [4, CourseClass.tuozhan],
    [9, CourseClass.tuozhan],
    [null, CourseClass.tuozhan],
  ])('code %s is %s', (code, kind) => {
    expect(courseClassFromCode(code)).toBe(kind);
    // The null case becomes a map without `courseClass`, so an absent key must give the same kind
    // as a null code.
    expect(CourseCardBean.fromJson(code === null ? {} : { courseClass: code }).kind).toBe(kind);
  });
});

describe('a course card', () => {
  it.each([
    ['an FM course', { courseClass: 8, learnedNum: 3, notHolderItemNum: 9 }, 'FM音频'],
    ['a writing course, whatever its counts', { courseClass: 0, learnedNum: 3 }, ''],
    [
      'a new writing course',
      { courseClass: 7, learnedNum: 5, notHolderItemNum: 12 },
      '已学5节课 | 总共12节课',
    ],
    [
      'a course not begun',
      { courseClass: 5, learnedNum: 0, notHolderItemNum: 12 },
      '待学习 | 总共12节课',
    ],
    ['a course without counts', { courseClass: 5 }, '待学习 | 总共0节课'],
  ])('captions %s', (_case, map, caption) => {
    // The kind is decided before the counts: codes 8 and 0 ignore them. For code 5, `learnedNum` 0
    // or absent gives the not-begun text, and an absent total reads as 0.
    expect(CourseCardBean.fromJson(map).getStateStr()).toBe(caption);
  });

  it('writes back what it stored, but neither the episodes nor the kind', () => {
    const map = {
      courseId: 61,
      courseName: '国学FM',
      courseCover: 'c.png',
      brief: '听故事',
      isFinished: false,
      learnedNum: 1,
      notHolderItemNum: 20,
      unlockedNum: 3,
      courseClass: 8,
      courseType: 3,
      linkType: 1,
    };
    const card = CourseCardBean.fromJson({ ...map, wareNum: 20, pcCourseCover: 'pc.png' });
    expect(card.wareNum).toBe(20);
    // `wareNum` and `pcCourseCover` were added on top of `map`, so equality with `map` proves that
    // neither is written back.
    expect(card.toJson()).toEqual(map);
  });

  it.each([
    { courseId: '61' },
    { isFinished: 1 },
    { pcCourseCover: 7 },
    { courseCoverHorizontal: false },
  ])('fails on a value of the wrong type: %o', (map) => {
    // Nothing is coerced: the text '61' is not read as 61, nor the number 1 as true.
    expect(() => CourseCardBean.fromJson(map)).toThrow(JsonFormatError);
  });
});

describe('the course lists', () => {
  it('keeps a missing list absent and an empty one empty, in and out', () => {
    const bean = CourseListBean.fromJson({
      yuwenCourseList: [{ courseId: 501, courseClass: 5 }],
      meishuCourseList: [],
    });
    expect(bean.xieziCourseList).toBeNull();
    expect(bean.meishuCourseList).toEqual([]);
    expect(bean.yuwenCourseList?.[0]?.kind).toBe(CourseClass.yuwen);
    // The null list leaves no key behind, while the empty one keeps its own, so a round trip
    // preserves the difference.
    expect(Object.keys(bean.toJson())).toEqual(['yuwenCourseList', 'meishuCourseList']);
  });

  it('fails when a list holds something else than cards', () => {
    expect(() => CourseListBean.fromJson({ tuozhanCourseList: [3] })).toThrow(JsonFormatError);
  });
});

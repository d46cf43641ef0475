/*
 * Checks the order and completeness of the keys a course's lesson list writes, both for the course
 * and for a lesson inside it.
 */
import { describe, expect, it } from 'vitest';
import { CourseWareDetailBean } from './course_ware_detail_bean';

describe('CourseWareDetailBean', () => {
  it('writes the total before the lessons, and each lesson with its nine keys', () => {
    const course = CourseWareDetailBean.fromJson({
      courseTitle: '春天的故事',
      finishedNum: 1,
      speakCourseItems: [{ index: 1, itemId: 50101, itemName: '第1课', isUnlocked: true }],
      total: 6,
    });
    const json = course.toJson();
    // The keys are compared as an array because `toEqual` on objects ignores key order. The input
    // lists `total` last, yet it is written before the lessons: the declaration sets the order.
    expect(Object.keys(json)).toEqual([
      'courseTitle',
      'finishedNum',
      'firstLockItemIndex',
      'firstUnfinishedItemId',
      'firstUnfinishedItemIndex',
      'nextNormalCount',
      'total',
      'speakCourseItems',
    ]);
    expect(Object.keys((json.speakCourseItems as object[])[0])).toEqual([
      'index',
      'introducePic',
      'isFinished',
      'isLearned',
      'isUnlocked',
      'itemId',
      'itemName',
      'type',
      'unlockedTime',
    ]);
    // A missing lesson list stays null instead of becoming an empty list.
    expect(CourseWareDetailBean.fromJson({}).speakCourseItems).toBeNull();
  });
});

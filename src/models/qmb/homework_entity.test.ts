/*
 * Pins down how the home reply and its cards are read and written. Each case passes a small map to
 * fromJson and looks at the resulting fields, at the map toJson gives back, or at the
 * JsonFormatError raised for a wrong type. The stress is on fields with special rules: flags that
 * count only the number 1, lists that default to empty, and keys that are read but not written.
 */
import { describe, expect, it } from 'vitest';
import { CourseItem, FreeCourse, QMBHomeworkEntity } from './homework_entity';
import { CourseClass } from '../course_class';
import { JsonFormatError } from '../../utils/json_readers';

describe('the home reply', () => {
  it.each([
    [1, true],
    [true, false],
    [0, false],
    [undefined, false],
  ])('reads "isNewUser" %s as new %s', (value, isNew) => {
    // The flag compares with the number 1, so even a JSON true reads as false, and a missing value
    // does too.
    expect(QMBHomeworkEntity.fromJson({ isNewUser: value }).isNewUser).toBe(isNew);
  });

  it('reads missing course lists as empty ones', () => {
    const home = QMBHomeworkEntity.fromJson({ coin: 12 });
    expect([home.systemItems, home.extendItems, home.items, home.coin]).toEqual([[], [], [], 12]);
  });

  it('writes back everything but the coins, and reads back what it wrote', () => {
    const home = QMBHomeworkEntity.fromJson({
      systemItems: [{ courseId: 501, courseClass: 5, isNew: 1 }],
      isNewUser: 1,
      coin: 30,
      recommendCourse: { courseId: 601, courseName: '拼音', courseCoverHorizontal: 'p.png' },
      isInfoFind: true,
    });
    const json = home.toJson();
    expect(json).not.toHaveProperty('coin');
    // Reading the output again shows the flags are written in a form their own reader accepts: a
    // plain true would come back as false here.
    const again = QMBHomeworkEntity.fromJson(json);
    expect(again.isNewUser).toBe(true);
    expect(again.systemItems[0]?.isNew).toBe(true);
    expect(again.recommendCourse?.courseName).toBe('拼音');
  });

  it.each([{ systemItems: {} }, { coin: '3' }, { recommendCourse: [] }, { isInfoFind: 1 }])(
    'fails on %o',
    (map) => {
      // Each map holds one bad value. isInfoFind is a real boolean field, so the 1 that isNewUser
      // accepts is refused here.
      expect(() => QMBHomeworkEntity.fromJson(map)).toThrow(JsonFormatError);
    },
  );
});

describe('a home course card', () => {
  it('derives its kind from its code and is new only for 1', () => {
    const card = CourseItem.fromJson({ courseId: 423, courseClass: 2, isNew: true });
    expect([card.kind, card.isNew]).toEqual([CourseClass.xiezi, false]);
    // With no courseClass the code is null, and the kind comes out as tuozhan.
    expect(CourseItem.fromJson({ isNew: 1 }).kind).toBe(CourseClass.tuozhan);
  });

  it('checks and drops the horizontal cover and the first lesson name', () => {
    const card = CourseItem.fromJson({ courseCoverHorizontal: 'h.png', firstItemName: '第一课' });
    expect(card.toJson()).not.toHaveProperty('courseCoverHorizontal');
    // A key that is dropped after reading still has its type checked: afterRead runs it through
    // the field readers and discards the result.
    expect(() => CourseItem.fromJson({ firstItemName: 1 })).toThrow(JsonFormatError);
  });
});

it('reads a free course', () => {
  const course = FreeCourse.fromJson({ courseId: 601, coverImage: 'f.png' });
  expect([course.courseId, course.coverImage]).toEqual([601, 'f.png']);
  expect(() => FreeCourse.fromJson({ courseId: '601' })).toThrow(JsonFormatError);
});

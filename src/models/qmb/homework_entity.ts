/**
 * The replies of the primary-school home: the home reply with the user's course cards (each
 * at the lesson the child has reached), its recommended course, and the free courses a user
 * without courses may claim.
 */
import { courseClassFromCode, CourseClass } from '../course_class';
import { readBool, readInt, readString, type JsonObject } from '../../utils/json_readers';
import { listToJson, readRecord, readRecordList } from '../../utils/record_readers';

/** Flags the server sends as the number 1: true exactly for 1, false for anything else. */
function isOne(map: JsonObject, key: string): boolean {
  return map[key] === 1;
}

/** One course card of the home: the course and the lesson the child is at. */
export class CourseItem {
  courseId: number | null = null;
  courseName: string | null = null;
  itemId: number | null = null;
  itemName: string | null = null;
  /** The lesson is finished. */
  isFinished: boolean | null = null;
  itemIntroducePic: string | null = null;
  courseCoverVertical: string | null = null;
  /** The card carries the new-course mark. */
  isNew = false;
  /** The server's course code, as received. */
  courseClass: number | null = null;
  /** Derived from `courseClass` when the card is read. */
  kind: CourseClass = CourseClass.tuozhan;
  orderTime: number | null = null;
  courseType: number | null = null;

  static fromJson(map: JsonObject): CourseItem {
    const item = new CourseItem();
    item.courseId = readInt(map, 'courseId');
    item.courseName = readString(map, 'courseName');
    item.itemId = readInt(map, 'itemId');
    item.itemName = readString(map, 'itemName');
    item.isFinished = readBool(map, 'isFinished');
    item.itemIntroducePic = readString(map, 'itemIntroducePic');
    item.courseCoverVertical = readString(map, 'courseCoverVertical');
    item.isNew = isOne(map, 'isNew');
    item.courseClass = readInt(map, 'courseClass');
    item.kind = courseClassFromCode(item.courseClass);
    item.orderTime = readInt(map, 'orderTime');
    item.courseType = readInt(map, 'courseType');
    // Checked for their type, not kept.
    readString(map, 'courseCoverHorizontal');
    readString(map, 'firstItemName');
    return item;
  }

  toJson(): JsonObject {
    return {
      courseId: this.courseId,
      courseName: this.courseName,
      itemId: this.itemId,
      itemName: this.itemName,
      isFinished: this.isFinished,
      itemIntroducePic: this.itemIntroducePic,
      courseCoverVertical: this.courseCoverVertical,
      isNew: this.isNew ? 1 : 0,
      courseClass: this.courseClass,
      orderTime: this.orderTime,
      courseType: this.courseType,
    };
  }
}

export class RecommendCourse {
  courseId: number | null = null;
  courseName: string | null = null;
  courseCoverHorizontal: string | null = null;

  static fromJson(map: JsonObject): RecommendCourse {
    const course = new RecommendCourse();
    course.courseId = readInt(map, 'courseId');
    course.courseName = readString(map, 'courseName');
    course.courseCoverHorizontal = readString(map, 'courseCoverHorizontal');
    return course;
  }

  toJson(): JsonObject {
    return {
      courseId: this.courseId,
      courseName: this.courseName,
      courseCoverHorizontal: this.courseCoverHorizontal,
    };
  }
}

/** The home reply; course lists the reply leaves out read as empty. */
export class QMBHomeworkEntity {
  systemItems: CourseItem[] = [];
  extendItems: CourseItem[] = [];
  /** A user without courses: the home offers the free courses instead. */
  isNewUser = false;
  /** The coin balance shown on the mall entrance. */
  coin: number | null = null;
  items: CourseItem[] = [];
  recommendCourse: RecommendCourse | null = null;
  isPreviewLearnedToday: boolean | null = null;
  isReciteLearnedToday: boolean | null = null;
  isInfoFind: boolean | null = null;

  static fromJson(map: JsonObject): QMBHomeworkEntity {
    const home = new QMBHomeworkEntity();
    const cards = (key: string): CourseItem[] =>
      readRecordList(map, key, (m) => CourseItem.fromJson(m)) ?? [];
    home.systemItems = cards('systemItems');
    home.extendItems = cards('extendItems');
    home.isNewUser = isOne(map, 'isNewUser');
    home.coin = readInt(map, 'coin');
    home.items = cards('items');
    home.recommendCourse = readRecord(map, 'recommendCourse', (m) => RecommendCourse.fromJson(m));
    home.isPreviewLearnedToday = readBool(map, 'isPreviewLearnedToday');
    home.isReciteLearnedToday = readBool(map, 'isReciteLearnedToday');
    home.isInfoFind = readBool(map, 'isInfoFind');
    return home;
  }

  /** Everything but the coin balance. */
  toJson(): JsonObject {
    return {
      systemItems: listToJson(this.systemItems),
      extendItems: listToJson(this.extendItems),
      isNewUser: this.isNewUser ? 1 : 0,
      items: listToJson(this.items),
      recommendCourse: this.recommendCourse?.toJson() ?? null,
      isPreviewLearnedToday: this.isPreviewLearnedToday,
      isReciteLearnedToday: this.isReciteLearnedToday,
      isInfoFind: this.isInfoFind,
    };
  }
}

/** A course a user without courses may claim, with the picture that advertises it. */
export class FreeCourse {
  courseId: number | null = null;
  coverImage: string | null = null;

  static fromJson(map: JsonObject): FreeCourse {
    const course = new FreeCourse();
    course.courseId = readInt(map, 'courseId');
    course.coverImage = readString(map, 'coverImage');
    return course;
  }
}

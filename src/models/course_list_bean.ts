/**
 * The user's courses by subject, as the course lists of the user centre read them: four
 * lists of course cards, each card with its progress caption and its course kind (derived
 * from the server's course code, never read from the map).
 */
import { courseClassFromCode, CourseClass } from './course_class';
import { readBool, readInt, readString, type JsonObject } from '../utils/json_readers';
import { listToJson, readRecordList } from '../utils/record_readers';

/** One course of the user. */
export class CourseCardBean {
  courseId: number | null;
  courseName: string | null = null;
  courseCover: string | null = null;
  brief: string | null = null;
  /** The course is completed: its card offers review instead of study. */
  isFinished: boolean | null = null;
  learnedNum: number | null = null;
  /** The lesson count shown as the course's total. */
  notHolderItemNum: number | null = null;
  /** Episodes of an FM course. */
  wareNum: number | null = null;
  unlockedNum: number | null = null;
  /** The server's course code, as received. */
  courseClass: number | null = null;
  /** Derived from `courseClass` when the card is read. */
  kind: CourseClass = CourseClass.tuozhan;
  courseType: number | null = null;
  linkType: number | null = null;

  constructor(courseId: number | null = null) {
    this.courseId = courseId;
  }

  static fromJson(map: JsonObject): CourseCardBean {
    const card = new CourseCardBean(readInt(map, 'courseId'));
    card.courseName = readString(map, 'courseName');
    card.courseCover = readString(map, 'courseCover');
    card.brief = readString(map, 'brief');
    card.isFinished = readBool(map, 'isFinished');
    card.learnedNum = readInt(map, 'learnedNum');
    card.notHolderItemNum = readInt(map, 'notHolderItemNum');
    card.wareNum = readInt(map, 'wareNum');
    card.unlockedNum = readInt(map, 'unlockedNum');
    card.courseClass = readInt(map, 'courseClass');
    card.kind = courseClassFromCode(card.courseClass);
    card.courseType = readInt(map, 'courseType');
    card.linkType = readInt(map, 'linkType');
    // Checked for their type, not kept.
    readString(map, 'pcCourseCover');
    readString(map, 'courseCoverHorizontal');
    return card;
  }

  /** The stored fields under the keys they were read from; neither `wareNum` nor the kind. */
  toJson(): JsonObject {
    return {
      courseId: this.courseId,
      courseName: this.courseName,
      courseCover: this.courseCover,
      brief: this.brief,
      isFinished: this.isFinished,
      learnedNum: this.learnedNum,
      notHolderItemNum: this.notHolderItemNum,
      unlockedNum: this.unlockedNum,
      courseClass: this.courseClass,
      courseType: this.courseType,
      linkType: this.linkType,
    };
  }

  /** The card's progress caption; a count the server did not send reads as 0. */
  getStateStr(): string {
    if (this.kind === CourseClass.FMAudio) return 'FM音频';
    if (this.kind === CourseClass.xiezi) return '';
    const learned = this.learnedNum ?? 0;
    const total = this.notHolderItemNum ?? 0;
    if (learned === 0) return `待学习 | 总共${total}节课`;
    return `已学${learned}节课 | 总共${total}节课`;
  }
}

const LIST_KEYS = [
  'xieziCourseList',
  'yuwenCourseList',
  'meishuCourseList',
  'tuozhanCourseList',
] as const;
type ListKey = (typeof LIST_KEYS)[number];

/** The user's courses in four lists; a list the reply left out stays null (not empty). */
export class CourseListBean {
  xieziCourseList: CourseCardBean[] | null = null;
  yuwenCourseList: CourseCardBean[] | null = null;
  meishuCourseList: CourseCardBean[] | null = null;
  tuozhanCourseList: CourseCardBean[] | null = null;

  static fromJson(map: JsonObject): CourseListBean {
    const bean = new CourseListBean();
    for (const key of LIST_KEYS) {
      bean[key] = readRecordList(map, key, (m) => CourseCardBean.fromJson(m));
    }
    return bean;
  }

  /** One key per list that is present. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of LIST_KEYS) {
      const list: CourseCardBean[] | null = this[key satisfies ListKey];
      if (list !== null) json[key] = listToJson(list);
    }
    return json;
  }
}

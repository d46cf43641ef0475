/**
 * The user's courses by subject, as the course lists of the user centre read them: four
 * lists of course cards, each card with its progress caption and its course kind (derived
 * from the server's course code, never read from the map).
 */
import { courseClassFromCode, CourseClass } from './course_class';
import type { JsonObject } from '../utils/json_readers';
import { field, jsonRecord, readFields } from '../utils/json_record';

/** Keys of a course card that are checked for their type, not kept. */
const checkedOnly = { pcCourseCover: field.string(), courseCoverHorizontal: field.string() };

/** One course of the user. */
export class CourseCardBean extends jsonRecord({
  courseId: field.int(),
  courseName: field.string(),
  courseCover: field.string(),
  brief: field.string(),
  /** The course is completed: its card offers review instead of study. */
  isFinished: field.bool(),
  learnedNum: field.int(),
  /** The lesson count shown as the course's total. */
  notHolderItemNum: field.int(),
  /** Episodes of an FM course; not stored. */
  wareNum: field.int({ write: 'never' }),
  unlockedNum: field.int(),
  /** The server's course code, as received. */
  courseClass: field.int(),
  courseType: field.int(),
  linkType: field.int(),
}) {
  /** Derived from `courseClass` when the card is read; not stored. */
  kind: CourseClass = CourseClass.tuozhan;

  constructor(courseId: number | null = null) {
    super();
    this.courseId = courseId;
  }

  override afterRead(map: JsonObject): void {
    this.kind = courseClassFromCode(this.courseClass);
    readFields(checkedOnly, map);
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

const courseList = () => field.list(CourseCardBean, { write: 'present' });

/** The user's courses in four lists; a list the reply left out stays null (not empty). */
export class CourseListBean extends jsonRecord({
  xieziCourseList: courseList(),
  yuwenCourseList: courseList(),
  meishuCourseList: courseList(),
  tuozhanCourseList: courseList(),
}) {}

/**
 * The replies of the primary-school home: the home reply with the user's course cards (each
 * at the lesson the child has reached), its recommended course, and the free courses a user
 * without courses may claim.
 */
import { courseClassFromCode, CourseClass } from '../course_class';
import type { JsonObject } from '../../utils/json_readers';
import { field, jsonRecord, readFields } from '../../utils/json_record';

/** Keys of a course card that are checked for their type, not kept. */
const checkedOnly = { courseCoverHorizontal: field.string(), firstItemName: field.string() };

/** One course card of the home: the course and the lesson the child is at. */
export class CourseItem extends jsonRecord({
  courseId: field.int(),
  courseName: field.string(),
  itemId: field.int(),
  itemName: field.string(),
  /** The lesson is finished. */
  isFinished: field.bool(),
  itemIntroducePic: field.string(),
  courseCoverVertical: field.string(),
  /** The card carries the new-course mark. */
  isNew: field.one(),
  /** The server's course code, as received. */
  courseClass: field.int(),
  orderTime: field.int(),
  courseType: field.int(),
}) {
  /** Derived from `courseClass` when the card is read. */
  kind: CourseClass = CourseClass.tuozhan;

  override afterRead(map: JsonObject): void {
    this.kind = courseClassFromCode(this.courseClass);
    readFields(checkedOnly, map);
  }
}

export class RecommendCourse extends jsonRecord({
  courseId: field.int(),
  courseName: field.string(),
  courseCoverHorizontal: field.string(),
}) {}

const cards = () => field.list(CourseItem).orEmpty();

/** The home reply; course lists the reply leaves out read as empty. */
export class QMBHomeworkEntity extends jsonRecord({
  systemItems: cards(),
  extendItems: cards(),
  /** A user without courses: the home offers the free courses instead. */
  isNewUser: field.one(),
  /** The coin balance shown on the mall entrance; not stored. */
  coin: field.int({ write: 'never' }),
  items: cards(),
  recommendCourse: field.record(RecommendCourse),
  isPreviewLearnedToday: field.bool(),
  isReciteLearnedToday: field.bool(),
  isInfoFind: field.bool(),
}) {}

/** A course a user without courses may claim, with the picture that advertises it. */
export class FreeCourse extends jsonRecord({
  courseId: field.int(),
  coverImage: field.string(),
}) {}

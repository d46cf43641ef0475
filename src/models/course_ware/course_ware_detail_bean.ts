/** A course's lesson list, as the lesson list of a course loads it. */
import { field, jsonRecord } from '../../utils/json_record';

/** One lesson in a course's lesson list. */
export class SpeakCourseItem extends jsonRecord({
  /** Position in the course. */
  index: field.int(),
  introducePic: field.string(),
  isFinished: field.bool(),
  isLearned: field.bool(),
  isUnlocked: field.bool(),
  itemId: field.int(),
  itemName: field.string(),
  /** The lesson type; the list shows lessons of type 0. */
  type: field.int(),
  /** Seconds since the epoch at which a locked lesson opens. */
  unlockedTime: field.int(),
}) {}

export class CourseWareDetailBean extends jsonRecord({
  courseTitle: field.string(),
  /** Lessons finished. */
  finishedNum: field.int(),
  firstLockItemIndex: field.int(),
  firstUnfinishedItemId: field.int(),
  firstUnfinishedItemIndex: field.int(),
  /** Sent by the server; nothing reads it. */
  nextNormalCount: field.int(),
  total: field.int(),
  speakCourseItems: field.list(SpeakCourseItem, { write: 'present' }),
}) {}

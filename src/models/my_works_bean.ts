/**
 * The works collection's courses by subject: which courses of the child hold works, with
 * each course's count of works and a picture of one of them. Not the course lists of the
 * home screen (`course_list_bean`), which share these names.
 */
import { JsonFormatError, type JsonObject } from '../utils/json_readers';
import { field, jsonRecord } from '../utils/json_record';

/** One course of the works collection. */
export class CourseCardBean extends jsonRecord({
  courseId: field.int(),
  courseName: field.string(),
  /** The server's course code, as received. */
  courseClass: field.int(),
  totalHomeworkNum: field.int(),
  /** A picture of one of the course's works. */
  homeworkPic: field.string(),
  courseCoverVertical: field.string(),
}) {}

const FLAGS = ['isXieziExist', 'isYuwenExist', 'isMeishuExist'] as const;

export class CourseListBean extends jsonRecord({
  /** Absent (not empty) when the reply has no list for the subject. */
  xieziList: field.list(CourseCardBean, { write: 'present' }),
  yuwenList: field.list(CourseCardBean, { write: 'present' }),
  meishuList: field.list(CourseCardBean, { write: 'present' }),
  isXieziExist: field.bool(),
  isYuwenExist: field.bool(),
  isMeishuExist: field.bool(),
}) {
  /** A reply that does not say for every subject whether it holds works cannot be shown. */
  override afterRead(map: JsonObject): void {
    for (const flag of FLAGS) {
      if (typeof map[flag] !== 'boolean') throw new JsonFormatError(flag, 'a boolean', map[flag]);
    }
  }
}

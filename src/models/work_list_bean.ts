/**
 * The works of one course in one subject: a Chinese or art work (`HomeWorkList`), the
 * reply of the Chinese and art lists (`HDWorkListBean`), and the reply of the writing
 * list (`WorkListEntity`), whose works are work summaries.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import { field, jsonRecord } from '../utils/json_record';
import { HomeworkPreBean } from './homework_pre_bean';

/** One work of a Chinese or art list. */
export class HomeWorkList extends jsonRecord({
  homeworkId: field.int(),
  courseId: field.int(),
  /** Seconds since the epoch. */
  createTime: field.int(),
  wordId: field.int(),
  homeworkPic: field.string(),
  isExcellent: field.bool(),
  isReviewed: field.bool(),
  /** False when the reply leaves it out. */
  isListened: field.bool().emptyAs(false),
  isSpecialWord: field.bool(),
  specialCover: field.string(),
  word: field.string(),
  /** The lesson the work belongs to. */
  itemName: field.string(),
  wareId: field.int(),
}) {}

/** The reply of the Chinese and art lists. */
export class HDWorkListBean extends jsonRecord(
  {
    courseName: field.string(),
    /** Null when the reply has no list. */
    homeworkList: field.list(HomeWorkList, { write: 'present' }),
  },
  ChangeNotifier,
) {}

/** The reply of the writing list. */
export class WorkListEntity extends jsonRecord({
  courseName: field.string(),
  courseClass: field.int(),
  homeworkList: field.list(HomeworkPreBean, { write: 'present' }),
}) {}

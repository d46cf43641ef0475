/**
 * The summary of one submitted work, shown by the character page, the works lists, the
 * gallery and the homework route arguments. It notifies its listeners when its picture is
 * replaced or its review is listened to, so a tile that shows it follows.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import type { JsonObject } from '../utils/json_readers';
import { field, jsonRecord, readFields } from '../utils/json_record';

/** One character entry of a work summary. */
export class HomeWord extends jsonRecord({
  itemId: field.int(),
  isLearned: field.bool(),
  itemName: field.string(),
  pinyin: field.string(),
  wordId: field.int(),
  videoCover: field.string(),
  isUnlocked: field.bool(),
  word: field.string(),
  specialCover: field.string(),
  /** Read from "isSpecialWord", or from "isSpecial" when that key is missing. */
  isSpecialWord: field.bool({ from: ['isSpecialWord', 'isSpecial'] }),
}) {}

/** Keys of a work summary that are checked for their type, not kept. */
const checkedOnly = { studyDays: field.int() };

/**
 * A summary's fields, in the order of its JSON form. The author's name, avatar and work
 * count are read but not written.
 */
const summaryFields = {
  isListened: field.bool({ from: ['isListened', 'isReviewListened'] }).emptyAs(false),
  createTime: field.int(),
  wordId: field.int(),
  isReviewed: field.boolOr1(),
  homeworkId: field.int({ from: ['id', 'homeworkId'] }),
  courseId: field.int(),
  /** The character the work is for. */
  word: field.string(),
  isExcellent: field.boolOr1(),
  specialCover: field.string(),
  /** The work's picture. */
  content: field.string({ from: ['content', 'workPic', 'homeworkPic'] }),
  isSpecialWord: field.bool(),
  userNickname: field.string({ write: 'never' }),
  /** Read through `workNum`. */
  _workNum: field.int({ key: 'workNum', write: 'never' }),
  userAvatar: field.string({ write: 'never' }),
  courseItemId: field.int(),
  courseItemName: field.string(),
  homeworkNum: field.int(),
  /** Read through `homeworkPic`. */
  _homeworkPic: field.string({ key: 'homeworkPic' }),
  words: field.list(HomeWord, { write: 'present' }),
};

export class HomeworkPreBean extends jsonRecord(summaryFields, ChangeNotifier) {
  /** A summary known only by its ids (the homework route arguments); all else absent. */
  constructor({
    homeworkId = null,
    courseId = null,
  }: { homeworkId?: number | null; courseId?: number | null } = {}) {
    super();
    this.homeworkId = homeworkId;
    this.courseId = courseId;
  }

  get homeworkPic(): string | null {
    return this._homeworkPic;
  }

  get workNum(): number | null {
    return this._workNum;
  }

  override afterRead(map: JsonObject): void {
    readFields(checkedOnly, map);
  }

  /** The work's picture was replaced. */
  updateHomework(content: string): void {
    this.content = content;
    this.notifyListeners();
  }

  /** The teacher's review has been listened to. */
  updateListenState(): void {
    this.isListened = true;
    this.notifyListeners();
  }
}

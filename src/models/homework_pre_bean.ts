/**
 * The summary of one submitted work, shown by the character page, the works lists, the
 * gallery and the homework route arguments. It notifies its listeners when its picture is
 * replaced or its review is listened to, so a tile that shows it follows.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import { readBool, readBoolOr1, readInt, readString, type JsonObject } from '../utils/json_readers';
import { listToJson, readRecordList } from '../utils/record_readers';

/** The first of `keys` that holds a value, read by `read`; null when none does. */
function firstPresent<T>(
  map: JsonObject,
  keys: readonly string[],
  read: (m: JsonObject, k: string) => T | null,
): T | null {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) return read(map, key);
  }
  return null;
}

/** One character entry of a work summary. */
export class HomeWord {
  itemId: number | null = null;
  isLearned: boolean | null = null;
  itemName: string | null = null;
  pinyin: string | null = null;
  wordId: number | null = null;
  videoCover: string | null = null;
  isUnlocked: boolean | null = null;
  word: string | null = null;
  specialCover: string | null = null;
  /** Read from "isSpecialWord", or from "isSpecial" when that key is missing. */
  isSpecialWord: boolean | null = null;

  static fromJson(map: JsonObject): HomeWord {
    const w = new HomeWord();
    w.itemId = readInt(map, 'itemId');
    w.isLearned = readBool(map, 'isLearned');
    w.itemName = readString(map, 'itemName');
    w.pinyin = readString(map, 'pinyin');
    w.wordId = readInt(map, 'wordId');
    w.videoCover = readString(map, 'videoCover');
    w.isUnlocked = readBool(map, 'isUnlocked');
    w.word = readString(map, 'word');
    w.specialCover = readString(map, 'specialCover');
    w.isSpecialWord = firstPresent(map, ['isSpecialWord', 'isSpecial'], readBool);
    return w;
  }

  toJson(): JsonObject {
    return {
      itemId: this.itemId,
      isLearned: this.isLearned,
      itemName: this.itemName,
      pinyin: this.pinyin,
      wordId: this.wordId,
      videoCover: this.videoCover,
      isUnlocked: this.isUnlocked,
      word: this.word,
      specialCover: this.specialCover,
      isSpecialWord: this.isSpecialWord,
    };
  }
}

export class HomeworkPreBean extends ChangeNotifier {
  isListened: boolean | null = null;
  createTime: number | null = null;
  wordId: number | null = null;
  isReviewed: boolean | null = null;
  homeworkId: number | null;
  courseId: number | null;
  /** The character the work is for. */
  word: string | null = null;
  words: HomeWord[] | null = null;
  isExcellent: boolean | null = null;
  specialCover: string | null = null;
  /** The work's picture. */
  content: string | null = null;
  isSpecialWord: boolean | null = null;
  userNickname: string | null = null;
  private _workNum: number | null = null;
  userAvatar: string | null = null;
  courseItemId: number | null = null;
  courseItemName: string | null = null;
  homeworkNum: number | null = null;
  private _homeworkPic: string | null = null;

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

  static fromJson(map: JsonObject): HomeworkPreBean {
    const b = new HomeworkPreBean({
      homeworkId: firstPresent(map, ['id', 'homeworkId'], readInt),
      courseId: readInt(map, 'courseId'),
    });
    b.isListened = firstPresent(map, ['isListened', 'isReviewListened'], readBool) ?? false;
    b.createTime = readInt(map, 'createTime');
    b.wordId = readInt(map, 'wordId');
    b.isReviewed = readBoolOr1(map, 'isReviewed');
    b.word = readString(map, 'word');
    b.words = readRecordList(map, 'words', (m) => HomeWord.fromJson(m));
    b.isExcellent = readBoolOr1(map, 'isExcellent');
    b.specialCover = readString(map, 'specialCover');
    b.content = firstPresent(map, ['content', 'workPic', 'homeworkPic'], readString);
    b.isSpecialWord = readBool(map, 'isSpecialWord');
    b.userNickname = readString(map, 'userNickname');
    b._workNum = readInt(map, 'workNum');
    b.userAvatar = readString(map, 'userAvatar');
    b.courseItemId = readInt(map, 'courseItemId');
    b.courseItemName = readString(map, 'courseItemName');
    b.homeworkNum = readInt(map, 'homeworkNum');
    b._homeworkPic = readString(map, 'homeworkPic');
    // Checked for its type, not kept.
    readInt(map, 'studyDays');
    return b;
  }

  /** The summary's own fields; the author's name, avatar and work count are not written. */
  toJson(): JsonObject {
    const json: JsonObject = {
      isListened: this.isListened,
      createTime: this.createTime,
      wordId: this.wordId,
      isReviewed: this.isReviewed,
      homeworkId: this.homeworkId,
      courseId: this.courseId,
      word: this.word,
      isExcellent: this.isExcellent,
      specialCover: this.specialCover,
      content: this.content,
      isSpecialWord: this.isSpecialWord,
      courseItemId: this.courseItemId,
      courseItemName: this.courseItemName,
      homeworkNum: this.homeworkNum,
      homeworkPic: this._homeworkPic,
    };
    if (this.words !== null) json.words = listToJson(this.words);
    return json;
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

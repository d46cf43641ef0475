/**
 * The character page's record, the reply of "velto/courseLearn": the character with its
 * video, key points and stroke-order animation, the works students uploaded for it, whether
 * the child may upload now, and the character that an upload unlocks next.
 */
import { HomeworkPreBean } from './homework_pre_bean';
import { JsonFormatError, type JsonObject } from '../utils/json_readers';
import { field, jsonRecord, readFields } from '../utils/json_record';

export const DAILY_LIMIT_CODE = 1003;
export const SUSPENDED_CODE = 1005;

/** The same video in three qualities; a missing address reads as the empty text. */
export class WordLearnVideo extends jsonRecord({
  play720: field.string().or(''),
  play240: field.string().or(''),
  play480: field.string().or(''),
}) {
  /** The first address there is, 480 lines first, then 720, then 240. */
  get playUrl(): string {
    return [this.play480, this.play720, this.play240].find((url) => url !== '') ?? '';
  }
}

/** The next character of the course; `wordId` 0 means there is none. */
export class WordLearnNextword extends jsonRecord({
  itemId: field.int(),
  wordId: field.int(),
  isUnlocked: field.bool(),
  courseId: field.int(),
  word: field.string(),
  specialCover: field.string(),
  isSpecialWord: field.bool(),
}) {}

/** A list whose items are not read: present, it is held as an empty list. */
const ignoredList = field.custom<unknown[] | null>(
  (map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
    return [];
  },
  (value) => (value === null ? null : []),
  () => null,
  { write: 'present' },
);

/** Keys checked for their type and not kept. */
const checkedOnly = { currentWordBreakpoint: field.string() };

export class WordLearnEntity extends jsonRecord({
  currentWordGroup: field.string(),
  needReview: field.bool(),
  video: field.record(WordLearnVideo, { write: 'present' }),
  itemName: field.string(),
  currentWordSpecial: field.bool(),
  currentSpecialCover: field.string(),
  isCurrentWordUnlocked: field.bool(),
  isCurrentLearned: field.bool(),
  /** The stroke-order animation; the empty text when there is none. */
  currentGif: field.string(),
  courseId: field.int(),
  currentWordId: field.int(),
  wordHomeworks: field.list(HomeworkPreBean, { write: 'present' }),
  ableToUpload: field.bool(),
  /** 0: the page offers the work upload; any other kind of course does not. */
  courseClass: field.int(),
  wordInformation: field.string(),
  words: ignoredList,
  studyDays: field.int(),
  itemId: field.int(),
  courseName: field.string(),
  videoCoverUrl: field.string(),
  currentWord: field.string(),
  nextWord: field.record(WordLearnNextword, { write: 'present' }),
  /** 0: an upload may start; 1003: today's three works are in; 1005: the class is paused. */
  messageCode: field.int(),
  currentPinyin: field.string(),
}) {
  override afterRead(map: JsonObject): void {
    readFields(checkedOnly, map);
  }

  /** A special character is titled by its pinyin. */
  get title(): string | null {
    return this.currentWordSpecial === true ? this.currentPinyin : this.currentWord;
  }

  /** The upload button is active: an upload may start, or its tap explains why not. */
  get canUpload(): boolean {
    return (
      this.ableToUpload === true ||
      this.messageCode === DAILY_LIMIT_CODE ||
      this.messageCode === SUSPENDED_CODE
    );
  }

  get buttonTitle(): string {
    return this.canUpload ? '上传作业' : '已上传';
  }

  get message(): string {
    if (this.messageCode === DAILY_LIMIT_CODE) return '已交满3次作品，明天再来吧~';
    if (this.messageCode === SUSPENDED_CODE) return '停课中，不支持作品上传哟~';
    return '';
  }
}

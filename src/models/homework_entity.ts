/**
 * One submitted homework as the homework pages load it, with its review state, and the
 * teacher's review script: timed actions (circles, lesson pictures, encouragements) that
 * replay over the photo in step with the voice review.
 */
import { HomeworkState } from './homework_state';
import { WordDetailBean } from './word_detail_bean';
import { ImageHelper } from '../utils/image_helper';
import { JsonFormatError, isJsonObject, type JsonObject } from '../utils/json_readers';
import { field, jsonRecord } from '../utils/json_record';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { SAdpt, adapt } from '../utils/screen_adapter';

/** Review scripts place their marks in a space this many units wide over the picture box. */
export const SCRIPT_WIDTH = 750;

/** Width of the homework picture box, which is also the width the script is drawn at. */
export function homeworkDrawWidth(): number {
  return PlatformUtils.platformType === PlatformType.APP ? SAdpt.MaxW : adapt(498);
}

export class HomeworkEntity extends jsonRecord({
  reviewedTime: field.int(),
  gif: field.string(),
  needReview: field.bool(),
  isUnlocked: field.bool(),
  content: field.string(),
  postponeWeight: field.int(),
  reviewData: field.string(),
  learnDays: field.int(),
  customerId: field.int(),
  courseId: field.int(),
  teacherAvatar: field.string(),
  /** When the server leaves it out, `homeworkCount` stands in. */
  homeworkIndex: field.int({ from: ['homeworkIndex', 'homeworkCount'] }),
  courseClass: field.int(),
  contentEdit: field.string(),
  teacherName: field.string(),
  level: field.string(),
  isReviewed: field.one(),
  wordId: field.int(),
  userNickname: field.string(),
  avatar: field.string(),
  specialCover: field.string(),
  isSpecialWord: field.bool(),
  itemId: field.int(),
  courseName: field.string(),
  teacherId: field.int(),
  createTime: field.int(),
  grade: field.string(),
  reviewVoice: field.string(),
  /** Milliseconds. */
  reviewVoiceDuration: field.int(),
  word: field.string(),
  isExcellent: field.int(),
  status: field.int(),
  /** Read through `canEdit`, which also lets a returned work be replaced. */
  _canEdit: field.bool({ key: 'canEdit' }),
  workNum: field.int(),
  wareId: field.int(),
  words: field.list(WordDetailBean, { key: 'words', write: 'present' }),
}) {
  /** Fixed once the record is read. */
  state: HomeworkState | null = null;

  override afterRead(): void {
    this.state = reviewStateOf(this);
  }

  get canEdit(): boolean {
    return this._canEdit === true || this.state === HomeworkState.returned;
  }

  /** The photo every component shows: the updated one when there is one. */
  get imgaeUrl(): string | null {
    return this.contentEdit ? this.contentEdit : this.content;
  }

  get hasReviewData(): boolean {
    return Boolean(this.reviewData) && Boolean(this.reviewVoice);
  }

  /** "二年级 · 上传12幅作品". */
  get userInfo(): string {
    const grade = this.grade ? `${this.grade} · ` : '';
    return `${grade}上传${this.workNum ?? 0}幅作品`;
  }

  /**
   * The photo was replaced by `path`. The earlier update's address is dropped as well, so
   * the new photo is the one shown even when the work had been updated before.
   */
  updateHomework(path: string): void {
    this.content = ImageHelper.wrapUrl(path);
    this.contentEdit = null;
    this._canEdit = false;
  }

  /** The lesson pictures a script's picture actions index: one per character, or the single one. */
  get gifs(): (string | null)[] {
    if (this.words === null) return this.gif === null ? [] : [this.gif];
    return this.words.map((w) => w.gif);
  }
}

function reviewStateOf(h: HomeworkEntity): HomeworkState {
  if (h.isReviewed) return HomeworkState.reviewed;
  if (h.courseClass === 1) return HomeworkState.notNeedReview;
  if (h.needReview !== false) {
    return h.status === 1 ? HomeworkState.returned : HomeworkState.noreview;
  }
  return HomeworkState.notNeedReview;
}

/** Action kinds of a review script. */
export const ReviewActionType = { circle: 1, showGif: 5, closeGif: 6, encourage: 7 } as const;

export interface ReviewAction {
  /** Centre and radius in screen units from the picture box's top-left corner. */
  x: number;
  y: number;
  r: number;
  type: number | null;
  /** Picture index (show picture) or encouragement kind. */
  value: number | null;
  /** 1 green, anything else red (circles). */
  color: number | null;
}

function intOf(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(key, 'an integer', value);
  }
  return value;
}

function coordinate(map: JsonObject, key: string, asText: boolean): number {
  const value = map[key];
  if (asText) {
    const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isFinite(parsed)) throw new JsonFormatError(key, 'a number as text', value);
    return parsed;
  }
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(key, 'a number', value);
  }
  return value;
}

/** One action; coordinates come as numbers, or all three as texts when `x` is a text. */
export function reviewActionFromJson(map: JsonObject, drawWidth: number): ReviewAction {
  const asText = typeof map.x === 'string';
  const scale = (key: string): number => (coordinate(map, key, asText) * drawWidth) / SCRIPT_WIDTH;
  const type = intOf(map, 'type');
  const value = intOf(map, 'value');
  return {
    x: scale('x'),
    y: scale('y'),
    r: scale('r'),
    type,
    value: type === ReviewActionType.showGif ? (value ?? 0) : value,
    color: intOf(map, 'color'),
  };
}

/** A whole script, each action under its time in ms (as text), in the order of the text. */
export interface ReviewScript {
  actions: Map<string, ReviewAction>;
  /** Times of the show-picture actions, in script order. */
  gifShowTimes: number[];
}

/** Reads a review script; anything but a JSON object of action objects fails. */
export function decodeReviewScript(text: string, drawWidth: number): ReviewScript {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new JsonFormatError('reviewData', 'an object', parsed);
  const actions = new Map<string, ReviewAction>();
  const gifShowTimes: number[] = [];
  for (const [time, value] of Object.entries(parsed)) {
    if (!isJsonObject(value)) throw new JsonFormatError(time, 'an action object', value);
    const action = reviewActionFromJson(value, drawWidth);
    actions.set(time, action);
    if (action.type === ReviewActionType.showGif) {
      if (!/^-?\d+$/.test(time)) throw new JsonFormatError(time, 'a whole number of ms', time);
      gifShowTimes.push(Number(time));
    }
  }
  return { actions, gifShowTimes };
}

/**
 * The writing course's units with their characters, as "velto/courseDetail" sends them:
 * the unit grid shows one unit at a time and opens a character's page from it.
 */
import { field, jsonRecord } from '../utils/json_record';

/** One character of a unit. */
export class UnitListItemsWord extends jsonRecord({
  isLearned: field.bool(),
  isSpecial: field.bool(),
  isUnlocked: field.bool(),
  id: field.int(),
  /** The character itself. */
  word: field.string(),
  /** The picture a special character is shown as. */
  specialCover: field.string(),
  pinyin: field.string(),
  information: field.string(),
  video: field.string(),
  bihua: field.string(),
  points: field.string(),
}) {}

/** One unit: its characters in order. */
export class UnitListItem extends jsonRecord({
  introducePic: field.string(),
  /** Shown under the unit picker. */
  name: field.string(),
  words: field.list(UnitListItemsWord),
  isUnlocked: field.bool(),
  /** Sent to the character page as its lesson. */
  id: field.int(),
}) {}

export class UnitListCourse extends jsonRecord({
  courseName: field.string(),
  courseId: field.int(),
}) {}

export class UnitListEntity extends jsonRecord({
  title: field.string(),
  /** 0-based position of the unit shown first. */
  latestItem: field.int(),
  /** The course the character pages are opened for. */
  currentCourseId: field.int(),
  /** The server's course code; learned marks show only for 0. */
  courseClass: field.int(),
  items: field.list(UnitListItem),
  isInfoFind: field.bool(),
  brief: field.string(),
  contactWechat: field.string(),
  qrcode: field.string(),
  studyDays: field.int(),
  courses: field.list(UnitListCourse),
}) {}

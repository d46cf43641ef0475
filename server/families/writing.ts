/**
 * The writing-course paths: a course's units ("velto/courseDetail"), one character's page
 * ("velto/courseLearn") and a work's submission ("velto/uploadHomework"). Each family's
 * progress is kept in memory per server app: a submitted work marks its character learned
 * and opens the next one. A work is accepted only when its photo is in the storage
 * stand-in under "upload/fontswork/", and only in a course the family owns; whose work it
 * is comes from the session alone.
 */
import type { Context } from 'hono';
import type { ApiFamily, ServerContext } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import type { ServerState, UserRow } from '../state.ts';
import { writingPaths } from '../../src/api/paths.ts';
import { cosStateOf } from './cos.ts';
import { childOf, homeworkRowsOf } from './homework.ts';
import { ownsCourse, type CourseOwnership } from './course_ware.ts';
import {
  coverOf,
  gifOf,
  videoOf,
  writingCourses,
  type WritingCourse,
  type WritingUnit,
  type WritingWord,
} from './writing_course.ts';

export const NO_SUCH_WRITING_COURSE = '没有找到这门课程';
export const NO_SUCH_WORD = '没有找到这个字';
export const LOCKED_WORD = '这个字还没有解锁';
export const BAD_WORK_KEY = '作品图片地址不正确';
export const WORK_NOT_STORED = '作品图片没有上传成功，请重新拍照上传';
export const DAILY_LIMIT_TEXT = '已交满3次作品，明天再来吧~';
/**
 * Put before a work's key both when checking storage and when building the picture's address.
 * Clients send keys without it, and works are kept without it.
 */
export const HOMEWORK_PREFIX = 'upload/fontswork/';
/** Works a family may submit in one day (in China's time zone). */
export const DAILY_WORKS = 3;
/**
 * Used in two places: as the error code of a refused upload and as the message code of a character
 * page once the day is full.
 */
export const DAILY_LIMIT_CODE = 1003;

/** A work key as the upload page gives it: the date, "/app_", milliseconds and a picture type. */
const WORK_KEY = /^\d{4}\/\d{1,2}\/\d{1,2}\/app_\d{13}\.(jpg|png)$/;
/**
 * China keeps one zone, eight hours ahead of UTC, with no daylight saving, so a fixed shift is
 * enough to find the local day.
 */
const CHINA_OFFSET_S = 8 * 3600;
const DEFAULT_AVATAR = '{oss}default-avatar.png';

/**
 * Works are appended as they arrive, so the list runs oldest first; the character page relies on
 * this when it reverses it.
 */
interface OwnWork {
  wordId: number;
  key: string;
  /** Seconds since the epoch. */
  createTime: number;
}

/**
 * One user's standing in one course. Every learned character is also unlocked: the starting sets
 * are built that way, and an upload must find its character unlocked before marking it learned.
 */
interface Progress {
  learned: Set<number>;
  unlocked: Set<number>;
  works: OwnWork[];
}

interface Placed {
  unit: WritingUnit;
  unitIndex: number;
  word: WritingWord;
}

/**
 * Lists the characters in course order across unit borders. This order defines what "next" means:
 * after 4220304, the last of unit 42203, comes 4220401 in the following unit.
 */
function placesOf(course: WritingCourse): Placed[] {
  return course.units.flatMap((unit, unitIndex) =>
    unit.words.map((word) => ({ unit, unitIndex, word })),
  );
}

/**
 * Copies the course's lists into new sets, so later changes do not touch the shared course data.
 * The first unlearned character is opened too: course 422 has learned up to 4220302, so 4220303
 * opens. If everything is learned, nothing is added.
 */
function startingProgress(course: WritingCourse): Progress {
  const learned = new Set(course.learnedBefore);
  const unlocked = new Set([...course.firstUnlocked, ...course.learnedBefore]);
  const places = placesOf(course);
  const next = places.find((p) => !learned.has(p.word.id));
  if (next) unlocked.add(next.word.id);
  return { learned, unlocked, works: [] };
}

/**
 * Numbers days by China's midnight, which is 16:00 UTC. Second 57599 gives day 0 and second 57600
 * gives day 1, since 57600 + 28800 is exactly 86400.
 */
function chinaDay(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET_S) / (24 * 3600));
}

/**
 * Replaces the "{oss}" mark wherever it occurs in the reply, however deeply nested, with this
 * request's own origin. Going through JSON yields a copy, so the shared course data keeps its
 * marks for requests that arrive under another host. The host ends in a slash, so paths after the
 * mark start without one.
 */
function withAssetHost<T>(value: T, c: Context): T {
  const host = `${new URL(c.req.url).origin}/api/oss/`;
  return JSON.parse(JSON.stringify(value).split('{oss}').join(host)) as T;
}

/**
 * Accepts plain digits: "422" gives 422, while a missing or empty field, "-1" or "4.5" gives null.
 * Callers can therefore use -1 as an id that no request can send.
 */
function intField(fields: Record<string, string>, name: string): number | null {
  const value = fields[name];
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

export function writingState(): {
  progressOf(userId: number, course: WritingCourse): Progress;
} {
  const progress = new Map<string, Progress>();
  return {
    progressOf(userId, course) {
      // Both ids are part of the key, so one user's courses do not share progress.
      const key = `${userId}:${course.courseId}`;
      let p = progress.get(key);
      // The record is made on first use and the same object is returned afterwards. Callers change
      // it in place, so handing out a copy would lose their updates.
      if (!p) {
        p = startingProgress(course);
        progress.set(key, p);
      }
      return p;
    },
  };
}

/**
 * Follows the unit's first character; a unit without characters counts as locked.
 */
function unitUnlocked(unit: WritingUnit, p: Progress): boolean {
  const first = unit.words[0];
  return first !== undefined && p.unlocked.has(first.id);
}

/** The unit shown first: the one with the first open character not learned yet. */
function latestUnit(course: WritingCourse, p: Progress): number {
  const places = placesOf(course);
  // For user 1's first visit to course 422 this finds 4220303 and gives unit index 2.
  const current = places.find((x) => p.unlocked.has(x.word.id) && !p.learned.has(x.word.id));
  if (current) return current.unitIndex;
  // When every open character is learned, the last open one decides the unit; with none open the
  // result is 0.
  const open = places.filter((x) => p.unlocked.has(x.word.id));
  return open[open.length - 1]?.unitIndex ?? 0;
}

function studyDays(p: Progress): number {
  // Several works on one China day count once, because the set holds day numbers.
  return new Set(p.works.map((w) => chinaDay(w.createTime))).size + 12;
}

/**
 * Reads the progress without changing it and leaves the "{oss}" marks in place; the route handler
 * expands them afterwards.
 */
export function courseDetailData(course: WritingCourse, p: Progress): unknown {
  return {
    title: course.title,
    latestItem: latestUnit(course, p),
    currentCourseId: course.courseId,
    courseClass: course.courseClass,
    items: course.units.map((unit) => ({
      introducePic: unit.introducePic,
      name: unit.name,
      isUnlocked: unitUnlocked(unit, p),
      id: unit.id,
      words: unit.words.map((word) => ({
        isLearned: p.learned.has(word.id),
        isSpecial: word.specialCover !== null,
        isUnlocked: p.unlocked.has(word.id),
        id: word.id,
        word: word.word,
        specialCover: word.specialCover ?? '',
        pinyin: word.pinyin,
        information: word.information,
        video: videoOf(word).play480,
        bihua: '',
        points: '',
      })),
    })),
    isInfoFind: false,
    brief: '',
    contactWechat: '',
    qrcode: '',
    studyDays: studyDays(p),
    courses: [...writingCourses.values()].map((c) => ({
      courseName: c.title,
      courseId: c.courseId,
    })),
  };
}

/**
 * Counts within the one progress record it is given, comparing China days, so the count starts
 * again at midnight there and not 24 hours after a work.
 */
function uploadsToday(p: Progress, now: number): number {
  return p.works.filter((w) => chinaDay(w.createTime) === chinaDay(now)).length;
}

/** A work of the homework family's rows as a character page lists it. */
export interface HandedInWork {
  homeworkId: number;
  createTime: number;
  content: string;
  isReviewed: boolean;
  isExcellent: boolean;
  /** How many works the child has handed in, in every course. */
  workNum: number;
}

/** The family's works of this character among the homework family's rows, newest first. */
function handedInOf(state: ServerState, user: UserRow, courseId: number, wordId: number) {
  return [...homeworkRowsOf(state).values()]
    .filter((r) => r.customerId === user.cid && r.courseId === courseId && r.wordId === wordId)
    .sort((a, b) => Number(b.createTime) - Number(a.createTime) || a.homeworkId - b.homeworkId)
    .map((r): HandedInWork => ({
      homeworkId: r.homeworkId,
      createTime: Number(r.createTime),
      content: String(r.contentEdit || r.content),
      isReviewed: r.isReviewed === 1,
      isExcellent: r.isExcellent === 1,
      workNum: Number(r.workNum ?? 0),
    }));
}

/**
 * Builds one character's page from course data, progress and works gathered by the caller. It
 * reports the character as unlocked without looking, so the caller must have refused locked ones
 * already. The placed word must belong to the given course, or the search for its successor would
 * miss and yield the first character.
 */
export function courseLearnData(
  course: WritingCourse,
  placed: Placed,
  p: Progress,
  user: UserRow,
  now: number,
  child: { userNickname: string; avatar: string } = {
    userNickname: user.nickName ?? '我',
    avatar: user.headimgurl || DEFAULT_AVATAR,
  },
  handedIn: readonly HandedInWork[] = [],
): unknown {
  const { unit, word } = placed;
  const places = placesOf(course);
  // For the course's last character this index is past the end, so next is undefined and the reply
  // carries a nextWord with zero ids.
  const next = places[places.findIndex((x) => x.word.id === word.id) + 1];
  const own = p.works.filter((w) => w.wordId === word.id);
  const full = uploadsToday(p, now) >= DAILY_WORKS;
  const uploads = course.courseClass === 0;
  // Upload needs a class 0 course, room in today's count and no work of this character yet. The
  // message code tells the cases apart: it carries the limit code for a full day in such a course
  // and 0 otherwise.
  const ableToUpload = uploads && !full && own.length === 0;
  // Reversing the order of submission puts the newest first. Ids count from the oldest, so they
  // stay the same as works are added: with two works of 4220303 the newest is 4220303002 and the
  // oldest 4220303001.
  const mine = own
    .slice()
    .reverse()
    .map((w, i) => ({
      id: word.id * 1000 + own.length - i,
      createTime: w.createTime,
      wordId: word.id,
      courseId: course.courseId,
      word: word.word,
      content: `{oss}${HOMEWORK_PREFIX}${w.key}`,
      isReviewed: false,
      isExcellent: false,
      userNickname: child.userNickname,
      userAvatar: child.avatar,
      workNum: own.length,
    }));
  return {
    currentWordGroup: word.wordGroup,
    needReview: false,
    video: videoOf(word),
    itemName: unit.name,
    currentWordSpecial: word.specialCover !== null,
    currentSpecialCover: word.specialCover ?? '',
    isCurrentWordUnlocked: true,
    isCurrentLearned: p.learned.has(word.id),
    currentGif: gifOf(word),
    courseId: course.courseId,
    currentWordId: word.id,
    wordHomeworks: [
      ...mine,
      // The family's own handed-in works first, then other children's, listed alike.
      ...[
        ...handedIn.map((w) => ({
          ...w,
          userNickname: child.userNickname,
          userAvatar: child.avatar,
        })),
        ...word.works,
      ].map((w) => ({
        id: w.homeworkId,
        createTime: w.createTime,
        wordId: word.id,
        courseId: course.courseId,
        word: word.word,
        content: w.content,
        isReviewed: w.isReviewed,
        isExcellent: w.isExcellent,
        userNickname: w.userNickname,
        userAvatar: w.userAvatar,
        workNum: w.workNum,
      })),
    ],
    ableToUpload,
    courseClass: course.courseClass,
    wordInformation: word.information,
    words: [],
    studyDays: studyDays(p),
    itemId: unit.id,
    courseName: course.title,
    videoCoverUrl: coverOf(word),
    currentWord: word.word,
    nextWord: next
      ? {
          itemId: next.unit.id,
          wordId: next.word.id,
          isUnlocked: p.unlocked.has(next.word.id),
          courseId: course.courseId,
          word: next.word.word,
          specialCover: next.word.specialCover ?? '',
          isSpecialWord: next.word.specialCover !== null,
        }
      : { itemId: 0, wordId: 0, isUnlocked: false, courseId: course.courseId, word: '' },
    messageCode: uploads && full ? DAILY_LIMIT_CODE : 0,
    currentPinyin: word.pinyin,
    currentWordBreakpoint: '',
  };
}

/**
 * Returns either the course with the character's place or a refusal text, so callers test for a
 * string. The itemId field is not consulted; the unit comes from where the character is found. A
 * wordId that is not a number becomes null and matches nothing.
 */
function findWord(
  fields: Record<string, string>,
): { course: WritingCourse; placed: Placed } | string {
  const course = writingCourses.get(intField(fields, 'courseId') ?? -1);
  if (!course) return NO_SUCH_WRITING_COURSE;
  const wordId = intField(fields, 'wordId');
  const placed = placesOf(course).find((x) => x.word.id === wordId);
  return placed ? { course, placed } : NO_SUCH_WORD;
}

/** Builds the family; tests give who owns which course. */
export function createWritingFamily(owns: CourseOwnership = ownsCourse): ApiFamily {
  return {
    name: 'writing',
    session: 'user',
    register(api, ctx: ServerContext) {
      // Created once per registration and shared by the three handlers below, so a work taken by
      // the upload handler shows at once on both pages.
      const state = writingState();
      // Date.now() gives milliseconds; works and day numbers are kept in whole seconds.
      const nowSeconds = (): number => Math.floor(Date.now() / 1000);

      api.post(writingPaths.courseDetail, ({ fields, user, c }) => {
        const course = writingCourses.get(intField(fields, 'courseId') ?? -1);
        if (!course || !user) return fail(ErrorCode.rejected, NO_SUCH_WRITING_COURSE);
        return ok(withAssetHost(courseDetailData(course, state.progressOf(user.id, course)), c));
      });

      api.post(writingPaths.courseLearn, ({ fields, user, c }) => {
        const found = findWord(fields);
        if (typeof found === 'string' || !user) {
          return fail(ErrorCode.rejected, typeof found === 'string' ? found : NO_SUCH_WORD);
        }
        const p = state.progressOf(user.id, found.course);
        // This check must come before the page is built, since the builder marks the character as
        // unlocked in any case.
        if (!p.unlocked.has(found.placed.word.id)) return fail(ErrorCode.rejected, LOCKED_WORD);
        return ok(
          withAssetHost(
            courseLearnData(
              found.course,
              found.placed,
              p,
              user,
              nowSeconds(),
              childOf(ctx.state, user),
              handedInOf(ctx.state, user, found.course.courseId, found.placed.word.id),
            ),
            c,
          ),
        );
      });

      // Each check returns before anything is changed, so a refused upload leaves the progress as
      // it was and uses up none of the day's works.
      api.post(writingPaths.uploadHomework, ({ fields, user }) => {
        const found = findWord(fields);
        if (typeof found === 'string' || !user) {
          return fail(ErrorCode.rejected, typeof found === 'string' ? found : NO_SUCH_WORD);
        }
        // A course the family does not own takes no work, as if there were no such course.
        if (!owns(ctx.state, user, found.course.courseId)) {
          return fail(ErrorCode.rejected, NO_SUCH_WRITING_COURSE);
        }
        // A missing field becomes an empty string, which fails the pattern and gets the bad-key
        // message.
        const content = fields.content ?? '';
        if (!WORK_KEY.test(content)) return fail(ErrorCode.rejected, BAD_WORK_KEY);
        // The pattern proves just the key's form; this lookup proves that a photo exists under it.
        if (!cosStateOf(ctx).objects.has(`${HOMEWORK_PREFIX}${content}`)) {
          return fail(ErrorCode.rejected, WORK_NOT_STORED);
        }
        const { course, placed } = found;
        const p = state.progressOf(user.id, course);
        // A course without uploads is refused with the same text as a locked character.
        if (course.courseClass !== 0 || !p.unlocked.has(placed.word.id)) {
          return fail(ErrorCode.rejected, LOCKED_WORD);
        }
        const now = nowSeconds();
        // Counting and adding run without an await between them, so two requests arriving together
        // cannot both take the last place of the day.
        if (uploadsToday(p, now) >= DAILY_WORKS) return fail(DAILY_LIMIT_CODE, DAILY_LIMIT_TEXT);
        p.works.push({ wordId: placed.word.id, key: content, createTime: now });
        // Adding to sets makes a second work of the same character harmless to progress, though it
        // still counts toward the day's limit.
        p.learned.add(placed.word.id);
        const places = placesOf(course);
        const next = places[places.findIndex((x) => x.word.id === placed.word.id) + 1];
        // Handing in 4220303 opens 4220304; handing in the course's last character opens nothing.
        if (next) p.unlocked.add(next.word.id);
        return ok(null);
      });
    },
  };
}

export const writingFamily: ApiFamily = createWritingFamily();

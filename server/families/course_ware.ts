/**
 * Lessons and their wares: "velto/speak/itemDetail" serves a lesson with the signed-in
 * child's progress, "velto/speak/wareLearn" records a learned ware (with its comment, which
 * later comes back as the ware's `starComment`), and "v3/velto/itemFinishReward" grants the
 * lesson-finish reward once, when every open ware of the lesson has been learned.
 * "dev/wareReports" tells a journey how many reports of each ware of a lesson this
 * server accepted from the signed-in child, so it can see that none was sent twice.
 * "v3/velto/ware/voiceCreate" keeps an interactive video's recorded answer (refused
 * without a break time in the duration's wire form, an address or a length), and
 * "dev/voiceAnswers" lists the child's answers for a journey.
 *
 * A ware is learned, and a lesson's reward granted, only in a course the family owns (its
 * sample courses, the free ones it claimed, those it redeemed); FM episodes, which every
 * family hears, are learned without a course.
 *
 * The sample lessons live in `server/data/lessons/`: course 501 holds every ware kind with
 * valid content, course 502 the failure paths (one broken content per kind, a lesson with
 * an unknown ware kind, a ware whose content is a number). Content is written there as
 * JSON and sent as a JSON text, the way the real server sends it; "{oss}" in any text
 * stands for the asset host that serves `server/data/oss/`. The lessons of the other
 * courses of the sample catalogue are made in `course_catalogue.ts`, which also says what
 * the sample families had studied before the server started.
 */
import type { Context } from 'hono';
import {
  noteLessonOpened,
  noteWareLearned,
  STUDY_REPORT_WARE_TYPE,
  studyReportContent,
  type StudyTime,
} from './study_report.ts';
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import course501 from '../data/lessons/course_501.json' with { type: 'json' };
import course502 from '../data/lessons/course_502.json' with { type: 'json' };
import {
  claimedCoursesOf,
  latestWareWork,
  redeemedCoursesOf,
  type ServerState,
  type UserRow,
} from '../state.ts';
import {
  catalogueLessonCourses,
  ownedCourses,
  seededLearnedWares,
  seededLessons,
} from './course_catalogue.ts';
import { courseWarePaths } from '../../src/api/paths.ts';
import { fmWareIds } from './fm_catalogue.ts';
import { addGrowthEvent, GROWTH_OF } from './growth.ts';
import { answeredOnce } from '../request_ids.ts';

export const NO_SUCH_ITEM = '没有找到这节课';
export const NO_SUCH_WARE = '没有找到这个课件';
/** Stars a learned ware earns. */
export const LEARNED_STARS = 3;
/** Coins a lesson's finish reward brings (the app's coin dialog shows this many). */
export const LESSON_REWARD_COINS = GROWTH_OF.task;

/** One ware as the sample data writes it. */
export interface WareRow {
  wareId: number;
  wareName: string;
  /** Left out: the ware is sent without a kind. */
  wareType?: number;
  model?: number;
  themeLevelOne?: number;
  themeLevelTwo?: number;
  hasHomework?: boolean;
  isUnlocked?: boolean;
  /** Sent as its JSON text. */
  content?: unknown;
  /** Sent as a JSON object, as some wares arrive. */
  contentObject?: unknown;
  /** Sent exactly as written (broken texts, a number). */
  contentRaw?: unknown;
}

export interface ItemRow {
  itemId: number;
  itemIndex: number;
  itemName: string;
  introducePic: string;
  wares: WareRow[];
}

export interface CourseRow {
  courseId: number;
  courseTitle: string;
  items: ItemRow[];
}

export const sampleCourses: readonly CourseRow[] = [
  ...([course501, course502] as CourseRow[]),
  ...catalogueLessonCourses,
];

/** What one child has done in the lessons. */
export interface Progress {
  learned: Set<number>;
  /** How many reports of each ware were accepted. */
  reports: Map<number, number>;
  comments: Map<number, string>;
  rewarded: Set<number>;
  /** The recorded answers of interactive videos, in the order they came. */
  voices: VoiceRow[];
  /** Lesson id → the child's study time in it (`study_report.ts`). */
  studyTime: Map<number, StudyTime>;
}

/** One recorded answer at a break of an interactive video. */
export interface VoiceRow {
  wareId: number;
  videoId: number;
  breakpoint: string;
  fileUrl: string;
  timeSize: number;
}

export const BAD_VOICE = '录音信息不完整';
/** A break time as the app writes a duration: "0:00:04.000000". */
const BREAKPOINT = /^\d+:[0-5]\d:[0-5]\d\.\d{6}$/;

// Keyed by the user's row: each server app has rows of its own, so each keeps its own
// children's progress, and restored sample users start again from the samples.
const progressByUser = new WeakMap<UserRow, Progress>();

/** A child's progress, starting from what the sample family had studied before. */
export function lessonProgress(user: UserRow): Progress {
  let p = progressByUser.get(user);
  if (!p) {
    p = {
      learned: new Set(seededLearnedWares(user.id)),
      reports: new Map(),
      comments: new Map(),
      rewarded: new Set(seededLessons.get(user.id)?.finished ?? []),
      voices: [],
      studyTime: new Map(),
    };
    progressByUser.set(user, p);
  }
  return p;
}

/** "{oss}" in every text of `value` becomes the asset host's address. */
function withAssetHost<T>(value: T, host: string): T {
  return JSON.parse(JSON.stringify(value).split('{oss}').join(host)) as T;
}

function assetHost(c: Context): string {
  return `${new URL(c.req.url).origin}/api/oss/`;
}

/** The ware kind of work wares, whose photo the child hands in. */
export const WORK_WARE_TYPE = 5;
/** Where the storage stand-in keeps homework photos. */
export const HOMEWORK_KEY_PREFIX = 'upload/fontswork/';

/** A sample lesson's ware with its lesson and course. */
export function findLessonWare(
  wareId: number,
  courses: readonly CourseRow[] = sampleCourses,
): { course: CourseRow; item: ItemRow; ware: WareRow } | null {
  for (const course of courses) {
    for (const item of course.items) {
      const ware = item.wares.find((w) => w.wareId === wareId);
      if (ware) return { course, item, ware };
    }
  }
  return null;
}

/**
 * A work ware's content carries the child's latest work handed in through it: its photo
 * and id, as the real server fills them per child.
 */
function withChildsWork(ware: WareRow, state: ServerState, user: UserRow): WareRow {
  if (ware.wareType !== WORK_WARE_TYPE || !isObject(ware.content)) return ware;
  const work = latestWareWork(state, user.id, ware.wareId);
  if (!work) return ware;
  return {
    ...ware,
    hasHomework: true,
    content: {
      ...ware.content,
      homework: `{oss}${HOMEWORK_KEY_PREFIX}${work.key}`,
      homeworkId: work.homeworkId,
    },
  };
}

/**
 * A study report carries the child's own figures of the lesson; the broken samples of the
 * failure paths (no list of figures) stay as written.
 */
function withReport(ware: WareRow, item: ItemRow, p: Progress): WareRow {
  if (ware.wareType !== STUDY_REPORT_WARE_TYPE || !isObject(ware.content)) return ware;
  if (!Array.isArray(ware.content.dataInfo)) return ware;
  return { ...ware, content: studyReportContent(ware, item, p) };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function contentOf(ware: WareRow): unknown {
  if ('contentRaw' in ware) return ware.contentRaw;
  if ('contentObject' in ware) return ware.contentObject;
  if ('content' in ware) return JSON.stringify(ware.content);
  return null;
}

/** Whether the family owns the course: its sample courses, those it claimed or redeemed. */
export type CourseOwnership = (state: ServerState, user: UserRow, courseId: number) => boolean;

export const ownsCourse: CourseOwnership = (state, user, courseId) => {
  const owned = ownedCourses(user.id, [
    ...claimedCoursesOf(state, user.id),
    ...redeemedCoursesOf(state, user.id),
  ]);
  return owned !== null && [...owned.system, ...owned.extend].includes(courseId);
};

/** For lessons a test makes up: the family owns them all. */
export const ownsEveryCourse: CourseOwnership = () => true;

/** Builds the family over these courses; tests give their own, and who owns them. */
export function createCourseWareFamily(
  courses: readonly CourseRow[] = sampleCourses,
  owns: CourseOwnership = ownsCourse,
): ApiFamily {
  const items = new Map<number, { course: CourseRow; item: ItemRow }>();
  const wares = new Map<number, { course: CourseRow; item: ItemRow }>();
  for (const course of courses) {
    for (const item of course.items) {
      items.set(item.itemId, { course, item });
      for (const ware of item.wares) wares.set(ware.wareId, { course, item });
    }
  }

  return {
    name: 'courseWare',
    session: 'user',
    register(api, ctx) {
      api.post(courseWarePaths.itemDetail, ({ fields, user, c }) => {
        const found = items.get(Number(fields.itemId));
        if (!found || !user) return fail(ErrorCode.rejected, NO_SUCH_ITEM);
        const { course, item } = found;
        const p = lessonProgress(user);
        noteLessonOpened(p, item.itemId);
        const wareList = item.wares.map((row) => {
          const ware = withReport(withChildsWork(row, ctx.state, user), item, p);
          const learned = p.learned.has(ware.wareId);
          const sent: Record<string, unknown> = {
            content: contentOf(ware),
            isFinished: learned,
            isUnlocked: ware.isUnlocked ?? true,
            starComment: p.comments.get(ware.wareId) ?? null,
            starNum: learned ? LEARNED_STARS : 0,
            wareId: ware.wareId,
            wareName: ware.wareName,
          };
          if (ware.wareType !== undefined) sent.wareType = ware.wareType;
          sent.model = ware.model ?? 0;
          if (ware.themeLevelOne !== undefined) sent.themeLevelOne = ware.themeLevelOne;
          if (ware.themeLevelTwo !== undefined) sent.themeLevelTwo = ware.themeLevelTwo;
          sent.hasHomework = ware.hasHomework ?? false;
          return sent;
        });
        return ok(
          withAssetHost(
            {
              courseId: course.courseId,
              courseTitle: course.courseTitle,
              finishedNum: item.wares.filter((w) => p.learned.has(w.wareId)).length,
              introducePic: item.introducePic,
              itemId: item.itemId,
              itemIndex: item.itemIndex,
              itemName: item.itemName,
              total: item.wares.length,
              wareList,
            },
            assetHost(c),
          ),
        );
      });

      api.post(courseWarePaths.wareLearn, ({ fields, user }) => {
        const wareId = Number(fields.wareId);
        const lesson = wares.get(wareId);
        // An FM episode is reported as learned as a ware is.
        const learnable = lesson
          ? user !== null && owns(ctx.state, user, lesson.course.courseId)
          : fmWareIds.has(wareId);
        if (!learnable || !user) return fail(ErrorCode.rejected, NO_SUCH_WARE);
        const p = lessonProgress(user);
        if (lesson) noteWareLearned(p, lesson.item.itemId);
        p.learned.add(wareId);
        p.reports.set(wareId, (p.reports.get(wareId) ?? 0) + 1);
        if (fields.comment !== undefined) p.comments.set(wareId, fields.comment);
        return ok(null);
      });

      api.post(courseWarePaths.voiceCreate, ({ fields, user }) => {
        const wareId = Number(fields.wareId);
        if (!wares.has(wareId) || !user) return fail(ErrorCode.rejected, NO_SUCH_WARE);
        const timeSize = Number(fields.timeSize);
        const { breakpoint = '', fileUrl = '' } = fields;
        if (!BREAKPOINT.test(breakpoint) || !/^https?:\/\//.test(fileUrl)) {
          return fail(ErrorCode.rejected, BAD_VOICE);
        }
        if (!Number.isInteger(timeSize) || timeSize <= 0 || fields.fileName !== 'file') {
          return fail(ErrorCode.rejected, BAD_VOICE);
        }
        lessonProgress(user).voices.push({
          wareId,
          videoId: Number(fields.videoId),
          breakpoint,
          fileUrl,
          timeSize,
        });
        return ok(null);
      });

      api.post('dev/voiceAnswers', ({ user }) => {
        if (!user) return fail(ErrorCode.rejected, NO_SUCH_WARE);
        return ok(lessonProgress(user).voices);
      });

      api.post('dev/wareReports', ({ fields, user }) => {
        const found = items.get(Number(fields.itemId));
        if (!found || !user) return fail(ErrorCode.rejected, NO_SUCH_ITEM);
        const { reports } = lessonProgress(user);
        return ok(
          Object.fromEntries(found.item.wares.map((w) => [w.wareId, reports.get(w.wareId) ?? 0])),
        );
      });

      api.post(courseWarePaths.itemFinishReward, ({ fields, user }) => {
        const found = items.get(Number(fields.itemId));
        if (!found || !user || !owns(ctx.state, user, found.course.courseId)) {
          return fail(ErrorCode.rejected, NO_SUCH_ITEM);
        }
        // A request sent again after a lost reply gets its first answer.
        return answeredOnce(ctx.state, user.id, courseWarePaths.itemFinishReward, fields, () =>
          grantReward(user, found.item),
        );
      });

      const grantReward = (user: UserRow, item: ItemRow) => {
        const p = lessonProgress(user);
        // A ware that is not open yet cannot be learned, so it does not hold the reward back.
        const open = item.wares.filter((w) => w.isUnlocked !== false);
        const allLearned = open.every((w) => p.learned.has(w.wareId));
        const granted = allLearned && !p.rewarded.has(item.itemId);
        if (granted) {
          p.rewarded.add(item.itemId);
          // The lesson's coins and growth value, one event in the child's ledger.
          addGrowthEvent(ctx.state, user.id, {
            kind: 'task',
            name: `完成课程《${item.itemName}》`,
            gainGP: LESSON_REWARD_COINS,
          });
        }
        return ok({ isFinished: granted });
      };
    },
  };
}

export const courseWareFamily: ApiFamily = createCourseWareFamily();

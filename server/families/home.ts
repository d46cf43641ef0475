/**
 * The home tab and the lesson list: the free courses a family without courses may claim
 * ("tourist/list", whose data is a JSON text), the default free course
 * ("velto/defaultCourseId"), a course's lessons with the child's progress
 * ("velto/speak/courseDetail"), and the home part of the "v3/velto/bxq/index" reply (the
 * user-centre family answers that path and adds its profile flags to this part).
 *
 * Progress comes from the course-ware family: a lesson is learned once one of its wares
 * is, finished once every open ware is. A lesson with a future unlock time is locked.
 */
import type { Context } from 'hono';
import { fmCourses } from './fm_catalogue.ts';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { claimedCoursesOf, redeemedCoursesOf, type ServerState, type UserRow } from '../state.ts';
import { lessonProgress, sampleCourses, type Progress } from './course_ware.ts';
import {
  catalogue,
  DEFAULT_FREE_COURSE,
  freeCourses,
  LESSONS_OPEN_SINCE,
  ownedCourses,
  RECOMMENDED_COURSE,
  type CatalogueCourse,
  type CatalogueLesson,
} from './course_catalogue.ts';
import { homePaths } from '../../src/api/paths.ts';
import { coinBalance } from './growth.ts';

export const NO_SUCH_COURSE = '没有找到这门课程';
export const BAD_COURSE_FIELDS = '参数错误';
/** Lessons per stage of the lesson list. */
export const STAGE_SIZE = 28;

/** The open wares of every lesson the course-ware family serves, by lesson id. */
const openWares = new Map<number, number[]>(
  sampleCourses.flatMap((course) =>
    course.items.map((item) => [
      item.itemId,
      item.wares.filter((w) => w.isUnlocked !== false).map((w) => w.wareId),
    ]),
  ),
);

function withAssetHost<T>(value: T, c: Context): T {
  const host = `${new URL(c.req.url).origin}/api/oss/`;
  return JSON.parse(JSON.stringify(value).split('{oss}').join(host)) as T;
}

interface LessonState {
  lesson: CatalogueLesson;
  /** Position in the course, 0 first, counting lessons of every type. */
  position: number;
  isUnlocked: boolean;
  isLearned: boolean;
  isFinished: boolean;
}

function lessonStates(course: CatalogueCourse, p: Progress, now: number): LessonState[] {
  return (course.lessons ?? []).map((lesson, position) => {
    const wares = openWares.get(lesson.itemId) ?? [];
    const learned = wares.filter((id) => p.learned.has(id)).length;
    return {
      lesson,
      position,
      isUnlocked: lesson.unlockedTime === null || lesson.unlockedTime <= now,
      isLearned: learned > 0,
      isFinished: wares.length > 0 && learned === wares.length,
    };
  });
}

/** The number of stages up to and including the one at `position`. */
function stagesTo(position: number): number {
  return Math.floor(position / STAGE_SIZE) + 1;
}

/** "velto/speak/courseDetail" for one child at time `now` (seconds). */
export function courseDetailReply(
  course: CatalogueCourse,
  user: UserRow,
  now: number,
): Record<string, unknown> {
  const states = lessonStates(course, lessonProgress(user), now);
  const listed = states.filter((s) => s.lesson.type === 0);
  const firstUnfinished = listed.find((s) => !s.isFinished) ?? null;
  const firstLocked = listed.find((s) => !s.isUnlocked) ?? null;
  const last = states[states.length - 1];
  return {
    courseTitle: course.courseName,
    finishedNum: listed.filter((s) => s.isFinished).length,
    firstLockItemIndex: stagesTo(firstLocked?.position ?? last?.position ?? 0),
    firstUnfinishedItemId: firstUnfinished?.lesson.itemId ?? 0,
    // Every lesson finished: the whole list at once.
    firstUnfinishedItemIndex: firstUnfinished ? stagesTo(firstUnfinished.position) : 0,
    nextNormalCount: 0,
    speakCourseItems: states.map((s) => ({
      index: s.position + 1,
      introducePic: s.lesson.introducePic,
      isFinished: s.isFinished,
      isLearned: s.isLearned,
      isUnlocked: s.isUnlocked,
      itemId: s.lesson.itemId,
      itemName: s.lesson.itemName,
      type: s.lesson.type,
      unlockedTime: s.lesson.unlockedTime ?? LESSONS_OPEN_SINCE,
    })),
    total: listed.length,
  };
}

/** One home card: the course at the lesson the child has reached. */
function courseCard(course: CatalogueCourse, user: UserRow, isNew: boolean, now: number) {
  let itemId: number;
  let itemName: string;
  let itemIntroducePic: string;
  let isFinished = false;
  if (course.lessons) {
    const listed = lessonStates(course, lessonProgress(user), now).filter(
      (s) => s.lesson.type === 0,
    );
    const at = listed.find((s) => !s.isFinished) ?? listed[listed.length - 1];
    if (!at) throw new Error(`course ${course.courseId} has no lessons`);
    ({ itemId, itemName, introducePic: itemIntroducePic } = at.lesson);
    isFinished = at.isFinished;
  } else if (course.card) {
    ({ itemId, itemName, itemIntroducePic } = course.card);
  } else {
    throw new Error(`course ${course.courseId} has neither lessons nor a card`);
  }
  return {
    courseId: course.courseId,
    courseName: course.courseName,
    itemId,
    itemName,
    isFinished,
    itemIntroducePic,
    courseCoverVertical: course.courseCoverVertical,
    courseCoverHorizontal: course.courseCoverVertical ?? itemIntroducePic,
    firstItemName: course.lessons?.[0]?.itemName ?? itemName,
    isNew: isNew ? 1 : 0,
    courseClass: course.courseClass,
    courseType: course.courseType,
    orderTime: course.courseId,
  };
}

/** What the family owns now: its sample courses, the free ones it claimed and those redeemed. */
export function coursesOf(state: ServerState, user: UserRow): ReturnType<typeof ownedCourses> {
  return ownedCourses(user.id, [
    ...claimedCoursesOf(state, user.id),
    ...redeemedCoursesOf(state, user.id),
  ]);
}

/**
 * The home part of "v3/velto/bxq/index": the family's course cards, its coins, and
 * whether it owns no course yet (then the home offers the free courses).
 */
export function homeIndexData(
  user: UserRow,
  c: Context,
  state: ServerState,
  now = Date.now() / 1000,
): Record<string, unknown> {
  const owned = coursesOf(state, user);
  const cards = (ids: readonly number[]) =>
    ids.flatMap((id) => {
      const course = catalogue.get(id);
      return course ? [courseCard(course, user, owned?.isNew.includes(id) ?? false, now)] : [];
    });
  const systemItems = cards(owned?.system ?? []);
  const extendItems = cards(owned?.extend ?? []);
  return withAssetHost(
    {
      systemItems,
      extendItems,
      items: [...systemItems, ...extendItems],
      isNewUser: systemItems.length + extendItems.length === 0 ? 1 : 0,
      coin: coinBalance(state, user.id),
      recommendCourse: {
        ...RECOMMENDED_COURSE,
        courseCoverHorizontal:
          freeCourses.find((c) => c.courseId === RECOMMENDED_COURSE.courseId)?.coverImage ?? null,
      },
      isPreviewLearnedToday: false,
      isReciteLearnedToday: false,
    },
    c,
  );
}

export function ownsCourse(state: ServerState, user: UserRow, courseId: number): boolean {
  const owned = coursesOf(state, user);
  return owned !== null && [...owned.system, ...owned.extend].includes(courseId);
}

const WHOLE = /^\d{1,9}$/;

/** Which list of "我的课程" a course code belongs in. */
function courseListOf(courseClass: number): string {
  if ([0, 2, 7].includes(courseClass)) return 'xieziCourseList';
  if (courseClass === 5) return 'yuwenCourseList';
  if (courseClass === 6) return 'meishuCourseList';
  return 'tuozhanCourseList';
}

/** "v3/velto/bxq/myCourseList": the family's courses in the four lists of its kinds. */
export function myCourseListReply(
  user: UserRow,
  state: ServerState,
  now: number,
): Record<string, unknown[]> {
  const owned = coursesOf(state, user);
  const lists: Record<string, unknown[]> = {};
  for (const id of owned ? [...owned.system, ...owned.extend] : []) {
    const course = catalogue.get(id);
    if (!course) continue;
    const states = lessonStates(course, lessonProgress(user), now).filter(
      (s) => s.lesson.type === 0,
    );
    const card = {
      courseId: course.courseId,
      courseName: course.courseName,
      courseCover:
        course.courseCoverVertical ??
        course.lessons?.[0]?.introducePic ??
        course.card?.itemIntroducePic ??
        null,
      brief:
        course.courseClass === 8 ? '每天听一点国学故事' : `${course.courseName}，跟着课程一步步学`,
      isFinished: states.length > 0 && states.every((s) => s.isFinished),
      learnedNum: states.filter((s) => s.isLearned).length,
      notHolderItemNum: states.length,
      unlockedNum: states.filter((s) => s.isUnlocked).length,
      wareNum: fmCourses.find((f) => f.courseId === course.courseId)?.episodes.length ?? null,
      courseClass: course.courseClass,
      courseType: course.courseType,
      linkType: 0,
    };
    (lists[courseListOf(course.courseClass)] ??= []).push(card);
  }
  return lists;
}
/** The writing course whose buyers get the new-feature notice's coin bonus. */
const BONUS_WRITING_COURSE = 422;

export const homeFamily: ApiFamily = {
  name: 'home',
  session: 'user',
  register(api, ctx) {
    api.post(homePaths.touristList, ({ c }) => ok(JSON.stringify(withAssetHost(freeCourses, c))), {
      session: 'open',
    });

    api.post(homePaths.defaultCourseId, () => ok({ defaultCourseId: DEFAULT_FREE_COURSE }));

    api.post(homePaths.myCourseList, ({ user, c }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      return ok(withAssetHost(myCourseListReply(user, ctx.state, Date.now() / 1000), c));
    });

    // The purchase flags the new-feature notice reads: the writing course 422 is the
    // bonus one (13800000001 owns it).
    api.post(homePaths.courseBuyCheck, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      if (!WHOLE.test(fields.app ?? '')) return fail(ErrorCode.rejected, BAD_COURSE_FIELDS);
      const owned = coursesOf(ctx.state, user);
      const xiezi = ownsCourse(ctx.state, user, BONUS_WRITING_COURSE);
      return ok({
        isAnyCourseBuy: owned !== null,
        isCourseType1Buy: owned !== null,
        isNewXieZiCourseType0Buy: false,
        isNewXieZiCourseType1Buy: false,
        isXieZiBuy: xiezi,
        isXieZiCourseType0Buy: false,
        isXieZiCourseType1Buy: xiezi,
        isCourseBuy: owned === null ? 0 : 1,
        isFirstEnter: 0,
        subscribe: 0,
      });
    });

    api.post(homePaths.courseDetail, ({ fields, user, c }) => {
      const { courseId = '', page = '1', limit = '300' } = fields;
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      if (![courseId, page, limit].every((v) => WHOLE.test(v)) || Number(page) < 1) {
        return fail(ErrorCode.rejected, BAD_COURSE_FIELDS);
      }
      const course = catalogue.get(Number(courseId));
      if (!course?.lessons || !ownsCourse(ctx.state, user, course.courseId)) {
        return fail(ErrorCode.rejected, NO_SUCH_COURSE);
      }
      const reply = courseDetailReply(course, user, Date.now() / 1000);
      const from = (Number(page) - 1) * Number(limit);
      const lessons = reply.speakCourseItems as unknown[];
      reply.speakCourseItems = lessons.slice(from, from + Number(limit));
      return ok(withAssetHost(reply, c));
    });
  },
};

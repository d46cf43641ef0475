/**
 * Submitted homework with the teacher's replayed review: the sample works of
 * `server/data/homework.json` (a reviewed one with a voice review and a script using every
 * action kind, one waiting for review that may still be replaced once, one returned), the
 * listening reports, the review rating, and the photo replacement or re-submission. Kept
 * in memory per server app; "{oss}" in the samples is the asset host. The three homework
 * samples are 小禾's (13800000001), in the writing course her family owns.
 *
 * "velto/speak/uploadHomework" also takes a work handed in through a lesson's work ware: a
 * photo the storage stand-in holds, for a work ware of that lesson and course. It becomes
 * a work waiting for its review (replaceable once), kept for the child in
 * `ServerState.wareWorks`, so the lesson shows it on its ware and every homework path
 * serves it. "velto/speak/getHomework" serves a work in the detail form of the work
 * wares, with its photo as `homeworkContent`.
 *
 * A work is its family's: only the family that handed it in reads it, rates its review or
 * reports hearing it, except that anyone may read a work the gallery shows (an excellent
 * one). Another family's work answers as if there were none ("作品不存在"). A work is handed
 * in only for a course the family owns: a lesson or ware of any other answers as if there
 * were no such work ware ("没有找到这个作业"), as the reward paths do for such a course.
 */
import type { Context } from 'hono';
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { homeworkPaths } from '../../src/api/paths.ts';
import type { ServerState } from '../state.ts';
import { sampleWorks } from '../works_samples.ts';
import type { UserRow } from '../state.ts';
import { childProfileOf } from './user_center.ts';
import { earnedOf, levelOf } from './growth.ts';
import samples from '../data/homework.json' with { type: 'json' };
import { cosStateOf } from './cos.ts';
import {
  HOMEWORK_KEY_PREFIX,
  WORK_WARE_TYPE,
  findLessonWare,
  ownsCourse,
  type CourseOwnership,
} from './course_ware.ts';

export const NO_SUCH_HOMEWORK = '作品不存在';
export const BAD_FEEDBACK = '请选择评分';
export const NOT_EDITABLE = '作品已不能修改';
export const NO_SUCH_WORK_WARE = '没有找到这个作业';
export const WORK_PHOTO_NOT_STORED = '作品图片没有上传成功，请重新拍照上传';
const MAX_FEEDBACK_CHARS = 510;

export type HomeworkRow = Record<string, unknown> & { homeworkId: number; customerId: number };

const rowsByServer = new WeakMap<ServerState, Map<number, HomeworkRow>>();

/**
 * The works of one server app, by id: the homework samples and the works collection's
 * (`works_samples.ts`), shared with the works family so its lists show what changed here.
 */
export function homeworkRowsOf(state: ServerState): Map<number, HomeworkRow> {
  let rows = rowsByServer.get(state);
  if (!rows) {
    const all = [...(structuredClone(samples.homework) as HomeworkRow[]), ...sampleWorks()];
    rows = new Map(all.map((r) => [r.homeworkId, r]));
    rowsByServer.set(state, rows);
  }
  return rows;
}

/** The works as one account sees them. */
export interface AccountRows {
  get(id: number): HomeworkRow | undefined;
  has(id: number): boolean;
  values(): HomeworkRow[];
}

/**
 * The works as the signed-in account sees them, for the homework pages and the works lists
 * alike, so a review heard or a photo replaced on one shows on the other. The family's own
 * works show the child's level of now, as the mine tab does.
 */
export function accountRowsOf(state: ServerState, user: UserRow | null): AccountRows {
  const rows = homeworkRowsOf(state);
  if (user) {
    const level = levelOf(earnedOf(state, user.id)).level;
    for (const row of rows.values()) if (row.customerId === user.cid) row.level = level;
  }
  return {
    get: (id) => rows.get(id),
    has: (id) => rows.has(id),
    values: () => [...rows.values()],
  };
}

/** The account's child as a work names it: the child's name and picture. */
export function childOf(
  state: ServerState,
  user: UserRow,
): { userNickname: string; avatar: string } {
  const child = childProfileOf(state, user);
  return {
    userNickname: child.childName ?? user.nickName ?? user.touristName ?? '',
    avatar: `{oss}${child.avatar ?? 'staticFolder/default-avatar.png'}`,
  };
}

export interface WatchReport {
  homeworkId: number;
  duration: number;
  first: boolean;
}

export interface ReviewFeedbackRow {
  homeworkId: number;
  customerId: number;
  score: number;
  content: string;
}

function assetHost(c: Context): string {
  return `${new URL(c.req.url).origin}/api/oss/`;
}

function withAssetHost<T>(value: T, host: string): T {
  return JSON.parse(JSON.stringify(value).split('{oss}').join(host)) as T;
}

const isOwnWork = (row: HomeworkRow, user: UserRow | null): boolean =>
  user !== null && row.customerId === user.cid;
/** What a family may open: its own works and those the gallery shows to everyone. */
const isReadable = (row: HomeworkRow, user: UserRow | null): boolean =>
  isOwnWork(row, user) || row.isExcellent === 1;

const idOf = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;

/** A bucket object name as the app sends it: a dated file name, no path tricks. */
const isObjectName = (text: string): boolean => /^[\w-]+(\/[\w-]+)*\.(jpe?g|png|webp)$/.test(text);

/** A work as the detail record of a work ware reads it. */
export function wareDetailOf(row: HomeworkRow): Record<string, unknown> {
  return {
    ...row,
    homeworkContent: row.content,
    childName: row.userNickname,
    userAvatar: row.avatar,
    itemName: row.itemName ?? row.courseName,
    itemPicture: row.itemPicture ?? null,
    teacherRecommend: row.teacherRecommend ?? '',
  };
}

/** The characters of a work ware, as the homework page lists a work's characters. */
function wordsOf(content: unknown): { id: number; wordId: number; word: string; gif: null }[] {
  const info = (content as { info?: unknown } | null)?.info;
  if (!Array.isArray(info)) return [];
  return info.flatMap((w: { id?: unknown; word?: unknown }, i) =>
    typeof w.word === 'string' ? [{ id: i + 1, wordId: i + 1, word: w.word, gif: null }] : [],
  );
}

/** A new work handed in through a lesson's work ware, waiting for its review. */
function wareWorkRow(
  state: ServerState,
  homeworkId: number,
  user: UserRow,
  lesson: NonNullable<ReturnType<typeof findLessonWare>>,
  key: string,
): HomeworkRow {
  const { course, item, ware } = lesson;
  const words = wordsOf(ware.content);
  const photo = `{oss}${HOMEWORK_KEY_PREFIX}${key}`;
  return {
    homeworkId,
    customerId: user.cid,
    courseId: course.courseId,
    courseName: course.courseTitle,
    courseClass: 1,
    itemId: item.itemId,
    itemName: item.itemName,
    itemPicture: item.introducePic,
    wareId: ware.wareId,
    ...childOf(state, user),
    createTime: Math.floor(Date.now() / 1000),
    needReview: true,
    isReviewed: 0,
    status: 0,
    canEdit: true,
    isUnlocked: true,
    isExcellent: 0,
    teacherRecommend: '',
    content: photo,
    contentEdit: '',
    reviewData: '{}',
    reviewVoice: null,
    reviewVoiceDuration: 0,
    word: words[0]?.word ?? null,
    words,
    gif: null,
  };
}

/** Builds the family; tests give who owns which course. */
export function createHomeworkFamily(owns: CourseOwnership = ownsCourse): ApiFamily {
  return {
    name: 'homework',
    session: 'user',
    register(api, ctx) {
      const rows = homeworkRowsOf(ctx.state);
      const rowsOf = (user: UserRow | null) => accountRowsOf(ctx.state, user);
      const watchReports: WatchReport[] = [];
      const feedback: ReviewFeedbackRow[] = [];
      let nextId = 9100;

      const load = ({
        fields,
        user,
        c,
      }: {
        fields: Record<string, string>;
        user: UserRow | null;
        c: Context;
      }) => {
        const row = rowsOf(user).get(idOf(fields.homeworkId) ?? -1);
        if (!row || !isReadable(row, user)) return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        return ok(withAssetHost(row, assetHost(c)));
      };
      api.post(homeworkPaths.getHomework, load);
      api.post(homeworkPaths.newXieziHomework, load);
      // A work ware's homework: the same work under the detail record's names.
      api.post(homeworkPaths.speakGetHomework, ({ fields, user, c }) => {
        const row = rowsOf(user).get(idOf(fields.homeworkId) ?? -1);
        if (!row || !isReadable(row, user)) return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        return ok(withAssetHost(wareDetailOf(row), assetHost(c)));
      });

      api.post(homeworkPaths.updateReviewListenStatus, ({ fields, user }) => {
        const row = rowsOf(user).get(idOf(fields.homeworkId) ?? -1);
        if (!row || !isOwnWork(row, user)) return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        row.isListened = true;
        return ok(null);
      });

      api.post(homeworkPaths.updateWatchReviewRecord, ({ fields, user }) => {
        const homeworkId = idOf(fields.homeworkId);
        const duration = idOf(fields.duration);
        const row = rowsOf(user).get(homeworkId ?? -1);
        if (homeworkId === null || duration === null || !row || !isOwnWork(row, user)) {
          return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        }
        watchReports.push({ homeworkId, duration, first: fields.first === 'true' });
        return ok(null);
      });

      api.post(homeworkPaths.existReviewFeedback, ({ fields, user }) => {
        const homeworkId = idOf(fields.homeworkId);
        const exist = feedback.some(
          (f) => f.homeworkId === homeworkId && f.customerId === (user?.cid ?? 0),
        );
        return ok({ exist });
      });

      api.post(homeworkPaths.createReviewFeedback, ({ fields, user }) => {
        const homeworkId = idOf(fields.homeworkId);
        const score = Number(fields.score);
        const content = fields.content ?? '';
        const row = rowsOf(user).get(homeworkId ?? -1);
        if (homeworkId === null || !row || !isOwnWork(row, user)) {
          return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        }
        if (![1, 3, 5].includes(score) || content.length > MAX_FEEDBACK_CHARS) {
          return fail(ErrorCode.rejected, BAD_FEEDBACK);
        }
        feedback.push({ homeworkId, customerId: user?.cid ?? 0, score, content });
        return ok(null);
      });

      /** A first work for a lesson's work ware (or a newer one in its place). */
      const handInThroughWare = (fields: Record<string, string>, user: UserRow | null) => {
        const content = fields.content ?? '';
        const lesson = findLessonWare(idOf(fields.wareId) ?? -1);
        if (
          !user ||
          !lesson ||
          lesson.ware.wareType !== WORK_WARE_TYPE ||
          lesson.item.itemId !== idOf(fields.itemId) ||
          lesson.course.courseId !== idOf(fields.courseId) ||
          !owns(ctx.state, user, lesson.course.courseId)
        ) {
          return fail(ErrorCode.rejected, NO_SUCH_WORK_WARE);
        }
        if (!isObjectName(content) || !cosStateOf(ctx).objects.has(HOMEWORK_KEY_PREFIX + content)) {
          return fail(ErrorCode.rejected, WORK_PHOTO_NOT_STORED);
        }
        const homeworkId = nextId++;
        rows.set(homeworkId, wareWorkRow(ctx.state, homeworkId, user, lesson, content));
        const works = ctx.state.wareWorks.get(user.id) ?? [];
        works.push({
          homeworkId,
          courseId: lesson.course.courseId,
          itemId: lesson.item.itemId,
          wareId: lesson.ware.wareId,
          key: content,
        });
        ctx.state.wareWorks.set(user.id, works);
        return ok({ homeworkId });
      };

      api.post(homeworkPaths.uploadHomework, ({ fields, user }) => {
        const content = fields.content ?? '';
        const returned = rowsOf(user)
          .values()
          .find(
            (r) =>
              r.customerId === (user?.cid ?? 0) &&
              idOf(fields.wareId) !== null &&
              r.wareId === idOf(fields.wareId) &&
              r.itemId === idOf(fields.itemId) &&
              r.status === 1,
          );
        if (!returned) return handInThroughWare(fields, user);
        // A course the family no longer owns (or never did) takes no work again either.
        if (!user || !owns(ctx.state, user, Number(returned.courseId))) {
          return fail(ErrorCode.rejected, NO_SUCH_WORK_WARE);
        }
        if (!isObjectName(content)) return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        const homeworkId = nextId++;
        rows.set(homeworkId, {
          ...structuredClone(returned),
          homeworkId,
          status: 0,
          canEdit: false,
          content: `{oss}${HOMEWORK_KEY_PREFIX}${content}`,
          contentEdit: '',
        });
        return ok({ homeworkId });
      });

      const update = ({
        fields,
        user,
      }: {
        fields: Record<string, string>;
        user: UserRow | null;
      }) => {
        const row = rowsOf(user).get(idOf(fields.homeworkId) ?? -1);
        const content = fields.content ?? '';
        if (!row || row.customerId !== (user?.cid ?? 0))
          return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        if (row.canEdit !== true) return fail(ErrorCode.rejected, NOT_EDITABLE);
        if (!isObjectName(content)) return fail(ErrorCode.rejected, NO_SUCH_HOMEWORK);
        row.contentEdit = `{oss}${HOMEWORK_KEY_PREFIX}${content}`;
        row.canEdit = false;
        return ok(null);
      };
      api.post(homeworkPaths.updateHomeworkContent, update);
      api.post(homeworkPaths.speakUpdateHomeworkContent, update);
    },
  };
}

export const homeworkFamily: ApiFamily = createHomeworkFamily();

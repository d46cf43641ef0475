/**
 * The weekly learning report ("velto/weekRecord"): the signed-in family's last weeks,
 * newest first, with the child's level, the week's counts and work. The reply carries no
 * dates; the app labels the weeks. Each week's growth value and level are those the child
 * had at its end, counted from the growth ledger (`growth.ts`) by its one level rule. A customer id other than the signed-in user's is refused.
 *
 * Samples: 13800000002 (乐乐) has four weeks, the second without a work; 13800000001
 * (小禾) two; 13800000004 and 13800000005 own courses but have no week yet (the report's
 * first week); 13800000006 owns no course.
 */
import type { Context } from 'hono';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { learnReportPaths } from '../../src/api/paths.ts';
import sampleProfiles from '../data/user_center.json' with { type: 'json' };
import { familyCourses } from './course_catalogue.ts';
import { chinaWeekStart, growthEventsOf, levelOf } from './growth.ts';
import type { GrowthEventRow } from '../state.ts';

export const BAD_REPORT_FIELDS = '参数错误';

const WORKS = 'staticFolder/velto/weekRecord/';

export interface SampleWeek {
  uploadNum: number;
  learnWordNum: number;
  excellentNum: number;
  /** 1: more than the week before; 3: fewer; 0: the same. */
  isGreaterUploadNum: number;
  isGreaterWordNum: number;
  isGreaterExcellentNum: number;
  /** The work's picture under the asset host's report folder; null: no work that week. */
  work: string | null;
  courseId: number;
  homeworkId: number;
}

const week = (w: Partial<SampleWeek>): SampleWeek => ({
  uploadNum: 0,
  learnWordNum: 0,
  excellentNum: 0,
  isGreaterUploadNum: 0,
  isGreaterWordNum: 0,
  isGreaterExcellentNum: 0,
  work: null,
  courseId: 423,
  homeworkId: 0,
  ...w,
});

/** The sample weeks by the server's user id, newest first. */
export const sampleWeeks: ReadonlyMap<number, readonly SampleWeek[]> = new Map([
  [
    2,
    [
      week({
        uploadNum: 3,
        learnWordNum: 12,
        excellentNum: 2,
        isGreaterUploadNum: 1,
        isGreaterWordNum: 1,
        isGreaterExcellentNum: 1,
        work: 'work-1.png',
        homeworkId: 9201,
      }),
      week({ isGreaterUploadNum: 3, isGreaterWordNum: 3 }),
      week({
        uploadNum: 2,
        learnWordNum: 8,
        excellentNum: 1,
        isGreaterUploadNum: 1,
        work: 'work-2.png',
        homeworkId: 9187,
      }),
      week({
        uploadNum: 1,
        learnWordNum: 5,
        work: 'work-1.png',
        homeworkId: 9150,
      }),
    ],
  ],
  [14, [week({ uploadNum: 2, learnWordNum: 6, isGreaterUploadNum: 1, courseId: 501 })]],
  [
    1,
    [
      week({
        uploadNum: 4,
        learnWordNum: 20,
        excellentNum: 3,
        isGreaterUploadNum: 1,
        isGreaterWordNum: 1,
        work: 'work-2.png',
        courseId: 422,
        homeworkId: 9105,
      }),
      week({
        uploadNum: 2,
        learnWordNum: 10,
        courseId: 422,
      }),
    ],
  ],
]);

const children = sampleProfiles as Record<
  string,
  { childName: string | null; grade: string | null; avatar: string | null }
>;

function asset(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/api/oss/${path}`;
}

const WEEK = 7 * 86_400;

/** The growth value and the levels around it at `end` (seconds). */
function levelAt(events: readonly GrowthEventRow[], end: number): Record<string, unknown> {
  const points = events.filter((e) => e.time < end).reduce((sum, e) => sum + e.gainGP, 0);
  const { n } = levelOf(points);
  return {
    leftLevel: n > 1 ? `LV.${n - 1}` : '',
    levelName: `LV.${n}`,
    rightLevel: `LV.${n + 1}`,
    totalGrowthPoint: points,
  };
}

/** Week `index` back from this one (0), with the level the child had at its end. */
function logOf(
  w: SampleWeek,
  index: number,
  events: readonly GrowthEventRow[],
  now: number,
  c: Context,
): Record<string, unknown> {
  const { work, ...counts } = w;
  const end = index === 0 ? now + 1 : chinaWeekStart(now) - (index - 1) * WEEK;
  return {
    ...counts,
    ...levelAt(events, end),
    homeworkContent: work === null ? '' : asset(c, WORKS + work),
  };
}

export const learnReportFamily: ApiFamily = {
  name: 'learnReport',
  session: 'user',
  register(api, ctx) {
    api.post(learnReportPaths.weekRecord, ({ fields, user, c }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      // The report is the signed-in family's own; `time` is in seconds.
      if (fields.customerId !== String(user.cid) || !/^\d{1,12}$/.test(fields.time ?? '')) {
        return fail(ErrorCode.rejected, BAD_REPORT_FIELDS);
      }
      const child = children[String(user.id)];
      return ok({
        childName: child?.childName ?? null,
        customerId: user.cid,
        grade: child?.grade ?? null,
        isOrdered: familyCourses.has(user.id),
        logs: (sampleWeeks.get(user.id) ?? []).map((w, i) =>
          logOf(w, i, growthEventsOf(ctx.state, user.id), Math.floor(Date.now() / 1000), c),
        ),
        userAvatar: child?.avatar ? asset(c, child.avatar) : null,
      });
    });
  },
};

/**
 * The weekly learning report ("velto/weekRecord"): the signed-in family's last weeks,
 * newest first, with the child's level, the week's counts and work. The reply carries no
 * dates; the app labels the weeks. Each week's growth value and level are those the child
 * had at its end, counted from the growth ledger (`growth.ts`) by its one level rule. A customer id other than the signed-in user's is refused.
 *
 * Samples: 13800000001 (小禾) has two weeks, the newest with her reviewed writing homework,
 * the other without a work; 13800000002 (乐乐) four without a work (he has handed in none);
 * 13800000004 and 13800000005 own courses but have no week yet (the report's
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
import { homeworkRowsOf } from './homework.ts';

export const BAD_REPORT_FIELDS = '参数错误';

export interface SampleWeek {
  uploadNum: number;
  learnWordNum: number;
  excellentNum: number;
  /** 1: more than the week before; 3: fewer; 0: the same. */
  isGreaterUploadNum: number;
  isGreaterWordNum: number;
  isGreaterExcellentNum: number;
  courseId: number;
  /** The week's work, one of the family's own (its photo is shown); 0: no work that week. */
  homeworkId: number;
}

const week = (w: Partial<SampleWeek>): SampleWeek => ({
  uploadNum: 0,
  learnWordNum: 0,
  excellentNum: 0,
  isGreaterUploadNum: 0,
  isGreaterWordNum: 0,
  isGreaterExcellentNum: 0,
  courseId: 423,
  homeworkId: 0,
  ...w,
});

/** The sample weeks by the server's user id, newest first. */
export const sampleWeeks: ReadonlyMap<number, readonly SampleWeek[]> = new Map([
  // 乐乐 learns characters, and has handed in no work yet.
  [
    2,
    [
      week({ learnWordNum: 12, isGreaterWordNum: 1 }),
      week({ learnWordNum: 6, isGreaterWordNum: 3 }),
      week({ learnWordNum: 8, isGreaterWordNum: 1 }),
      week({ learnWordNum: 5 }),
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
        courseId: 422,
        homeworkId: 9001,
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
  photoOf: (homeworkId: number) => string,
): Record<string, unknown> {
  const end = index === 0 ? now + 1 : chinaWeekStart(now) - (index - 1) * WEEK;
  return {
    ...w,
    ...levelAt(events, end),
    homeworkContent: w.homeworkId === 0 ? '' : photoOf(w.homeworkId),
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
      // A week's work is the family's own, shown by its own photo.
      const photoOf = (homeworkId: number): string => {
        const row = homeworkRowsOf(ctx.state).get(homeworkId);
        if (row?.customerId !== user.cid) return '';
        const photo = String(row.contentEdit || row.content);
        return photo.replace('{oss}', asset(c, ''));
      };
      return ok({
        childName: child?.childName ?? null,
        customerId: user.cid,
        grade: child?.grade ?? null,
        isOrdered: familyCourses.has(user.id),
        logs: (sampleWeeks.get(user.id) ?? []).map((w, i) =>
          logOf(w, i, growthEventsOf(ctx.state, user.id), Math.floor(Date.now() / 1000), photoOf),
        ),
        userAvatar: child?.avatar ? asset(c, child.avatar) : null,
      });
    });
  },
};

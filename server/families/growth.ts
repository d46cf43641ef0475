/**
 * Growth value and coins: every event that earned the child something (an uploaded work, a
 * work rated excellent, a finished lesson, a share reward) is kept per child and earns as
 * many coins as growth points. It is the one ledger every figure is counted from: the
 * growth summary, the statistics, the weekly mission, the growth and coin records, the
 * level (one for every 20 earned, `levelOf`) and the coin balance (earned less redeemed).
 * Weeks begin on Monday at midnight in China (UTC+8), as the maker's server counts them. A
 * lesson finished in `course_ware.ts` adds its event through `addGrowthEvent`, a share
 * reward through `earnCoins`.
 *
 * The sample families start with events of their own, placed before the server started:
 * 13800000001 has 46 over more than a year (three pages of records, two years), this week
 * two uploaded works and none rated excellent; 13800000009 as many and more; 13800000002
 * and 13800000014 a few; the others none.
 */
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { growthPaths } from '../../src/api/paths.ts';
import {
  ordersOf,
  type CoinRow,
  type GrowthEventRow,
  type ServerState,
  type UserRow,
} from '../state.ts';
import sampleProfiles from '../data/user_center.json' with { type: 'json' };

export const BAD_GROWTH_FIELDS = '参数错误';
/** Growth value (and coins) of each kind of event; a finished lesson's is its reward. */
export const GROWTH_OF = { upload: 5, excellent: 10, task: 3 } as const;
/** The weekly mission the app follows. */
const MISSION_ID = '3';

const HOUR = 3600;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

/** The instant (seconds) of midnight in China on the day of `seconds`. */
export function chinaMidnight(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

/** The instant (seconds) at which the China week of `seconds` began (Monday, midnight). */
export function chinaWeekStart(seconds: number): number {
  const midnight = chinaMidnight(seconds);
  const weekday = (new Date((midnight + CHINA_OFFSET) * 1000).getUTCDay() + 6) % 7;
  return midnight - weekday * DAY;
}

const WORDS = ['春', '雨', '山', '水', '花', '草', '日', '月', '田', '禾', '木', '林'];
const LESSONS = ['小雨沙沙', '春天的故事', '山行', '画鸡', '静夜思', '咏鹅'];

function eventOf(kind: GrowthEventRow['kind'], time: number, n: number): GrowthEventRow {
  const word = WORDS[n % WORDS.length];
  if (kind === 'upload')
    return { kind, time, gainGP: GROWTH_OF.upload, word, name: `上传作品「${word}」` };
  if (kind === 'excellent')
    return { kind, time, gainGP: GROWTH_OF.excellent, name: '作业被评为优秀' };
  return { kind, time, gainGP: GROWTH_OF.task, name: `完成课程《${LESSONS[n % LESSONS.length]}》` };
}

const KINDS: readonly GrowthEventRow['kind'][] = ['upload', 'task', 'upload', 'excellent', 'task'];

/** `older` events before this week, nine days apart, and this week's two uploads. */
function seedEvents(now: number, older: number): GrowthEventRow[] {
  const week = chinaWeekStart(now);
  const events: GrowthEventRow[] = [];
  for (let i = older - 1; i >= 0; i -= 1) {
    events.push(eventOf(KINDS[i % KINDS.length], week - DAY - i * 9 * DAY + 10 * HOUR, i));
  }
  // Between the week's start and now, however little of the week has passed.
  const passed = now - week;
  events.push(eventOf('upload', week + Math.floor(passed / 3), 0));
  events.push(eventOf('upload', week + Math.floor((passed * 2) / 3), 1));
  return events;
}

const SEEDED_EVENTS: ReadonlyMap<number, number> = new Map([
  [1, 44],
  [2, 6],
  [9, 60],
  // The family of the journeys where replies get lost, with coins enough to redeem.
  [13, 60],
  [14, 6],
]);

/** The child's events, oldest first; the sample families' are placed on first use. */
export function growthEventsOf(state: ServerState, userId: number): GrowthEventRow[] {
  let events = state.growthEvents.get(userId);
  if (!events) {
    const older = SEEDED_EVENTS.get(userId);
    events = older === undefined ? [] : seedEvents(Math.floor(Date.now() / 1000), older);
    state.growthEvents.set(userId, events);
  }
  return events;
}

/** Records an event that earns growth now. */
export function addGrowthEvent(
  state: ServerState,
  userId: number,
  event: Omit<GrowthEventRow, 'time'>,
): void {
  growthEventsOf(state, userId).push({ ...event, time: Math.floor(Date.now() / 1000) });
}

/** Records a share reward's coins (growth value alike) as earned now. */
export function earnCoins(state: ServerState, userId: number, coins: number, name: string): void {
  addGrowthEvent(state, userId, { kind: 'reward', name, gainGP: coins });
}

const pointsOf = (events: readonly GrowthEventRow[]): number =>
  events.reduce((sum, e) => sum + e.gainGP, 0);

/** Everything the child has earned: the growth value, and the coins before any redemption. */
export function earnedOf(state: ServerState, userId: number): number {
  return pointsOf(growthEventsOf(state, userId));
}

/** The coins the child has now: all earned less all redeemed in the mall. */
export function coinBalance(state: ServerState, userId: number): number {
  const spent = ordersOf(state, userId).reduce((sum, o) => sum + o.coin, 0);
  return earnedOf(state, userId) - spent;
}

/** The coin earnings, newest first. */
export function coinRecordsOf(state: ServerState, userId: number): CoinRow[] {
  return growthEventsOf(state, userId)
    .map((e) => ({ coin: e.gainGP, extraInfo: e.name, createTime: e.time }))
    .reverse();
}

/** Growth value (coins earned) of one level. */
export const LEVEL_GP = 20;

/**
 * The level reached with `points` earned: "LV.1" from nothing, one more every 20; the
 * points at which the next level is reached, and how many are still missing.
 */
export function levelOf(points: number): {
  n: number;
  level: string;
  nextAt: number;
  toNext: number;
} {
  const n = 1 + Math.floor(Math.max(0, points) / LEVEL_GP);
  return { n, level: `LV.${n}`, nextAt: n * LEVEL_GP, toNext: n * LEVEL_GP - points };
}

const TITLES = ['识字新苗', '书写小能手', '阅读之星', '语文小达人'];

function summaryOf(user: UserRow, events: readonly GrowthEventRow[], host: string) {
  const growthPoint = pointsOf(events);
  const { n: level, level: levelText, nextAt } = levelOf(growthPoint);
  const profile = (
    sampleProfiles as Record<string, { childName: string | null; avatar: string | null }>
  )[String(user.id)];
  return {
    avatar: `${host}${profile?.avatar ?? 'staticFolder/default-avatar.png'}`,
    growthPoint,
    level: levelText,
    levelUpGP: nextAt,
    title: TITLES[Math.min(TITLES.length - 1, Math.floor((level - 1) / 5))],
    userName: profile?.childName ?? user.nickName ?? user.touristName,
  };
}

function statOf(events: readonly GrowthEventRow[], startTime: number) {
  const within = events.filter((e) => e.time >= startTime);
  const of = (kind: GrowthEventRow['kind']) => within.filter((e) => e.kind === kind);
  const gp = (list: GrowthEventRow[]) => list.reduce((sum, e) => sum + e.gainGP, 0);
  return {
    startTime,
    uploadHomeworkNum: of('upload').length,
    uploadHomeworkGP: gp(of('upload')),
    excellentHomeworkNum: of('excellent').length,
    excellentHomeworkGP: gp(of('excellent')),
    finishedTaskNum: of('task').length,
    finishedTaskGP: gp(of('task')),
    totalGP: gp(within),
  };
}

function missionOf(events: readonly GrowthEventRow[], weekStart: number) {
  const week = events.filter((e) => e.time >= weekStart);
  const words = week.flatMap((e) => (e.kind === 'upload' && e.word ? [e.word] : []));
  return {
    data: {
      progress: {
        excellent: week.some((e) => e.kind === 'excellent'),
        words,
        wordDetails: words.map((word, i) => ({
          word,
          wordId: 9000 + i,
          itemId: 0,
          isLearned: true,
          isUnlocked: true,
          isSpecial: false,
          specialCover: null,
        })),
      },
    },
  };
}

const positive = (text: string | undefined, max: number): number | null => {
  if (!/^\d{1,6}$/.test(text ?? '')) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
};

export const growthFamily: ApiFamily = {
  name: 'growth',
  session: 'user',
  register(api, ctx) {
    const hostOf = (url: string): string => `${new URL(url).origin}/api/oss/`;
    const now = (): number => Math.floor(Date.now() / 1000);

    api.post(growthPaths.getUserGrowthInfo, ({ user, c }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      return ok(summaryOf(user, growthEventsOf(ctx.state, user.id), hostOf(c.req.url)));
    });

    api.post(growthPaths.getUserGrowthStat, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const events = growthEventsOf(ctx.state, user.id);
      if (fields.statType === '2') return ok(statOf(events, chinaWeekStart(now())));
      if (fields.statType !== '1') return fail(ErrorCode.rejected, BAD_GROWTH_FIELDS);
      return ok(statOf(events, chinaMidnight(events[0]?.time ?? now())));
    });

    api.post(growthPaths.getUserMissionProgress, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      if (fields.missionId !== MISSION_ID) return fail(ErrorCode.rejected, BAD_GROWTH_FIELDS);
      return ok(missionOf(growthEventsOf(ctx.state, user.id), chinaWeekStart(now())));
    });

    api.post(growthPaths.getUserGrowthRecord, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const current = positive(fields.current, 100000);
      const pageSize = positive(fields.pageSize, 100);
      if (current === null || pageSize === null) return fail(ErrorCode.rejected, BAD_GROWTH_FIELDS);
      const newestFirst = [...growthEventsOf(ctx.state, user.id)].reverse();
      const page = newestFirst.slice((current - 1) * pageSize, current * pageSize);
      return ok(
        page.map((e) => ({ eventName: e.name, eventTime: e.time, gainGP: e.gainGP })),
        { page: current, total: newestFirst.length },
      );
    });
  },
};

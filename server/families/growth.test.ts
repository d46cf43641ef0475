/*
 * Checks the growth ledger through the app: paging, weeks, rewards, levels, and the agreement of
 * the screens that show its figures. Sample events are placed when a child's ledger is first read,
 * relative to the clock at that moment, and stay in that server's state. A test that needs a
 * certain date must therefore set the clock before its first request. Each signedIn call starts a
 * new server, so rewards earned in one test do not reach another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi, type FormValue } from '../test_support.ts';
import { chinaWeekStart, GROWTH_OF, levelOf } from './growth.ts';

function signedIn(userId = 1) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = async (path: string, fields: Record<string, FormValue> = {}) =>
    (await callApi(app, path, fields, { token })).body;
  return { app, call };
}

// One test replaces the clock; without this, its date would carry over to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('growth', () => {
  it('pages the records newest first, 20 at a time, to the end', async () => {
    const { call } = signedIn();
    const page = async (current: number) =>
      (await call('velto/GetUserGrowthRecord', { current, pageSize: 20 })).data as Array<{
        eventTime: number;
      }>;
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // Child 1 has 44 older events and this week's two, 46 in all: 20, 20 and 6. A page past the
    // end is empty, not refused.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 6, 0]);
    const times = pages.flat().map((r) => r.eventTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The 44 older events lie nine days apart, so they span 43 × 9 = 387 days and must touch two
    // calendar years.
    const years = new Set(times.map((t) => new Date(t * 1000).getUTCFullYear()));
    expect(years.size).toBeGreaterThan(1);
    // 0 is a number but below the first page, 'x' is no number, and missing fields are refused
    // like empty ones.
    const refused: Array<Record<string, FormValue>> = [
      { current: 0, pageSize: 20 },
      { current: 1, pageSize: 'x' },
      {},
    ];
    for (const fields of refused) {
      expect((await call('velto/GetUserGrowthRecord', fields)).errorCode).toBe(ErrorCode.rejected);
    }
  });

  it('counts a week from Monday midnight in China', async () => {
    // Only Date is faked; real timers keep running, so the awaited calls are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sunday 23:30 in Beijing, then Monday 00:10.
    const sunday = Date.parse('2026-03-08T15:30:00Z') / 1000;
    // Monday midnight in Beijing is 16:00 UTC on Sunday. Sunday 23:30 still belongs to the week
    // begun on 2 March, and forty minutes later the next one has started.
    expect(chinaWeekStart(sunday)).toBe(Date.parse('2026-03-01T16:00:00Z') / 1000);
    expect(chinaWeekStart(sunday + 40 * 60)).toBe(Date.parse('2026-03-08T16:00:00Z') / 1000);
    vi.setSystemTime(sunday * 1000);
    const { call } = signedIn();
    const week = (await call('velto/GetUserGrowthStat', { statType: 2 })).data as Record<
      string,
      number
    >;
    // The two uploads stand at one third and two thirds of the time since Monday, worth 2 × 5 =
    // 10. The newest older event is on the Sunday before, so it stays out.
    expect(week).toMatchObject({
      startTime: Date.parse('2026-03-01T16:00:00Z') / 1000,
      uploadHomeworkNum: 2,
      uploadHomeworkGP: 2 * GROWTH_OF.upload,
      excellentHomeworkNum: 0,
    });
    const mission = (await call('velto/GetUserMissionProgress', { missionId: 3 })).data;
    expect(mission).toMatchObject({ data: { progress: { excellent: false } } });
    expect((await call('velto/GetUserGrowthStat', { statType: 3 })).errorCode).toBe(
      ErrorCode.rejected,
    );
    expect((await call('velto/GetUserMissionProgress', { missionId: 4 })).errorCode).toBe(
      ErrorCode.rejected,
    );
  });

  it('adds growth when a lesson is finished, once', async () => {
    const { call } = signedIn();
    // Growth is compared with its value before the lesson, so the test does not depend on what the
    // sample events add up to.
    const growth = async () =>
      ((await call('velto/GetUserGrowthInfo')).data as { growthPoint: number }).growthPoint;
    const before = await growth();
    const tasks = async () =>
      ((await call('velto/GetUserGrowthStat', { statType: 1 })).data as { finishedTaskNum: number })
        .finishedTaskNum;
    const tasksBefore = await tasks();
    await call('velto/speak/wareLearn', { wareId: 5010901 });
    await call('v3/velto/itemFinishReward', { itemId: 50109 });
    // The repeated report must add nothing: growth rises by 3 and the task count by 1, not by
    // twice that.
    await call('v3/velto/itemFinishReward', { itemId: 50109 });
    expect(await growth()).toBe(before + GROWTH_OF.task);
    expect(await tasks()).toBe(tasksBefore + 1);
    // New events are appended to the ledger and the reply reverses it, so the lesson just finished
    // comes first.
    const [newest] = (await call('velto/GetUserGrowthRecord', { current: 1, pageSize: 20 }))
      .data as Array<{ eventName: string }>;
    expect(newest.eventName).toMatch(/^完成课程《.+》$/);
  });

  // Child 5 has no sample events, so the ledger starts empty; level 1 is reached with nothing
  // earned.
  it('answers a child with no growth yet with empty figures', async () => {
    const { call } = signedIn(5);
    expect((await call('velto/GetUserGrowthInfo')).data).toMatchObject({
      growthPoint: 0,
      level: 'LV.1',
    });
    expect((await call('velto/GetUserGrowthRecord', { current: 1, pageSize: 20 })).data).toEqual(
      [],
    );
  });

  // 19 and 20 are the two sides of a level's edge. For 241, 1 + floor(241 / 20) gives level 13,
  // the next begins at 13 × 20 = 260, and 19 are missing.
  it.each([
    [0, 'LV.1', 20, 20],
    [19, 'LV.1', 20, 1],
    [20, 'LV.2', 40, 20],
    [241, 'LV.13', 260, 19],
  ])('puts %i earned on one level: %s, next at %i, %i to go', (points, level, nextAt, toNext) => {
    expect(levelOf(points)).toMatchObject({ level, nextAt, toNext });
  });

  it('counts coins, level and growth from one ledger on every path', async () => {
    const { call } = signedIn(2);
    const figures = async () => {
      const growth = (await call('velto/GetUserGrowthInfo')).data as {
        growthPoint: number;
        level: string;
      };
      const info = (await call('velto/userInfo')).data as { userLevel: { level: string } };
      const centre = (await call('v3/velto/app/userCenter')).data as { coinNum: number };
      const home = (await call('v3/velto/bxq/index', { courseClass: 4, cid: 10002 })).data as {
        coin: number;
      };
      const mall = (await call('velto/goodsIndex', { page: 1, limit: 20 })).data as {
        userCoin: number;
      };
      const week = (await call('velto/weekRecord', { customerId: 10002, time: 1 })).data as {
        logs: { levelName: string; totalGrowthPoint: number }[];
      };
      const records = (await call('velto/coinRecord', { page: 1, pageSize: 20 })).data as {
        coin: number;
      }[];
      return { growth, info, centre, home, mall, week, records };
    };
    const before = await figures();
    // The sum is the whole ledger only because child 2's eight events fit on one page of 20. They
    // come to 41, which is level 3.
    const earned = before.records.reduce((sum, r) => sum + r.coin, 0);
    expect(before.growth.growthPoint).toBe(earned);
    expect(before.week.logs[0]?.totalGrowthPoint).toBe(earned);
    for (const level of [before.info.userLevel.level, before.week.logs[0]?.levelName]) {
      expect(level).toBe(before.growth.level);
    }
    // Balance and earnings agree only while the child has redeemed nothing in the mall, since
    // coinBalance takes the orders' coins off.
    expect([before.centre.coinNum, before.home.coin, before.mall.userCoin]).toEqual([
      earned,
      earned,
      earned,
    ]);

    await call('v3/velto/shareReward', { shareType: 0, assocId: 5 });
    const after = await figures();
    expect(after.growth.growthPoint).toBe(earned + 10);
    expect([after.centre.coinNum, after.home.coin, after.mall.userCoin]).toEqual([
      earned + 10,
      earned + 10,
      earned + 10,
    ]);
    // 41 + 10 = 51 is still below 60, so the level stays at 3; this checks that both replies
    // agree, not that the level rises.
    expect(after.info.userLevel.level).toBe(after.growth.level);
  });
});

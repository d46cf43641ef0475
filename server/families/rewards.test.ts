/*
 * Exercises the daily share reward through the server's own paths and follows the coins into the
 * balances that other screens show. A test builds its own server app, so no reward given in one
 * test is remembered in the next. Tokens are issued straight from the app's session store, without
 * a login call. The day change is tested by moving a faked clock across midnight in China.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import { BAD_SHARE_FIELDS, rewardDay, SHARE_REWARD_COINS } from './rewards.ts';
import { LESSON_REWARD_COINS } from './course_ware.ts';

/**
 * Returns the app along with the token, because some tests issue a token for a second user or read
 * the app's state.
 */
function signedIn(userId = 1) {
  const app = createServerApp();
  return { app, token: app.context.sessions.issueToken(userId) };
}

// Runs after a failed test too, so a faked date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('share reward', () => {
  it('rewards the first share of a day only, per user', async () => {
    const { app, token } = signedIn(1);
    const other = app.context.sessions.issueToken(2);
    const today = () => callApi(app, 'v3/velto/isTodayShareReward', {}, { token });

    expect((await today()).body.data).toEqual({ isReward: false });
    const first = await callApi(
      app,
      'v3/velto/shareReward',
      { shareType: 0, assocId: 5 },
      { token },
    );
    expect(first.body.data).toEqual({ gainCoin: SHARE_REWARD_COINS });
    expect((await today()).body.data).toEqual({ isReward: true });
    const again = await callApi(
      app,
      'v3/velto/shareReward',
      { shareType: 1, assocId: 0 },
      { token },
    );
    expect(again.body.data).toEqual({ gainCoin: 0 });

    // User 2 shares on the same day after user 1 has used up the reward, and still earns the full
    // amount, since the day is remembered per user id.
    const theirs = await callApi(
      app,
      'v3/velto/shareReward',
      { shareType: 2, assocId: 9 },
      { token: other },
    );
    expect(theirs.body.data).toEqual({ gainCoin: SHARE_REWARD_COINS });
  });

  it('opens the reward again on the next day in China', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 in Beijing on 1 March.
    vi.setSystemTime(new Date('2026-03-01T15:30:00Z'));
    const { app, token } = signedIn();
    await callApi(app, 'v3/velto/shareReward', { shareType: 0, assocId: 1 }, { token });
    // 16:10 UTC is 00:10 on 2 March in China, while the UTC date is still 1 March. Counting days
    // in UTC would still report the reward as given.
    vi.setSystemTime(new Date('2026-03-01T16:10:00Z'));
    expect(rewardDay(new Date())).toBe('2026-03-02');
    const { body } = await callApi(app, 'v3/velto/isTodayShareReward', {}, { token });
    expect(body.data).toEqual({ isReward: false });
  });

  // The cases are a share type outside 0 to 2, a type that is no number, a negative id, and a
  // missing id, which is read as empty text and fails the digits check.
  it.each([
    [{ shareType: 3, assocId: 1 }],
    [{ shareType: 'work', assocId: 1 }],
    [{ shareType: 0, assocId: -1 }],
    [{ shareType: 0 }],
  ])('refuses a report with fields %j and gives nothing', async (fields) => {
    const { app, token } = signedIn();
    const { body } = await callApi(app, 'v3/velto/shareReward', fields, { token });
    expect(body).toMatchObject({ success: false, message: BAD_SHARE_FIELDS });
    // A refused report must not use up the day: the reward is marked as given only after the
    // fields pass.
    const check = await callApi(app, 'v3/velto/isTodayShareReward', {}, { token });
    expect(check.body.data).toEqual({ isReward: false });
  });

  it.each(['v3/velto/isTodayShareReward', 'v3/velto/shareReward'])(
    '%s needs a signed-in user',
    async (path) => {
      const { body } = await callApi(createServerApp(), path, { shareType: 0, assocId: 1 });
      expect(body.errorCode).toBe(ErrorCode.sessionExpired);
    },
  );
});

describe('granted rewards', () => {
  it('add their coins to the balance the home and the user centre show afterwards', async () => {
    const { app, token } = signedIn(1);
    const cid = app.context.state.users.find((u) => u.id === 1)?.cid ?? 0;
    // Reads the coins from the home first and the user centre second; both must agree at each
    // step.
    const balances = async () => [
      (
        (await callApi(app, 'v3/velto/bxq/index', { courseClass: 4, cid }, { token })).body
          .data as { coin: number }
      ).coin,
      (
        (await callApi(app, 'v3/velto/app/userCenter', {}, { token })).body.data as {
          coinNum: number;
        }
      ).coinNum,
    ];
    const [before] = await balances();
    expect(await balances()).toEqual([before, before]);

    await callApi(app, 'v3/velto/shareReward', { shareType: 0, assocId: 5 }, { token });
    expect(await balances()).toEqual([before + SHARE_REWARD_COINS, before + SHARE_REWARD_COINS]);

    for (const wareId of [5010601, 5010602, 5010603]) {
      await callApi(app, 'velto/speak/wareLearn', { wareId }, { token });
    }
    await callApi(app, 'v3/velto/itemFinishReward', { itemId: 50106 }, { token });
    // Finishing the same lesson again must add nothing, so the expected total holds the lesson's
    // coins once.
    await callApi(app, 'v3/velto/itemFinishReward', { itemId: 50106 }, { token });
    const after = before + SHARE_REWARD_COINS + LESSON_REWARD_COINS;
    expect(await balances()).toEqual([after, after]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import { BAD_SHARE_FIELDS, rewardDay, SHARE_REWARD_COINS } from './rewards.ts';

function signedIn(userId = 1) {
  const app = createServerApp();
  return { app, token: app.context.sessions.issueToken(userId) };
}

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
    vi.setSystemTime(new Date('2026-03-01T16:10:00Z'));
    expect(rewardDay(new Date())).toBe('2026-03-02');
    const { body } = await callApi(app, 'v3/velto/isTodayShareReward', {}, { token });
    expect(body.data).toEqual({ isReward: false });
  });

  it.each([
    [{ shareType: 3, assocId: 1 }],
    [{ shareType: 'work', assocId: 1 }],
    [{ shareType: 0, assocId: -1 }],
    [{ shareType: 0 }],
  ])('refuses a report with fields %j and gives nothing', async (fields) => {
    const { app, token } = signedIn();
    const { body } = await callApi(app, 'v3/velto/shareReward', fields, { token });
    expect(body).toMatchObject({ success: false, message: BAD_SHARE_FIELDS });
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

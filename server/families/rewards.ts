/**
 * The share reward: a signed-in user earns coins for the first share of each day (China
 * time, as the maker's server counts days). "v3/velto/isTodayShareReward" tells whether
 * today's reward has been given; "v3/velto/shareReward" reports a share and answers the
 * coins it earned, 0 once today's reward is gone.
 */
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { rewardsPaths } from '../../src/api/paths.ts';
import { earnCoins } from './growth.ts';

/** Coins the first share of a day brings. */
export const SHARE_REWARD_COINS = 10;
export const BAD_SHARE_FIELDS = '参数错误';

/** `shareType` values: 0 a work, 1 the weekly report, 2 a lesson's study report. */
const SHARE_TYPES: ReadonlySet<string> = new Set(['0', '1', '2']);

/** The calendar day of `now` in China, "YYYY-MM-DD". */
export function rewardDay(now: Date): string {
  return now.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

export const rewardsFamily: ApiFamily = {
  name: 'rewards',
  session: 'user',
  register(api, ctx) {
    // Per server app, so every test server starts with no reward given.
    const rewardedOn = new Map<number, string>();
    const rewardedToday = (userId: number): boolean =>
      rewardedOn.get(userId) === rewardDay(new Date());

    api.post(rewardsPaths.isTodayShareReward, ({ user }) =>
      ok({ isReward: user !== null && rewardedToday(user.id) }),
    );

    api.post(rewardsPaths.shareReward, ({ fields, user }) => {
      // The session check runs first on this family's paths; this only narrows the type.
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const { shareType = '', assocId = '' } = fields;
      if (!SHARE_TYPES.has(shareType) || !/^\d{1,18}$/.test(assocId)) {
        return fail(ErrorCode.rejected, BAD_SHARE_FIELDS);
      }
      if (rewardedToday(user.id)) return ok({ gainCoin: 0 });
      rewardedOn.set(user.id, rewardDay(new Date()));
      earnCoins(ctx.state, user.id, SHARE_REWARD_COINS, '分享作品');
      return ok({ gainCoin: SHARE_REWARD_COINS });
    });
  },
};

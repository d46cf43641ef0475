/**
 * What every signed API request must pass after its signature and before its handler:
 * its `timestamp` lies inside a freshness window around the server's clock, and a request
 * that changes something (a redemption, a code exchange, an address, a reward, a review)
 * is refused when the same signature already came inside that window. The signature
 * covers the timestamp, so an honest repeat (a retry after a lost reply) is a new
 * signature and passes; only the very same form sent again is refused. Reads are never
 * refused as repeats: two identical reads in one millisecond sign alike and both count.
 *
 * A refusal for the clock carries the server's time (`data.serverTime`, milliseconds), so
 * a device whose clock is off learns the difference and signs again with the server's
 * time (`src/utils/velto_http.ts`).
 */
import { ErrorCode, fail, type RespData } from './envelope.ts';
import {
  courseWarePaths,
  exchangePaths,
  homeworkPaths,
  mallPaths,
  rewardsPaths,
} from '../src/api/paths.ts';

export const DEFAULT_TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
export const REQUEST_TIME_MISSING = '请求时间无效';
export const CLOCK_WRONG = '手机时间不准确，请把手机时间设为自动后重试';
export const REQUEST_REPLAYED = '请求重复，请返回后重新操作';

/** The paths whose signed form counts once: each spends, grants or keeps something. */
export const ONCE_ONLY_PATHS: ReadonlySet<string> = new Set(
  [
    mallPaths.buyGoods,
    mallPaths.addressAdd,
    mallPaths.addressUpdate,
    mallPaths.addressDelete,
    exchangePaths.redeemUse,
    exchangePaths.courseRedeem,
    courseWarePaths.itemFinishReward,
    rewardsPaths.shareReward,
    homeworkPaths.createReviewFeedback,
    homeworkPaths.updateReviewListenStatus,
  ].map((path) => path.replace(/^\/+/, '')),
);

/** The window the server reads from `API_TIMESTAMP_WINDOW_SECONDS`, or five minutes. */
export function timestampWindowMs(): number {
  const seconds = Number(process.env.API_TIMESTAMP_WINDOW_SECONDS);
  return Number.isInteger(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_TIMESTAMP_WINDOW_MS;
}

export interface RequestGuard {
  /** The refusal of this signed request, or null when it may go on to its handler. */
  refusal(path: string, fields: Readonly<Record<string, string>>): RespData | null;
}

export function createRequestGuard(
  windowMs: number = timestampWindowMs(),
  now: () => number = Date.now,
): RequestGuard {
  /** Path and signature → the moment its timestamp leaves the window, in arrival order. */
  const seen = new Map<string, number>();

  const forgetStale = (at: number): void => {
    for (const [key, until] of seen) {
      if (until >= at) break;
      seen.delete(key);
    }
  };

  return {
    refusal(path, fields) {
      const text = fields.timestamp ?? '';
      if (!/^\d{1,15}$/.test(text)) return fail(ErrorCode.rejected, REQUEST_TIME_MISSING);
      const at = now();
      const sent = Number(text);
      if (Math.abs(at - sent) > windowMs) {
        return { ...fail(ErrorCode.clockWrong, CLOCK_WRONG), data: { serverTime: at } };
      }
      const bare = path.replace(/^\/+/, '');
      if (!ONCE_ONLY_PATHS.has(bare)) return null;
      forgetStale(at);
      const key = `${bare}\n${fields.apiSign ?? ''}`;
      if (seen.has(key)) return fail(ErrorCode.replayed, REQUEST_REPLAYED);
      seen.set(key, sent + windowMs);
      return null;
    },
  };
}

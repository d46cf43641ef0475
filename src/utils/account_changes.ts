/**
 * What the server changed for the signed-in family, announced once the server has accepted
 * a request that earns or spends coins, gains a course or moves the child's lessons on.
 * The HTTP client announces it for every such path, whoever sent the request (a page, the
 * resend of kept progress), so the models that show coins, levels, courses and the current
 * lesson learn of it in one way and reload what they show, without a pull.
 */
import { StreamController, type Stream } from '../runtime/stream';
import { courseWarePaths } from '../api/paths/course_ware';
import { exchangePaths } from '../api/paths/exchange';
import { mallPaths } from '../api/paths/mall';
import { purchasePaths } from '../api/paths/purchase';
import { rewardsPaths } from '../api/paths/rewards';

/** `coins`: earned or spent; `courses`: a course gained; `progress`: a ware learned. */
export type AccountChange = 'coins' | 'courses' | 'progress';

const CHANGE_OF: ReadonlyMap<string, AccountChange> = new Map([
  [courseWarePaths.itemFinishReward, 'coins'],
  [rewardsPaths.shareReward, 'coins'],
  [mallPaths.buyGoods, 'coins'],
  [exchangePaths.redeemUse, 'courses'],
  [exchangePaths.courseRedeem, 'courses'],
  [purchasePaths.payChineseCourse, 'courses'],
  [courseWarePaths.wareLearn, 'progress'],
]);

const changes = new StreamController<AccountChange>();

/** Every change, delivered after the reply that made it has been handed to its caller. */
export const accountChanges: Stream<AccountChange> = changes.stream;

/** Told by the HTTP client of each request the server accepted. */
export function noteAccepted(path: string): void {
  const change = CHANGE_OF.get(path);
  if (change !== undefined) changes.add(change);
}

/**
 * What the server changed for the signed-in family, announced once the server has accepted
 * a request that earns or spends coins, gains a course or moves the child's lessons on.
 * The API function of each such path announces it, whoever called it (a page, the resend
 * of kept progress), so the models that show coins, levels, courses and the current lesson
 * learn of it in one way and reload what they show, without a pull.
 */
import { StreamController, type Stream } from '../runtime/stream';

/** `coins`: earned or spent; `courses`: a course gained; `progress`: a ware learned. */
export type AccountChange = 'coins' | 'courses' | 'progress';

const changes = new StreamController<AccountChange>();

/** Every change, delivered after the reply that made it has been handed to its caller. */
export const accountChanges: Stream<AccountChange> = changes.stream;

/** Told by an API function once the server has accepted a request that changes the account. */
export function noteAccountChange(change: AccountChange): void {
  changes.add(change);
}

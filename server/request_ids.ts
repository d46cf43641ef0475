/**
 * Requests that spend or grant something carry a request id (`requestId`); as a payment
 * server does, a repeated id gets the first request's outcome again (the same order, the
 * same success, the same refusal) and acts no second time. Ids are per account and path;
 * a request without one acts every time, as before.
 */
import { ErrorCode, fail, type RespData } from './envelope.ts';
import type { ServerState } from './state.ts';

export const BAD_REQUEST_ID = '参数错误';
/** The outcomes a server state remembers; the oldest are forgotten first. */
export const KEPT_OUTCOMES = 2000;
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

const books = new WeakMap<ServerState, Map<string, RespData>>();

function bookOf(state: ServerState): Map<string, RespData> {
  let book = books.get(state);
  if (!book) {
    book = new Map();
    books.set(state, book);
  }
  return book;
}

/** `act`'s outcome, or the first outcome of a request with this request id. */
export function answeredOnce(
  state: ServerState,
  userId: number,
  path: string,
  fields: Record<string, string>,
  act: () => RespData,
): RespData {
  const requestId = fields.requestId;
  if (requestId === undefined || requestId === '') return act();
  if (!REQUEST_ID.test(requestId)) return fail(ErrorCode.rejected, BAD_REQUEST_ID);
  const book = bookOf(state);
  const key = `${userId} ${path} ${requestId}`;
  const first = book.get(key);
  if (first) return first;
  const outcome = act();
  book.set(key, outcome);
  if (book.size > KEPT_OUTCOMES) {
    const oldest = book.keys().next().value;
    if (oldest !== undefined) book.delete(oldest);
  }
  return outcome;
}

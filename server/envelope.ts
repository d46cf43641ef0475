/**
 * The reply envelope every API path answers with. All seven keys are always present;
 * `page` and `total` are null unless the reply is a page of a list.
 */

export interface RespData {
  data: unknown;
  errorCode: number;
  message: string | null;
  success: boolean;
  page: number | null;
  total: number | null;
  extra: unknown;
}

/** Failure codes the app treats specially. */
export const ErrorCode = {
  /** A request the server refuses outright (bad signature, bad form). */
  rejected: 1,
  /** The messenger account is bound to another user (with "该微信号已被…" in the message). */
  messengerBoundElsewhere: 2,
  /** The messenger account is bound to no user. */
  messengerUnbound: 30,
  /** The session token is unknown or expired. */
  sessionExpired: 40,
  /** The request's timestamp is outside the freshness window; `data.serverTime` tells the server's clock. */
  clockWrong: 41,
  /** A once-only request whose signature the server has already seen. */
  replayed: 42,
} as const;

export function ok(
  data: unknown,
  { total, page, extra }: { total?: number; page?: number; extra?: unknown } = {},
): RespData {
  return {
    data,
    errorCode: 0,
    message: null,
    success: true,
    page: page ?? null,
    total: total ?? null,
    extra: extra ?? null,
  };
}

export function fail(errorCode: number, message: string): RespData {
  return { data: null, errorCode, message, success: false, page: null, total: null, extra: null };
}

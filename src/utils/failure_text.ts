/**
 * The one place where a failure becomes the sentence a family reads. Families read short
 * Chinese: a transport failure, an HTTP status failure and a reply the app cannot read each
 * have one fixed text of our own; the server's own rejection text and our typed failures
 * (already Chinese) are shown as they are. Technical detail stays in the development log.
 */
import { JsonFormatError } from './json_readers';
import {
  BindWechatException,
  UnAuthorizedException,
  UnBindWechatException,
} from '../provider/view_state';
import { RequestError } from './request_error';

/** No answer came: no network, the connection failed or timed out. */
export const NETWORK_FAILURE_TEXT = '网络不给力，请检查网络后重试';
/** The server answered with an HTTP failure status. */
export const SERVER_FAILURE_TEXT = '服务器开小差了，请稍后再试';
/** The answer came but the app cannot read it. */
export const UNREADABLE_REPLY_TEXT = '数据出错了，请稍后再试';
/** Anything else that went wrong inside the app. */
export const GENERIC_FAILURE_TEXT = '出错了，请稍后再试';

/** A reply, or content in it, that the records cannot be built from. */
export class UnreadableReply extends Error {}

/** A failure whose message is written for families and may be shown as it is. */
export class FamilyFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FamilyFailure';
  }
}

/**
 * Errors raised while reading a reply into records: a wrong type, content that is not an
 * object, a text that does not parse, a kind number the app does not know.
 */
function isReadingError(error: unknown): boolean {
  return (
    error instanceof JsonFormatError ||
    error instanceof UnreadableReply ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

/**
 * The text a family reads for `error`. A server rejection without a text of its own gives
 * `fallback` (the caller's own word, "提交失败" say), so the result is never empty.
 */
export function failureText(error: unknown, fallback: string = SERVER_FAILURE_TEXT): string {
  if (error instanceof RequestError) {
    switch (error.kind) {
      case 'connection':
      case 'connectTimeout':
      case 'receiveTimeout':
        return NETWORK_FAILURE_TEXT;
      case 'badResponse':
        return SERVER_FAILURE_TEXT;
      case 'unreadable':
        return UNREADABLE_REPLY_TEXT;
      case 'other':
        // A typed failure (session expired, messenger binding) or the server's own text.
        if (error.error instanceof Error) return failureText(error.error, fallback);
        return error.message || fallback;
    }
  }
  if (error instanceof FamilyFailure) return error.message || fallback;
  // The typed failures of the reply codes carry Chinese texts of their own.
  if (
    error instanceof UnAuthorizedException ||
    error instanceof UnBindWechatException ||
    error instanceof BindWechatException
  ) {
    return error.message;
  }
  if (isReadingError(error)) return UNREADABLE_REPLY_TEXT;
  return GENERIC_FAILURE_TEXT;
}

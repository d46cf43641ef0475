/**
 * The HTTP client's request error: every failed request reaches its caller as one of
 * these, with the typed failure or the server's text as its cause and message.
 */
export type RequestErrorKind =
  | 'connectTimeout'
  | 'receiveTimeout'
  /** An HTTP status outside 200 to 299. */
  | 'badResponse'
  | 'connection'
  /** A reply that is not JSON, not an object, or an envelope of the wrong shape. */
  | 'unreadable'
  /** A failed envelope: its typed failure or the server's text. */
  | 'other';

export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The typed failure this error carries (an UnAuthorizedException, say), or null. */
  readonly error: unknown;

  constructor(message: string, kind: RequestErrorKind, error: unknown = null) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.error = error;
  }
}

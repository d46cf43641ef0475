/**
 * The HTTP client's request error: every failed request reaches its caller as one of
 * these, with the typed failure or the server's text as its cause and message.
 */
export type RequestErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connection' | 'other';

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

/**
 * The app's one HTTP client. Every API call is a signed multipart POST through
 * `http.fetchData(path, fields)`, which only the API modules of `src/api/` call: the
 * request hook adds the common fields and the signature, the reply hook unwraps the
 * server's `RespData` envelope and turns a failed one into a `RequestError`. The
 * session's token, and what an expired session leads to, come from the session policy
 * that start-up installs (`installSessionPolicy`): the client knows no session holder,
 * navigator or dialog. Reply JSON is decoded in a Web Worker; requests and replies are
 * logged in development builds only, with tokens, signatures and credentials hidden.
 *
 * The server refuses a timestamp far from its own clock (code 41) and tells its time in
 * that refusal. A device whose clock is off then keeps the difference for the rest of the
 * run and sends the refused call once more, signed anew with the server's time, so a
 * wrong clock never stops a family from signing in or learning. The refused call changed
 * nothing on the server, so sending it again is safe.
 */
import { md5Hex } from './digest';
import { decodeJson } from '../runtime/json_decode';
import { accountPaths } from '../api/paths';
import { isJsonObject, readBool, readInt, readString, type JsonObject } from './json_readers';
import {
  BindWechatException,
  UnAuthorizedException,
  UnBindWechatException,
} from '../provider/view_state';
import { debugLog, logText, redact } from './debug_log';
import { PlatformUtils } from './platform_utils';
import { RequestError } from './request_error';
import { DEBUG_LOGS, Settings } from './settings';

/** A field's value; null and undefined mean "not sent". */
export type FieldValue = string | number | boolean | null | undefined;
export type QueryParameters = Readonly<Record<string, FieldValue>>;

/** What a successful call hands its caller. */
export interface HttpResponse {
  /** The envelope's `data`, as the server sent it. */
  data: unknown;
  /** `{ total }` when the envelope carried a total; empty otherwise. */
  extra: Record<string, unknown>;
}

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 30000;
/** Reply logs are cut into pieces of this many characters, so no console truncates them. */
export const LOG_PIECE = 900;
/** The fields the request log leaves out altogether (other secrets are shown hidden). */
const UNLOGGED_FIELDS = ['frontTk', 'apiSign'];
/**
 * Whether the reply data of `path` is itself a secret (the messenger SDK ticket), logged
 * without it. Asked only for a log that is kept: a build without debug logs carries no path.
 */
function secretDataPath(path: string): boolean {
  return path.replace(/^\/+/, '') === accountPaths.getTicket;
}
/** The server's refusal of a timestamp outside its freshness window. */
const CLOCK_WRONG = 41;
/** Reply code 2 means "bound elsewhere" only when the message says so. */
const BOUND_ELSEWHERE = '该微信号已被';
export const NOT_AN_OBJECT = 'Reply body is not a JSON object';

type SentValue = string | number | boolean;

/** How the client takes part in the app's session; installed once at start-up. */
export interface SessionPolicy {
  /** The signed-in session's token, sent as `frontTk`; "" when nobody is signed in. */
  token(): string;
  /** A reply said the session has expired (code 40); the call still fails after it. */
  onExpired(): void;
}

/** Until start-up installs the app's policy: no session, and nothing to end. */
const NO_SESSION: SessionPolicy = { token: () => '', onExpired: () => undefined };
let sessionPolicy: SessionPolicy = NO_SESSION;

/** The server's clock less the device's, in milliseconds, once a clock refusal told it. */
let clockOffsetMs = 0;

/** The server's time from a clock refusal (`data.serverTime`); null for any other reply. */
export function serverTimeOfRefusal(decoded: unknown): number | null {
  if (!isJsonObject(decoded) || decoded.success === true) return null;
  if (decoded.errorCode !== CLOCK_WRONG || !isJsonObject(decoded.data)) return null;
  const serverTime = decoded.data.serverTime;
  return typeof serverTime === 'number' && Number.isSafeInteger(serverTime) && serverTime > 0
    ? serverTime
    : null;
}

export function installSessionPolicy(policy: SessionPolicy): void {
  sessionPolicy = policy;
}

/** One request on its way through the hooks. */
interface ApiRequest {
  path: string;
  url: string;
  /** The form's fields in the order they are sent; filled by the request hook. */
  fields: Map<string, SentValue>;
  body: FormData | null;
}

/** A value's text form on the wire and in the signature. */
function wireText(value: SentValue): string {
  return String(value);
}

/** Base and path joined as text with exactly one slash where they meet. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The text after the last "=" of a failure message; "" for none. */
export function lastPiece(message: string | null): string {
  if (message === null) return '';
  return message.slice(message.lastIndexOf('=') + 1);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** The reply envelope every API path answers with. */
export class RespData {
  data: unknown = null;
  errorCode: number | null = 0;
  message: string | null = null;
  success: boolean | null = false;
  page: number | null = 0;
  total: number | null = 0;
  extra: unknown = null;

  /** A key missing from the reply leaves its field null; a value of the wrong type throws. */
  static fromJson(json: JsonObject): RespData {
    const resp = new RespData();
    resp.data = json.data ?? null;
    resp.errorCode = readInt(json, 'errorCode');
    resp.message = readString(json, 'message');
    resp.success = readBool(json, 'success');
    resp.page = readInt(json, 'page');
    resp.total = readInt(json, 'total');
    resp.extra = json.extra ?? null;
    return resp;
  }

  toJson(): JsonObject {
    return {
      data: this.data,
      errorCode: this.errorCode,
      message: this.message,
      success: this.success,
      page: this.page,
      total: this.total,
      extra: this.extra,
    };
  }

  toString(): string {
    return (
      `RespData{data: ${valueText(this.data)}, success: ${valueText(this.success)},` +
      `errorCode: ${valueText(this.errorCode)}, message: ${valueText(this.message)}, ` +
      `page:${valueText(this.page)}, total:${valueText(this.total)}}`
    );
  }
}

/** Prints a reply log in development builds: its length, then the text in pieces of 900. */
export function _printLog(text: string): void {
  if (!DEBUG_LOGS) return;
  debugLog(`log length ${text.length}`);
  if (text.length <= LOG_PIECE) {
    debugLog(text);
    return;
  }
  for (let start = 0; start < text.length; start += LOG_PIECE) {
    debugLog(text.slice(start, start + LOG_PIECE));
  }
}

/** Decodes a JSON reply body off the UI thread. */
export function parseJson(text: string): Promise<unknown> {
  return decodeJson(text);
}

function requestLogLine(request: ApiRequest): string {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of request.fields) {
    if (!UNLOGGED_FIELDS.includes(key)) shown[key] = value;
  }
  const pairs = Object.entries(redact(shown) as Record<string, unknown>).map(
    ([key, value]) => `${key}: ${valueText(value)}`,
  );
  return `---api-request--->url--> ${request.url} queryParameters: {${pairs.join(', ')}}`;
}

/** The client's request, reply and failure hooks. */
export class ApiInterceptor {
  /** Common fields, signature and form body; the URL never carries a query. */
  onRequest(request: ApiRequest, queryParameters: QueryParameters): void {
    const fields = request.fields;
    // Null fields are dropped first, so the body and the signature cover the same fields.
    for (const [key, value] of Object.entries(queryParameters)) {
      if (value !== null && value !== undefined) fields.set(key, value);
    }
    if (!fields.has('platform')) fields.set('platform', PlatformUtils.appPlatform);
    fields.set('timestamp', Date.now() + clockOffsetMs);
    if (!fields.has('frontTk')) fields.set('frontTk', sessionPolicy.token());
    fields.set('apiSign', this.creatSign(fields));
    const body = new FormData();
    for (const [key, value] of fields) body.append(key, wireText(value));
    request.body = body;
    // The line is built only for a log that is kept: building it walks every field.
    if (DEBUG_LOGS) debugLog(requestLogLine(request));
  }

  /** MD5 of the signing constant, the values in ascending key order, and the constant again. */
  creatSign(fields: ReadonlyMap<string, SentValue>): string {
    const key = Settings.signKey;
    const values = [...fields.keys()]
      .filter((name) => name !== 'apiSign')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => wireText(fields.get(name) as SentValue));
    return md5Hex(new TextEncoder().encode(key + values.join('') + key));
  }

  /** Unwraps the envelope; a failed one ends in `handleFailed`. */
  onResponse(request: ApiRequest, decoded: unknown): HttpResponse {
    if (DEBUG_LOGS) {
      // Writing out a whole reply is work for the UI thread: only for a log that is kept.
      const secretData = secretDataPath(request.path);
      const logged =
        secretData && isJsonObject(decoded) ? { ...decoded, data: '<hidden>' } : decoded;
      _printLog(`${request.path}---->${logText(logged)}`);
    }
    if (!isJsonObject(decoded)) throw new RequestError(NOT_AN_OBJECT, 'unreadable');
    let resp: RespData;
    try {
      resp = RespData.fromJson(decoded);
    } catch (error) {
      throw new RequestError(
        error instanceof Error ? error.message : String(error),
        'unreadable',
        error,
      );
    }
    if (resp.success !== true) this.handleFailed(resp);
    return { data: resp.data, extra: resp.total === null ? {} : { total: resp.total } };
  }

  /** Turns a failed envelope into the caller's failure; never returns. */
  handleFailed(resp: RespData): never {
    const message = resp.message;
    switch (resp.errorCode) {
      case 40:
        sessionPolicy.onExpired();
        throw wrapped(new UnAuthorizedException());
      case 30:
        throw wrapped(new UnBindWechatException());
      case 2:
        if (message?.includes(BOUND_ELSEWHERE)) throw wrapped(new BindWechatException(message));
        break;
    }
    const text = lastPiece(message);
    throw new RequestError(text, 'other', text);
  }

  /** Transport failures: logged, then passed on unchanged. */
  onError(error: RequestError): RequestError {
    debugLog(error.message);
    return error;
  }
}

function wrapped(cause: Error): RequestError {
  return new RequestError(cause.message, 'other', cause);
}

/** `promise`, or `onTimeout()`'s error when it takes longer than `ms`. */
function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());
}

export class Http {
  readonly baseUrl: string;
  readonly connectTimeout = CONNECT_TIMEOUT_MS;
  readonly receiveTimeout = RECEIVE_TIMEOUT_MS;
  readonly interceptor = new ApiInterceptor();

  constructor() {
    this.baseUrl = PlatformUtils._prodHost;
    debugLog('Http init');
  }

  /** POSTs `queryParameters` (and the common fields) as a signed form to `path`. */
  async fetchData(path: string, queryParameters: QueryParameters = {}): Promise<HttpResponse> {
    const { request, decoded } = await this.exchange(path, queryParameters);
    const serverTime = serverTimeOfRefusal(decoded);
    if (serverTime === null) return this.interceptor.onResponse(request, decoded);
    clockOffsetMs = serverTime - Date.now();
    debugLog(`clock set by the server: ${clockOffsetMs} ms`);
    const again = await this.exchange(path, queryParameters);
    return this.interceptor.onResponse(again.request, again.decoded);
  }

  /** One signed request and its decoded reply, before the envelope is looked at. */
  private async exchange(
    path: string,
    queryParameters: QueryParameters,
  ): Promise<{ request: ApiRequest; decoded: unknown }> {
    const request: ApiRequest = {
      path,
      url: joinUrl(this.baseUrl, path),
      fields: new Map(),
      body: null,
    };
    this.interceptor.onRequest(request, queryParameters);
    let reply: { text: string; contentType: string | null };
    try {
      reply = await this.send(request);
    } catch (error) {
      throw this.interceptor.onError(
        error instanceof RequestError
          ? error
          : new RequestError(
              error instanceof Error ? error.message : String(error),
              'connection',
              error,
            ),
      );
    }
    let decoded: unknown = reply.text;
    if (isJsonType(reply.contentType)) {
      try {
        decoded = await parseJson(reply.text);
      } catch (error) {
        throw new RequestError(
          error instanceof Error ? error.message : String(error),
          'unreadable',
          error,
        );
      }
    }
    return { request, decoded };
  }

  private async send(request: ApiRequest): Promise<{ text: string; contentType: string | null }> {
    const abort = new AbortController();
    const response = await withTimeout(
      fetch(request.url, { method: 'POST', body: request.body, signal: abort.signal }),
      this.connectTimeout,
      () => {
        abort.abort();
        return new RequestError(
          `Connecting timed out [${this.connectTimeout}ms]`,
          'connectTimeout',
        );
      },
    );
    if (response.status < 200 || response.status > 299) {
      abort.abort();
      throw new RequestError(`Http status error [${response.status}]`, 'badResponse');
    }
    const text = await withTimeout(response.text(), this.receiveTimeout, () => {
      abort.abort();
      return new RequestError(`Receiving data timeout[${this.receiveTimeout}ms]`, 'receiveTimeout');
    });
    return { text, contentType: response.headers.get('content-type') };
  }
}

let instance: Http | null = null;

function shared(): Http {
  instance ??= new Http();
  return instance;
}

/**
 * The app's one client, made at its first use (so importing this module starts nothing).
 * Members are looked up on the real instance each time.
 */
export const http: Http = new Proxy({} as Http, {
  get(_target, name) {
    const target = shared();
    const value: unknown = Reflect.get(target, name, target);
    return typeof value === 'function'
      ? (value as (...a: unknown[]) => unknown).bind(target)
      : value;
  },
});

/** Tests start each case with a new client. */
export function resetHttpForTest(): void {
  instance = null;
  clockOffsetMs = 0;
}

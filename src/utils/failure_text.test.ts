/*
 * Checks the sentence a family ends up reading for each way a request or a read can fail. The
 * request cases replace the global `fetch` with a stub, run `http.fetchData` for real and hand
 * what it rejects with to `failureText`, so the client's sorting of failures and the wording are
 * tested together. The later groups skip the client and pass errors straight in. Before each test
 * the platform, client, caches and toast are set up afresh, and `logs` starts empty to collect the
 * debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asJsonObject,
  readBoolOr1,
  readInt,
  readList,
  readString,
  type JsonObject,
} from './json_readers';
import { WareBean } from '../models/course_ware/item_detail_bean';
import { wareTypeAt } from '../models/course_ware/ware_type';
import { installPlatform, resetPlatform } from '../platform';
import { createFakePlatform } from '../test/fake_platform';
import { setDebugSinkForTest } from './debug_log';
import {
  failureText,
  FamilyFailure,
  GENERIC_FAILURE_TEXT,
  NETWORK_FAILURE_TEXT,
  SERVER_FAILURE_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './failure_text';
import { PlatformUtils } from './platform_utils';
import { Toast } from './toast';
import { http, resetHttpForTest } from './velto_http';

let logs: string[];

beforeEach(() => {
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
  installPlatform(createFakePlatform());
  resetHttpForTest();
  PlatformUtils.resetCachesForTest();
  Toast.resetForTest();
});

// The timeout cases switch to fake timers and never switch back themselves, so leaving this out
// would freeze the timers of the tests after them.
afterEach(() => {
  setDebugSinkForTest(null);
  resetPlatform();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Takes the body as raw text, not as an object, so that a case can send JSON that is cut off.
 */
const json = (body: string, status = 200): Response =>
  new Response(body, { status, headers: { 'content-type': 'application/json' } });

const envelope = (fields: JsonObject): Response => json(JSON.stringify(fields));

/** A fetch that never answers until it is aborted. */
const hanging = (_url: string, init: RequestInit): Promise<Response> =>
  new Promise((_resolve, reject) => {
    // The promise settles only through this listener: a real `fetch` rejects with an `AbortError`
    // when its signal fires, and the stub has to do the same or the call would stay pending.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** A reply whose head arrives and whose body never ends. */
const endlessBody = (): Promise<Response> =>
  Promise.resolve(
    new Response(
      new ReadableStream<Uint8Array>({
        // Enqueues nine bytes and neither closes nor fails the stream, so the headers are there at
        // once while a read of the whole body keeps waiting.
        start: (c) => c.enqueue(new TextEncoder().encode('{"data": ')),
      }),
      { headers: { 'content-type': 'application/json' } },
    ),
  );

/** What a failed call through the real client shows a family. */
async function shownFor(
  fetchStub: (url: string, init: RequestInit) => Promise<Response>,
  waitMs = 0,
): Promise<string> {
  vi.stubGlobal('fetch', fetchStub);
  // The rejection handler is attached before the clock moves. A rejection raised during the
  // advance would otherwise have no handler yet and be reported as unhandled.
  const failure = http.fetchData('test/any').then(
    () => {
      // Thrown in the first handler of `then`, which the second handler does not cover, so an
      // unexpected success fails the test instead of being turned into a family text.
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  // Advancing needs fake timers, so the cases that leave `waitMs` at 0 can run on real ones.
  if (waitMs > 0) await vi.advanceTimersByTimeAsync(waitMs);
  return failureText(await failure);
}

describe('what a family reads for a failed request', () => {
  // `fetch` resolves even for a 500 or 404 and rejects only when no reply came, hence the one
  // rejecting stub. Two rows also pin how a server text is shaped: 'a=b=手机号格式不正确' is shown without
  // 'a=b=', and the ', ' in the bound-elsewhere message becomes a line break. `failureText`
  // returns such messages unchanged, so that shaping must be done before the error reaches it.
  it.each<[string, (url: string, init: RequestInit) => Promise<Response>, string]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILURE_TEXT],
    ['HTTP 500', () => Promise.resolve(json('oops', 500)), SERVER_FAILURE_TEXT],
    ['HTTP 404', () => Promise.resolve(new Response('', { status: 404 })), SERVER_FAILURE_TEXT],
    ['malformed JSON', () => Promise.resolve(json('{"success": tru')), UNREADABLE_REPLY_TEXT],
    [
      'a body that is not JSON',
      () => Promise.resolve(new Response('<html>')),
      UNREADABLE_REPLY_TEXT,
    ],
    ['a list body', () => Promise.resolve(json('[1, 2]')), UNREADABLE_REPLY_TEXT],
    ['a bare number', () => Promise.resolve(json('42')), UNREADABLE_REPLY_TEXT],
    [
      'a wrong-typed envelope field',
      () => Promise.resolve(envelope({ success: 'yes', errorCode: 0 })),
      UNREADABLE_REPLY_TEXT,
    ],
    [
      'a server rejection',
      () =>
        Promise.resolve(
          envelope({ success: false, errorCode: 1, message: 'a=b=手机号格式不正确' }),
        ),
      '手机号格式不正确',
    ],
    [
      'a rejection without a message',
      () => Promise.resolve(envelope({ success: false, errorCode: 1 })),
      SERVER_FAILURE_TEXT,
    ],
    [
      'a messenger account bound to nobody',
      () => Promise.resolve(envelope({ success: false, errorCode: 30 })),
      '尚未绑定微信号',
    ],
    [
      'a messenger account bound elsewhere',
      () =>
        Promise.resolve(
          envelope({ success: false, errorCode: 2, message: '该微信号已被绑定, 请使用微信登录' }),
        ),
      '该微信号已被绑定\n请使用微信登录',
    ],
    [
      'an expired session',
      () => Promise.resolve(envelope({ success: false, errorCode: 40 })),
      '登录过期或tk无效,请重新的登录',
    ],
  ])('%s', async (_name, fetchStub, shown) => {
    expect(await shownFor(fetchStub)).toBe(shown);
  });

  it.each<[string, (url: string, init: RequestInit) => Promise<Response>]>([
    ['a connection that never opens', hanging],
    ['a body that never ends', endlessBody],
  ])('%s times out as a network failure', async (_name, fetchStub) => {
    // Must come before the call: a timer the client had already set on the real clock would not
    // react to the advance.
    vi.useFakeTimers();
    // The 30 seconds of fake time have to cover whichever limit ends the call. The connect and
    // receive timeouts share one text, so both rows expect the same sentence.
    expect(await shownFor(fetchStub, 30_000)).toBe(NETWORK_FAILURE_TEXT);
  });

  it('keeps the technical text for the development log only', async () => {
    const shown = await shownFor(() => Promise.resolve(json('[1]')));
    // The fixed texts are purely Chinese, so a single Latin letter would mean that a parser
    // message or the request path had leaked into the sentence.
    expect(shown).not.toMatch(/[A-Za-z]/);
    expect(logs.join('\n')).toContain('test/any');
  });

  // The same envelope gives `SERVER_FAILURE_TEXT` in the table above; here the second argument
  // takes the place of that default.
  it('gives the caller’s own word for a rejection without a message', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(envelope({ success: false, errorCode: 1 })));
    const error: unknown = await http.fetchData('test/any').catch((e: unknown) => e);
    expect(failureText(error, '提交失败')).toBe('提交失败');
  });
});

describe('what a family reads for a reply the records cannot read', () => {
  const failureOf = (read: () => unknown): unknown => {
    try {
      read();
    } catch (error) {
      return error;
    }
    // Outside the `try` on purpose: inside it, this error would be caught and returned as if the
    // read had raised it.
    throw new Error('the read succeeded');
  };

  // `failureText` sorts these by class, not by message. `JSON.parse('{')` raises a `SyntaxError`,
  // for example; a reader that began to throw a plain `Error` would drop to the generic text and
  // fail its row.
  it.each<[string, () => unknown]>([
    ['a body that is not an object', () => asJsonObject([1], 'reply')],
    ['a wrong-typed integer', () => readInt({ courseId: '7' }, 'courseId')],
    ['a wrong-typed text', () => readString({ name: 3 }, 'name')],
    ['a list that is an object', () => readList({ list: {} }, 'list')],
    ['a flag that is a text', () => readBoolOr1({ flag: 'y' }, 'flag')],
    ['a ware without content', () => new WareBean().getContent()],
    ['a JSON text that does not parse', (): unknown => JSON.parse('{') as unknown],
    ['a kind number the app does not know', () => wareTypeAt(99)],
  ])('%s', (_name, read) => {
    expect(failureText(failureOf(read))).toBe(UNREADABLE_REPLY_TEXT);
  });
});

describe('what a family reads for other failures', () => {
  // A `TypeError` is not among the reading errors, and 'boom' and `undefined` match no class at
  // all, so all three fall through to the last return.
  it.each<[string, unknown, string]>([
    ['our own Chinese failure', new FamilyFailure('上传失败'), '上传失败'],
    ['a program error', new TypeError('x is not a function'), GENERIC_FAILURE_TEXT],
    ['a thrown text', 'boom', GENERIC_FAILURE_TEXT],
    ['nothing at all', undefined, GENERIC_FAILURE_TEXT],
  ])('%s', (_name, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });
});

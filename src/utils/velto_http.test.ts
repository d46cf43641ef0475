import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createServerApp, type ServerApp } from '../../server/app';
import { SIGNATURE_FAILED } from '../../server/api';
import { CLOCK_WRONG } from '../../server/request_guard';
import { RequestRecorder } from '../../server/recorder';
import {
  BOUND_ELSEWHERE_MESSAGE,
  CODE_2_PLAIN_MESSAGE,
  SAMPLE_LIST_TOTAL,
} from '../../server/families/samples';
import {
  createMemoryJsonStore,
  installPlatform,
  resetPlatform,
  type MemoryJsonStore,
} from '../platform';
import { createFakePlatform } from '../test/fake_platform';
import { decodeJson } from '../runtime/json_decode';
import type * as JsonDecode from '../runtime/json_decode';
import { User } from '../models/user';
import { kUser, UserController } from '../models/user_controller';
import {
  BindWechatException,
  UnAuthorizedException,
  UnBindWechatException,
} from '../provider/view_state';
import { VXNavigator } from '../route/vx_navigator';
import { setDebugSinkForTest } from './debug_log';
import { PlatformType, PlatformUtils } from './platform_utils';
import { RequestError } from './request_error';
import { Settings } from './settings';
import { Toast } from './toast';
import {
  _printLog,
  ApiInterceptor,
  http,
  NOT_AN_OBJECT,
  resetHttpForTest,
  RespData,
  type QueryParameters,
} from './velto_http';

// Wraps the real decoder in a spy: replies are still decoded, but a test can see the calls. Vitest
// hoists this above the imports, so the client gets the wrapped function too.
vi.mock('../runtime/json_decode', async (importOriginal) => {
  const real = await importOriginal<typeof JsonDecode>();
  return { ...real, decodeJson: vi.fn(real.decodeJson) };
});

const NOW = 1_700_000_000_000;
const KEY = Settings.signKey;

let app: ServerApp;
let recorder: RequestRecorder;
let logs: string[];
let store: MemoryJsonStore;
let holder: UserController;
let sentUrls: string[];
/** Lets a test change the form on its way to the server. */
let spoil: ((form: FormData) => void) | null;

// Only `Date` is faked, which fixes the timestamps while real timers and promises keep requests
// moving. The platform goes in before the objects that may need it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
  installPlatform(createFakePlatform());
  store = createMemoryJsonStore();
  holder = new UserController(store, null);
  recorder = new RequestRecorder();
  app = createServerApp({ recorder });
  sentUrls = [];
  spoil = null;
  // `app` and `spoil` are read at the time of each request, so a test may set `spoil` after this
  // set-up. It changes the form after signing and before the server sees it.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sentUrls.push(url);
    if (spoil && init.body instanceof FormData) spoil(init.body);
    return app.request(url, init);
  });
  // Drops the lines logged during the set-up so far, so that log checks see what the test itself
  // caused.
  logs.length = 0;
  resetHttpForTest();
  PlatformUtils.resetCachesForTest();
  Toast.resetForTest();
});

afterEach(() => {
  UserController.clearCurUser();
  // The platform type is a static field that one test switches to tablet; left there, it would
  // change the `platform` value later tests expect to be 992.
  PlatformUtils.platformType = PlatformType.APP;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  resetPlatform();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Makes this the current user, whose `frontTk` the client adds to requests that do not bring their
 * own.
 */
function signIn(frontTk: string): void {
  holder.saveUser(User.fromJsonMap({ cid: 10001, mobile: '13800000001', frontTk }));
}

/**
 * Computes the expected signature independently of the client. The values must arrive already
 * sorted by field name, and are joined without separators: '', '992' and `NOW` give the key, then
 * 9921700000000000, then the key again, hashed as UTF-8.
 */
const sign = (values: string[]): string =>
  createHash('md5')
    .update(KEY + values.join('') + KEY, 'utf8')
    .digest('hex');

/** The failure of a call, which must fail. */
async function failureOf(path: string, fields?: QueryParameters): Promise<RequestError> {
  // Success and failure go to two arguments of the same `then`, so the error thrown on success is
  // not caught by the second handler. An unexpected success rejects here instead of being returned
  // as the failure.
  const error: unknown = await http.fetchData(path, fields).then(
    () => {
      throw new Error(`${path} succeeded`);
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

describe('requests', () => {
  // With nobody signed in, `frontTk` is still sent and signed, as an empty text.
  it('send exactly the four common parts without fields, signed over frontTk, platform and timestamp', async () => {
    const response = await http.fetchData('test/ok');
    const [call] = recorder.calls;
    expect(Object.keys(call.fields)).toEqual(['platform', 'timestamp', 'frontTk', 'apiSign']);
    expect(call.fields).toMatchObject({ platform: '992', timestamp: String(NOW), frontTk: '' });
    expect(call.fields.apiSign).toBe(sign(['', '992', String(NOW)]));
    // The server's own check accepted it, and echoes what it received.
    expect(response.data).toEqual(call.fields);
    expect(response.extra).toEqual({});
  });

  it('keep the caller’s order, platform and frontTk, replace timestamp, and drop null fields before signing', async () => {
    // `grade` and `age` must vanish from both the form and the signature. `timestamp` keeps the
    // place the caller gave it but loses its value 1, while `platform` and `frontTk` win over the
    // client's own values.
    await http.fetchData('test/ok', {
      name: '小禾',
      grade: null,
      platform: 995,
      timestamp: 1,
      frontTk: 'given-token',
      age: undefined,
      Zone: 'A',
      ok: true,
    });
    const { fields } = recorder.calls[0];
    expect(Object.keys(fields)).toEqual([
      'name',
      'platform',
      'timestamp',
      'frontTk',
      'Zone',
      'ok',
      'apiSign',
    ]);
    expect(fields).toMatchObject({
      platform: '995',
      timestamp: String(NOW),
      frontTk: 'given-token',
    });
    // Upper case sorts first: Zone, frontTk, name, ok, platform, timestamp.
    expect(fields.apiSign).toBe(sign(['A', 'given-token', '小禾', 'true', '995', String(NOW)]));
  });

  it('carry the signed-in user’s token, which the server knows', async () => {
    const token = app.context.sessions.issueToken(1);
    signIn(token);
    const response = await http.fetchData('test/session', { limit: 10 });
    expect(response.data).toEqual({ cid: 10001 });
    expect(recorder.calls[0].fields.frontTk).toBe(token);
  });

  // Each change is made after the client has signed, so the signature no longer fits the fields
  // the server receives, or is gone.
  it.each<[string, (form: FormData) => void]>([
    ['a changed field', (form) => form.set('name', '小树')],
    ['an added field', (form) => form.append('extra', '1')],
    ['a removed signature', (form) => form.delete('apiSign')],
  ])('are refused by the server after %s', async (_case, change) => {
    spoil = change;
    const error = await failureOf('test/ok', { name: '小禾' });
    expect(error.message).toBe(SIGNATURE_FAILED);
  });

  // A leading slash must not produce a double slash or escape the `/api` prefix.
  it.each(['test/ok', '/test/ok'])('reach one address for the path "%s"', async (path) => {
    await http.fetchData(path);
    expect(sentUrls).toEqual([`${location.origin}/api/test/ok`]);
  });

  // `resetHttpForTest` in the set-up drops the client, so the first call has to create one and the
  // second has to reuse it.
  it('are made by one client, created at first use', async () => {
    expect(logs).not.toContain('Http init');
    await http.fetchData('test/ok');
    await http.fetchData('test/ok');
    expect(logs.filter((l) => l === 'Http init')).toHaveLength(1);
  });
});

describe('a device clock the server does not agree with', () => {
  /** The server's clock runs `skewMs` ahead of the device's. */
  function serverAhead(skewMs: number): void {
    // Moves the shared fake clock while the server handles the request and moves it back
    // afterwards, even on failure, so client and server each see their own time in one process.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      vi.setSystemTime(Date.now() + skewMs);
      try {
        return await app.request(url, init);
      } finally {
        vi.setSystemTime(Date.now() - skewMs);
      }
    });
  }

  // A positive skew puts the server ahead, so the device is behind. With three hours, 10,800,000
  // ms, the second stamp must lie near 1,700,010,800,000.
  it.each([
    ['three hours behind', 3 * 3_600_000],
    ['a day ahead', -86_400_000],
  ])(
    'is corrected by the server’s time once, and every later call is signed with it (%s)',
    async (_c, skew) => {
      serverAhead(skew);
      const response = await http.fetchData('test/ok', { name: '小禾' });
      // The first stamp is the device's own time and is refused; the second is the automatic retry
      // with the server's time. The caller sees just the successful reply.
      const stamps = recorder.calls.map((c) => Number(c.fields.timestamp));
      expect(stamps).toHaveLength(2);
      expect(stamps[0]).toBe(NOW);
      expect(Math.abs(stamps[1] - (NOW + skew))).toBeLessThan(1_000);
      expect((response.data as Record<string, string>).name).toBe('小禾');

      // One further request, not two, shows that the correction was kept and no new refusal was
      // needed.
      await http.fetchData('test/ok');
      expect(recorder.calls).toHaveLength(3);
      expect(Math.abs(Number(recorder.calls[2].fields.timestamp) - (NOW + skew))).toBeLessThan(
        1_000,
      );
    },
  );

  it('fails with the server’s Chinese message when the second try is refused too', async () => {
    // The clock jumps one hour before the first request and two more before the second, and is not
    // moved back. The time learnt from the first refusal is therefore stale again, and exactly two
    // requests show that there is no third try.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      vi.setSystemTime(Date.now() + 3_600_000 * (recorder.calls.length + 1));
      return app.request(url, init);
    });
    const error = await failureOf('test/ok');
    expect(error.message).toBe(CLOCK_WRONG);
    expect(recorder.calls).toHaveLength(2);
  });
});

describe('replies', () => {
  it('hand over data, and the total when the envelope has one', async () => {
    const response = await http.fetchData('test/page', { page: 2, limit: 10 });
    expect(response.data).toEqual([{ id: 21 }, { id: 22 }, { id: 23 }]);
    expect(response.extra).toEqual({ total: SAMPLE_LIST_TOTAL });
  });

  it('are decoded through the JSON worker', async () => {
    await http.fetchData('test/ok');
    expect(vi.mocked(decodeJson)).toHaveBeenCalledWith(expect.stringContaining('"success":true'));
  });

  // The last column is what `error.error` must hold: an exception class for the two WeChat cases,
  // otherwise the message text itself. A reply without `success` counts as a failure, and a
  // missing message becomes an empty text.
  it.each<[string, string, unknown]>([
    ['test/unbound', '尚未绑定微信号', UnBindWechatException],
    ['test/bound', '该微信号已被其他账号绑定\n请使用微信登录', BindWechatException],
    ['test/code2', CODE_2_PLAIN_MESSAGE, CODE_2_PLAIN_MESSAGE],
    ['test/message', '手机号格式不正确', '手机号格式不正确'],
    ['test/noMessage', '', ''],
    ['test/noSuccess', '', ''],
  ])('fail for %s with "%s"', async (path, message, cause) => {
    const error = await failureOf(path);
    expect(error.message).toBe(message);
    if (typeof cause === 'string') expect(error.error).toBe(cause);
    else expect(error.error).toBeInstanceOf(cause);
  });

  it('keep the whole message in a BindWechatException', async () => {
    const error = await failureOf('test/bound');
    expect((error.error as BindWechatException).serverMessage).toBe(BOUND_ELSEWHERE_MESSAGE);
  });

  // A list is valid JSON but no envelope, so it fails with the same message as a body that is not
  // JSON. The HTTP status case has its own kind, `badResponse`, apart from the unreadable bodies.
  it.each<[string, RegExp | string, string]>([
    ['test/notJson', NOT_AN_OBJECT, 'unreadable'],
    ['test/jsonList', NOT_AN_OBJECT, 'unreadable'],
    ['test/malformed', /^Malformed JSON/, 'unreadable'],
    ['test/badEnvelope', /errorCode/, 'unreadable'],
    ['test/status500', 'Http status error [500]', 'badResponse'],
  ])('fail clearly for %s', async (path, message, kind) => {
    const error = await failureOf(path);
    if (typeof message === 'string') expect(error.message).toBe(message);
    else expect(error.message).toMatch(message);
    expect(error.kind).toBe(kind);
  });
});

describe('replies the server stand-in cannot make', () => {
  // A correct success envelope, so in the tests that use it the content type alone decides between
  // reading and failing.
  const ENVELOPE = '{"success":true,"errorCode":0,"data":{"n":1}}';
  /** A reply of these bytes; a null type sends no Content-Type at all. */
  const serve = (body: string, type: string | null) =>
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response(new TextEncoder().encode(body), {
          headers: type === null ? {} : { 'content-type': type },
        }),
      ),
    );

  // The body is sent as bytes because `Response` gives a string body a text/plain type of its own,
  // which would spoil the case without a type. The other two rows contain "application/json"
  // without being that type, so a plain substring search would wrongly accept them.
  it.each<[string, string | null]>([
    ['no Content-Type', null],
    ['a type that only mentions JSON', 'text/plain; profile=application/json'],
    ['a type that ends in JSON', 'text/x-not-application/json'],
  ])('fail cleanly for a reply with %s', async (_what, type) => {
    serve(ENVELOPE, type);
    const error = await failureOf('test/ok');
    expect(error).toMatchObject({ message: NOT_AN_OBJECT, kind: 'unreadable' });
  });

  // Parameters after the type and the `+json` suffix both count as JSON.
  it.each(['application/json; charset=utf-8', 'application/problem+json'])(
    'read a reply of type %s',
    async (type) => {
      serve(ENVELOPE, type);
      expect((await http.fetchData('test/ok')).data).toEqual({ n: 1 });
    },
  );

  // Code 2 can stand for a WeChat binding problem; with no message to tell which, the call fails
  // with plain empty texts instead of breaking on the missing key.
  it('fail a code-2 reply without a message as a rejection', async () => {
    serve('{"success":false,"errorCode":2}', 'application/json');
    const error = await failureOf('test/ok');
    expect(error).toMatchObject({ message: '', kind: 'other', error: '' });
  });
});

describe('an expired session (code 40)', () => {
  it('clears the stored user without telling listeners, shows "请重新登录" and fails unauthorised', async () => {
    signIn('old-token');
    const listener = vi.fn();
    holder.addListener(listener);
    const show = vi.spyOn(Toast, 'show');
    // Replaced so that no navigation happens if it is called. On the default platform it must not
    // be called at all; the toast is the only prompt.
    const pushLogin = vi.spyOn(VXNavigator, 'hd_pushLogin').mockResolvedValue();

    const error = await failureOf('test/expired');

    expect(error.error).toBeInstanceOf(UnAuthorizedException);
    expect(error.message).toBe('登录过期或tk无效,请重新的登录');
    expect(UserController.user).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('请重新登录');
    expect(pushLogin).not.toHaveBeenCalled();
    // The stored copy can disappear later than the call fails, so it is polled for. Polling works
    // here because timers are real and only `Date` is faked.
    await vi.waitFor(() => expect(store.getItem(kUser)).toBeUndefined());
  });

  // Here the server itself rejects the token instead of a path that replies with code 40 on
  // purpose. A tablet sends platform 991 and opens sign-in once.
  it('comes from the server for an unknown token, and leads to sign-in on tablets', async () => {
    PlatformUtils.platformType = PlatformType.IPAD;
    signIn('unknown-token');
    const pushLogin = vi.spyOn(VXNavigator, 'hd_pushLogin').mockResolvedValue();
    const error = await failureOf('test/session');
    expect(error.error).toBeInstanceOf(UnAuthorizedException);
    expect(recorder.calls[0].fields.platform).toBe('991');
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(UserController.user).toBeNull();
  });
});

describe('the reply hook on envelopes', () => {
  // The hook is called directly with a bare request, as these cases turn on the envelope alone.
  // `success: true` wins even over code 40, which would otherwise end the session, and a missing
  // code is no obstacle.
  const request = { path: 'p', url: 'u', fields: new Map(), body: null };

  it.each<[Record<string, unknown>, unknown, Record<string, unknown>]>([
    [{ success: true, errorCode: 40, data: 1, total: 7 }, 1, { total: 7 }],
    [{ success: true, data: { a: [1] } }, { a: [1] }, {}],
  ])('count success true as success whatever the code: %j', (reply, data, extra) => {
    expect(new ApiInterceptor().onResponse(request, reply)).toEqual({ data, extra });
  });
});

describe('RespData', () => {
  // Parsing and constructing differ on absent values: `fromJson` leaves null, while the
  // constructor fills in 0 and false. The printed form leaves out `extra` and writes `data` as
  // JSON.
  it('reads missing keys as null, writes seven keys in order and prints itself', () => {
    const resp = RespData.fromJson({ success: true, data: { a: 1 }, message: 'm' });
    expect(resp.errorCode).toBeNull();
    expect(resp.total).toBeNull();
    expect(Object.keys(resp.toJson())).toEqual([
      'data',
      'errorCode',
      'message',
      'success',
      'page',
      'total',
      'extra',
    ]);
    expect(resp.toString()).toBe(
      'RespData{data: {"a":1}, success: true,errorCode: null, message: m, page:null, total:null}',
    );
    expect(new RespData().toJson()).toMatchObject({ errorCode: 0, success: false, page: 0 });
  });
});

describe('logs', () => {
  it('show the request without frontTk and apiSign, and other secrets hidden', async () => {
    signIn('secret-token-1');
    // Two kinds of hiding are expected: `frontTk` and `apiSign` are missing from the request line
    // altogether, while `code` keeps its name and shows `<hidden>`. `mobile` stays readable.
    await http.fetchData('test/ok', { mobile: '13800000001', code: '4321' });
    expect(logs).toContain(
      `---api-request--->url--> ${location.origin}/api/test/ok queryParameters: ` +
        `{mobile: 13800000001, code: <hidden>, platform: 992, timestamp: ${NOW}}`,
    );
    const apiSign = recorder.calls[0].fields.apiSign;
    const all = logs.join('\n');
    // The echo reply carries the token, the code and the signature back: all hidden.
    for (const secret of ['secret-token-1', apiSign, '4321']) expect(all).not.toContain(secret);
    expect(all).toContain('test/ok---->');
  });

  it('hide secrets at any depth of a reply', async () => {
    await http.fetchData('test/secrets');
    const all = logs.join('\n');
    expect(all).toContain('小禾');
    // "st" is searched for with its quotes, since the bare letters also occur in the logged path
    // `test/secrets`.
    for (const secret of ['sample-reply-token', 'sample-id', 'sample-key', 'sample-ticket', '"st"'])
      expect(all).not.toContain(secret);
  });

  // Pieces hold at most 900 characters. 901 leaves a last piece of 1, and 1800 divides evenly, so
  // no empty third piece may follow.
  it.each([
    [900, [900]],
    [901, [900, 1]],
    [1800, [900, 900]],
  ])('print a reply of %i characters in pieces of %j', (length, pieces) => {
    _printLog('x'.repeat(length));
    expect(logs).toEqual([`log length ${length}`, ...pieces.map((n) => 'x'.repeat(n))]);
  });
});

describe('transport failures', () => {
  /** A fetch that never answers until aborted. */
  const hangingFetch = (_url: string, init: RequestInit): Promise<Response> =>
    new Promise((_resolve, reject) => {
      // Aborting is the sole way this promise settles, so the client's timeout has to abort the
      // request through its signal to get an outcome.
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });

  // The outer set-up faked only `Date`; the timeouts need fake timers too, and the clock is set
  // again for the new fakes. The outer `afterEach` restores the real ones.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  it('time out connecting after 30 s', async () => {
    vi.stubGlobal('fetch', hangingFetch);
    // Not awaited yet, because the call cannot end until time is advanced below. `failureOf`
    // attaches its handlers at once, so the rejection is not reported as unhandled in the
    // meantime.
    const outcome = failureOf('test/ok');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(logs.some((l) => l.includes('Connecting'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error.message).toBe('Connecting timed out [30000ms]');
    expect(error.kind).toBe('connectTimeout');
    expect(logs).toContain('Connecting timed out [30000ms]');
  });

  it('time out receiving a body that does not end after 30 s', async () => {
    let aborted = false;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      init.signal?.addEventListener('abort', () => (aborted = true));
      // Headers arrive at once and one chunk follows, but the stream is never closed. Connecting
      // has thus succeeded, and the 30 s run out while receiving; the request must also be aborted
      // so that the open body does not linger.
      const endless = new ReadableStream<Uint8Array>({
        start: (c) => c.enqueue(new TextEncoder().encode('{"data": ')),
      });
      return Promise.resolve(
        new Response(endless, { headers: { 'content-type': 'application/json' } }),
      );
    });
    const outcome = failureOf('test/ok');
    await vi.advanceTimersByTimeAsync(30_000);
    const error = await outcome;
    expect(error.message).toBe('Receiving data timeout[30000ms]');
    expect(error.kind).toBe('receiveTimeout');
    expect(aborted).toBe(true);
  });

  // A rejected `fetch` is no timeout and no reply, so it gets its own kind, `connection`, and the
  // platform's message reaches both the error and the log unchanged.
  it('pass a connection failure on with the platform’s text', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failureOf('test/ok');
    expect(error).toMatchObject({ message: 'Failed to fetch', kind: 'connection' });
    expect(logs).toContain('Failed to fetch');
  });
});

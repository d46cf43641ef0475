/*
 * Sends requests straight to the server app through `app.request`, with no port opened, and checks
 * how a POST is answered at successive stages: body limit, form parsing, signature, then session.
 * A small test family supplies the handlers, and a recorder shows whether a call got far enough to
 * be recorded. The last block leaves that family out and asks the default server for assets, web
 * pages and the ping. Every test builds its own server, so sessions, state and recorded calls do
 * not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MALFORMED_FORM, SESSION_EXPIRED, SIGNATURE_FAILED, type ApiFamily } from './api.ts';
import { BODY_TOO_LARGE, createServerApp, MAX_BODY_BYTES } from './app.ts';
import { ErrorCode, ok } from './envelope.ts';
import { RequestRecorder } from './recorder.ts';
import { SESSION_LIFETIME_MS } from './session.ts';
import { resetState } from './state.ts';
import { callApi, multipartBody, signedFields } from './test_support.ts';

// The session test replaces `Date`. Restoring it here works even when that test fails part way, so
// later forms carry true timestamps.
afterEach(() => {
  vi.useRealTimers();
});

const testFamily: ApiFamily = {
  name: 'test',
  session: 'user',
  // `test/whoami` inherits the family's need for a signed-in user, while the echo path opens
  // itself to signed-out callers, so both sides of `options?.session ?? family.session` are used.
  // `apiRoute` strips the leading slash of "/test/echo". Its fixed total 3 and page 1 are what the
  // envelope test expects back.
  register(api) {
    api.post('test/whoami', ({ user }) => ok({ cid: user?.cid }));
    api.post('/test/echo', ({ fields }) => ok(fields, { total: 3, page: 1 }), { session: 'open' });
  },
};

/**
 * Passing `families` replaces the default list. `sessions` is the same object the mounted handlers
 * consult, so a token issued through it is valid in a request.
 */
function server() {
  const recorder = new RequestRecorder();
  const app = createServerApp({ recorder, families: [testFamily] });
  return { app, recorder, sessions: app.context.sessions };
}

describe('request bodies the server will not read', () => {
  // The content type is set by hand because a `FormData` body would bring its own matching
  // boundary, and the mismatch under test could not occur.
  const broken = (body: BodyInit, type: string) => ({
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });

  // The first body has no boundary in its header, so it cannot be split into parts. The second
  // names boundary `b` but stops inside the value, without a closing `--b--`. Either way
  // `parseBody` throws, `formFields` wraps the error as `MalformedForm`, and the app's `onError`
  // turns that into the envelope.
  it.each([
    ['a multipart body without its boundary', broken('--x\r\nname="a"\r\n', 'multipart/form-data')],
    [
      'a multipart body cut in the middle',
      broken(
        '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nva',
        'multipart/form-data; boundary=b',
      ),
    ],
  ])('answer %s with the code-1 envelope, not HTTP 500', async (_case, init) => {
    const { app } = server();
    const res = await app.request('/api/test/echo', init);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      success: false,
      errorCode: 1,
      message: MALFORMED_FORM,
    });
  });

  it('refuse an API body over the limit with an envelope that says so', async () => {
    const { app, recorder } = server();
    // `desc` alone fills the limit of 10 × 1024 × 1024 = 10,485,760 bytes, so the other fields and
    // the multipart framing push the body over it.
    const form = multipartBody(signedFields({ desc: 'x'.repeat(MAX_BODY_BYTES), frontTk: '' }));
    const res = await app.request('/api/test/echo', { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      success: false,
      errorCode: 1,
      message: BODY_TOO_LARGE,
    });
    // The limit is middleware that runs before `formFields` and `recordCall`, so a body refused
    // for its size leaves no record, unlike a bad signature.
    expect(recorder.calls).toEqual([]);
  });

  // The path decides the shape of the refusal: under the upload path the limit's `onError` sends
  // XML with HTTP 400 instead of the envelope with HTTP 200.
  it('refuse an upload over the limit the way the storage service does', async () => {
    const { app } = server();
    const form = new FormData();
    form.append('file', 'x'.repeat(MAX_BODY_BYTES + 1));
    const res = await app.request('/api/cos/', { method: 'POST', body: form });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('<Code>EntityTooLarge</Code>');
  });

  it('read a body just under the limit', async () => {
    const { app } = server();
    // The 2048 bytes left free hold the other fields and the part headers. The timestamp must be
    // current because this form passes the signature check and reaches the request guard.
    const form = multipartBody(
      signedFields({ desc: 'x'.repeat(MAX_BODY_BYTES - 2048), frontTk: '', timestamp: Date.now() }),
    );
    const res = await app.request('/api/test/echo', { method: 'POST', body: form });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  });
});

describe('API calls', () => {
  it('answer a signed form with the whole envelope, in the app’s field order', async () => {
    const { app } = server();
    const { status, body } = await callApi(app, 'test/echo', { name: '小禾', grade: null });
    expect(status).toBe(200);
    // Array equality depends on order, so moving a key in the envelope fails here even if its
    // values stay right.
    expect(Object.keys(body)).toEqual([
      'data',
      'errorCode',
      'message',
      'success',
      'page',
      'total',
      'extra',
    ]);
    expect(body).toMatchObject({ errorCode: 0, success: true, page: 1, total: 3, extra: null });
    // The echo shows what really arrived: `platform` and an empty `frontTk` were added to the
    // caller's fields, and the null `grade` was not sent at all.
    expect(body.data).toMatchObject({ name: '小禾', platform: '994', frontTk: '' });
    expect(body.data).not.toHaveProperty('grade');
  });

  // A `URLSearchParams` body makes the request declare itself urlencoded, so this covers the other
  // form type that `parseBody` reads.
  it('accept an urlencoded form and a path the client wrote with a leading slash', async () => {
    const { app } = server();
    const res = await app.request('/api/test/echo', {
      method: 'POST',
      body: new URLSearchParams(signedFields({ word: '笔顺', frontTk: '', timestamp: Date.now() })),
    });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    expect((await callApi(app, '/test/echo')).body.success).toBe(true);
  });

  // `spoil` runs after signing, so the signature either no longer fits the fields or is gone.
  // These forms set no timestamp, which does not matter because the signature is checked before
  // the request guard.
  it.each([
    ['a changed field', { word: '笔顺' }, (f: Record<string, string>) => ({ ...f, word: '笔画' })],
    ['no signature', { word: '笔顺' }, ({ apiSign: _, ...f }: Record<string, string>) => f],
  ])(
    'refuse %s with code 1 and HTTP 200, without running the handler',
    async (_c, fields, spoil) => {
      const { app, recorder } = server();
      const res = await app.request('/api/test/echo', {
        method: 'POST',
        body: multipartBody(spoil(signedFields({ ...fields, frontTk: '' }))),
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({
        data: null,
        errorCode: ErrorCode.rejected,
        message: SIGNATURE_FAILED,
        success: false,
        page: null,
        total: null,
        extra: null,
      });
      // Recording comes before the signature check, so a refused call still counts once. The null
      // `data` above shows the echo handler did not run.
      expect(recorder.callsTo('test/echo')).toHaveLength(1);
    },
  );

  it('refuse a form signed with another key', async () => {
    const { app } = server();
    const { body } = await callApi(app, 'test/echo', {}, { key: 'f'.repeat(32) });
    expect(body.errorCode).toBe(ErrorCode.rejected);
  });

  it('record every call, including refused ones and paths no family serves', async () => {
    const { app, recorder } = server();
    await callApi(app, 'test/whoami');
    const unknown = await callApi(app, 'v3/not/here', { a: 1 });
    expect(unknown.status).toBe(404);
    // The first call is refused for lack of a token. The second matches no family and falls to the
    // catch-all POST route, which records it and then answers 404.
    expect(recorder.calls.map((c) => c.path)).toEqual(['test/whoami', 'v3/not/here']);
    expect(recorder.callsTo('v3/not/here')[0].fields).toMatchObject({ a: '1', platform: '994' });
  });
});

describe('session tokens', () => {
  it('let a signed-in user through and answer a missing, unknown, revoked or expired token with 40', async () => {
    // Only `Date` is faked. Real timers keep running, so nothing awaited during a request can hang
    // on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, sessions } = server();
    const token = sessions.issueToken(1);
    expect((await callApi(app, 'test/whoami', {}, { token })).body.data).toEqual({ cid: 10001 });

    const expired = {
      errorCode: ErrorCode.sessionExpired,
      message: SESSION_EXPIRED,
      success: false,
    };
    expect((await callApi(app, 'test/whoami')).body).toMatchObject(expired);
    expect((await callApi(app, 'test/whoami', {}, { token: 'nope' })).body).toMatchObject(expired);

    // The faked clock stands still between calls, so the token's age is now exactly the lifetime.
    // The boundary itself already counts as expired.
    vi.setSystemTime(Date.now() + SESSION_LIFETIME_MS);
    expect((await callApi(app, 'test/whoami', {}, { token })).body).toMatchObject(expired);

    // This token is issued after the clock moved, so it is still within its lifetime and only the
    // revocation can cause the refusal.
    const other = sessions.issueToken(2);
    sessions.revokeToken(other);
    expect((await callApi(app, 'test/whoami', {}, { token: other })).body).toMatchObject(expired);
  });

  // `resetState` must change the given state object in place: `sessions` and the app context keep
  // their references to it and have to see the restored data.
  it('are forgotten, and sample users restored, by resetState', () => {
    const { app, sessions } = server();
    const token = sessions.issueToken(1);
    app.context.state.users[0].nickName = 'changed';
    resetState(app.context.state);
    expect(sessions.userForToken(token)).toBeNull();
    expect(app.context.state.users[0].nickName).toBe('小禾妈妈');
    expect(app.context.state.users.some((u) => u.cid === 0 && u.touristId !== null)).toBe(true);
  });
});

describe('host stand-ins', () => {
  it('serve the default avatar from the asset host', async () => {
    const res = await createServerApp().request('/api/oss/staticFolder/default-avatar.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These four bytes open every PNG file, so the check proves picture data was sent and not just
    // a picture's content type.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The first address carries a query, which `c.req.path` leaves out, so it does not become part
  // of the file name looked up.
  it.each([
    ['/pc-commom-protocol/index.html?app=1', '学员服务协议'],
    ['/velto-protocol/index.html', '隐私政策'],
    ['/vxcoin-minades/index.html', 'Plombi币'],
    ['/cast-screen-guide/index.html', '投屏'],
  ])('serve the web page %s', async (path, text) => {
    const res = await createServerApp().request(`/api/web${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(text);
  });

  // Names that climb out of the asset folder, a broken percent escape, a missing file and a bare
  // folder must all end as a plain 404. A decoding error that escaped would show up as HTTP 500.
  it.each([
    '/api/oss/..%2Fusers.json',
    '/api/oss/%2e%2e/users.json',
    '/api/oss/staticFolder/..%2F..%2Fusers.json',
    '/api/oss/%E0%A4%A',
    '/api/oss/staticFolder/missing.png',
    '/api/oss/staticFolder',
  ])('answer 404 for %s', async (path) => {
    expect((await createServerApp().request(path)).status).toBe(404);
  });

  it('keep the readiness ping', async () => {
    const res = await createServerApp().request('/api/ping');
    expect(await res.json()).toEqual({ ok: true });
  });
});

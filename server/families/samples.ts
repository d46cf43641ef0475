/**
 * Sample paths under "test/" that answer every kind of reply the app's HTTP client must
 * handle: success (an echo, a page of a list, a reply carrying secrets), the failure codes
 * 40, 30 and 2, messages with "=" pieces, broken envelopes, bodies that are not a JSON
 * object and an HTTP error. The development server's tool for driving the client from a
 * browser; no screen of the app calls them.
 */
import { HTTPException } from 'hono/http-exception';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';

/** Items of the sample list served page by page under "test/page". */
export const SAMPLE_LIST_TOTAL = 23;

export const MESSAGE_WITH_PIECES = 'error=参数错误=手机号格式不正确';
export const BOUND_ELSEWHERE_MESSAGE = '该微信号已被其他账号绑定, 请使用微信登录';
export const CODE_2_PLAIN_MESSAGE = '该手机号已被注册';
export const UNBOUND_MESSAGE = '该微信号尚未绑定手机号';

/**
 * A reply that is not an envelope. Handlers answer envelopes only, so a raw body leaves
 * through Hono's error path, which sends an exception's own response as it is.
 */
function raw(body: string, contentType: string, status: 200 | 500 = 200): never {
  throw new HTTPException(status, {
    res: new Response(body, { headers: { 'content-type': contentType } }),
  });
}

function intField(fields: Record<string, string>, name: string, fallback: number): number {
  const value = Number(fields[name]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

export const samplesFamily: ApiFamily = {
  name: 'samples',
  session: 'open',
  register(api) {
    api.post('test/ok', ({ fields }) => ok(fields));
    api.post('test/page', ({ fields }) => {
      const page = intField(fields, 'page', 0);
      const limit = Math.min(intField(fields, 'limit', 10), 100);
      const first = page * limit;
      const count = Math.max(0, Math.min(limit, SAMPLE_LIST_TOTAL - first));
      const items = Array.from({ length: count }, (_, i) => ({ id: first + i + 1 }));
      return ok(items, { total: SAMPLE_LIST_TOTAL, page });
    });
    api.post('test/session', ({ user }) => ok({ cid: user?.cid ?? null }), { session: 'user' });
    api.post('test/secrets', () =>
      ok({
        frontTk: 'sample-reply-token',
        nickName: '小禾',
        credentials: { tmpSecretId: 'sample-id', tmpSecretKey: 'sample-key', sessionToken: 'st' },
        tickets: [{ ticket: 'sample-ticket' }],
      }),
    );
    api.post('test/expired', () => fail(ErrorCode.sessionExpired, SESSION_EXPIRED));
    api.post('test/unbound', () => fail(ErrorCode.messengerUnbound, UNBOUND_MESSAGE));
    api.post('test/bound', () => fail(ErrorCode.messengerBoundElsewhere, BOUND_ELSEWHERE_MESSAGE));
    api.post('test/code2', () => fail(ErrorCode.messengerBoundElsewhere, CODE_2_PLAIN_MESSAGE));
    api.post('test/message', () => fail(ErrorCode.rejected, MESSAGE_WITH_PIECES));
    api.post('test/noMessage', () => ({ ...fail(ErrorCode.rejected, ''), message: null }));
    api.post('test/noSuccess', () =>
      raw(JSON.stringify({ data: { a: 1 }, errorCode: 0 }), 'application/json'),
    );
    api.post('test/badEnvelope', () =>
      raw(JSON.stringify({ data: null, errorCode: '0', success: true }), 'application/json'),
    );
    api.post('test/notJson', () => raw('<html>维护中</html>', 'text/html; charset=utf-8'));
    api.post('test/jsonList', () => raw('[1, 2, 3]', 'application/json'));
    api.post('test/malformed', () => raw('{"data": ', 'application/json'));
    api.post('test/status500', () => raw('Internal Server Error', 'text/plain', 500));
  },
};

/*
 * Checks the sample paths against the replies they promise, from envelopes with data or failure
 * codes to bodies that are no envelope at all. One server app serves the whole run. Envelope
 * replies are read through `callApi`, while raw bodies go through `post`, which leaves status,
 * headers and text untouched.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_EXPIRED, SIGNATURE_FAILED } from '../api.ts';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi, multipartBody, signedFields } from '../test_support.ts';
import {
  BOUND_ELSEWHERE_MESSAGE,
  CODE_2_PLAIN_MESSAGE,
  MESSAGE_WITH_PIECES,
  SAMPLE_LIST_TOTAL,
  UNBOUND_MESSAGE,
} from './samples.ts';

const app = createServerApp();

/** A signed POST whose raw response the test reads itself. */
const post = (path: string): Promise<Response> =>
  Promise.resolve(
    app.request(`/api/${path}`, {
      method: 'POST',
      body: multipartBody(signedFields({ platform: '994', frontTk: '', timestamp: Date.now() })),
    }),
  );

describe('sample paths', () => {
  it('echo the fields they received, still behind the signature check', async () => {
    const { body } = await callApi(app, 'test/ok', { name: '小禾' });
    expect(body.data).toMatchObject({ name: '小禾', platform: '994', frontTk: '' });
    // Signing with a key of 32 "f" characters gives a signature the server must refuse before the
    // echo runs.
    const forged = await callApi(app, 'test/ok', {}, { key: 'f'.repeat(32) });
    expect(forged.body).toMatchObject({ success: false, message: SIGNATURE_FAILED });
  });

  // The list has 23 items and pages count from 0. Page 2 starts after 20 items, so it holds ids 21
  // to 23; page 3 would start after 30, where the count is held at 0 instead of going negative,
  // and there is no first id.
  it.each([
    [0, 10, 1],
    [2, 3, 21],
    [3, 0, undefined],
  ])('serve page %i of the sample list with %i items from id %s', async (page, count, first) => {
    const { body } = await callApi(app, 'test/page', { page, limit: 10 });
    const items = body.data as { id: number }[];
    expect(items).toHaveLength(count);
    expect(items[0]?.id).toBe(first);
    expect(body).toMatchObject({ total: SAMPLE_LIST_TOTAL, page, success: true });
  });

  it('answer the session path only for a known token', async () => {
    const token = app.context.sessions.issueToken(1);
    expect((await callApi(app, 'test/session', {}, { token })).body.data).toEqual({ cid: 10001 });
    expect((await callApi(app, 'test/session', {}, { token: 'nope' })).body).toMatchObject({
      errorCode: ErrorCode.sessionExpired,
      message: SESSION_EXPIRED,
    });
  });

  it.each([
    ['test/expired', 40, SESSION_EXPIRED],
    ['test/unbound', 30, UNBOUND_MESSAGE],
    ['test/bound', 2, BOUND_ELSEWHERE_MESSAGE],
    ['test/code2', 2, CODE_2_PLAIN_MESSAGE],
    ['test/message', 1, MESSAGE_WITH_PIECES],
    ['test/noMessage', 1, null],
  ])('fail %s with code %i', async (path, errorCode, message) => {
    const { status, body } = await callApi(app, path);
    // A failure is told by the envelope alone; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: false, errorCode, message });
  });

  // Bodies are compared as text, since some of them, such as the cut-off `{"data": `, cannot be
  // parsed.
  it.each([
    ['test/noSuccess', 200, 'application/json', '{"data":{"a":1},"errorCode":0}'],
    ['test/notJson', 200, 'text/html; charset=utf-8', '<html>维护中</html>'],
    ['test/jsonList', 200, 'application/json', '[1, 2, 3]'],
    ['test/malformed', 200, 'application/json', '{"data": '],
    ['test/status500', 500, 'text/plain', 'Internal Server Error'],
  ])('answer %s with a raw body', async (path, status, contentType, text) => {
    const res = await post(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toBe(text);
  });
});

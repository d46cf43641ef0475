/*
 * Drives account sign-in end to end against an in-process server: SMS codes, messenger binding,
 * Apple and QR sign-in, tourists and the course studied last. API calls go through `callApi`,
 * while `host` speaks to the messenger host's routes on the same app. `smsCode` and `authCode`
 * obtain the one-time codes that the sign-in and binding calls then spend. Order matters inside a
 * test, since a binding is accepted only after a sign-in that ended unbound, and a used code is
 * refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp, type ServerApp } from '../app.ts';
import { accountBook } from '../account_book.ts';
import { ErrorCode } from '../envelope.ts';
import { messengerAppIds, qrSignature } from '../messenger_host.ts';
import { callApi } from '../test_support.ts';
import {
  AUTH_CODE_WRONG,
  BINDING_NOT_ALLOWED,
  BOUND_ELSEWHERE,
  NOT_BOUND_MESSAGE,
  SMS_CODE_WRONG,
} from './account.ts';

let app: ServerApp;

// A new server for each test drops bindings, spent codes and open binding windows. Several tests
// rely on this: 13800000011 must start unbound each time, and "fresh-open-id" must still be free.
beforeEach(() => {
  app = createServerApp();
});

/**
 * Posts plain JSON straight to the app and returns the parsed reply without looking at the HTTP
 * status, so callers judge the outcome by `errCode`.
 */
async function host(name: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await app.request(`/api/messenger-host/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sends a code and then reads it back through the dev path. The send is asserted first so that a
 * refused send fails here and not later as a puzzling wrong-code reply.
 */
async function smsCode(mobile: string): Promise<string> {
  expect(
    (await callApi(app, '/customer/sendVerifyCode', { mobile, smsType: 'login' })).body.success,
  ).toBe(true);
  const { body } = await callApi(app, 'dev/smsCode', { mobile });
  return (body.data as { code: string }).code;
}

/**
 * Asks with the registered app id, as any other is refused. The cast checks nothing, so a refused
 * authorisation would only show in the call that uses the code.
 */
async function authCode(account: string): Promise<string> {
  const reply = await host('authorize', {
    appId: messengerAppIds().app,
    scope: 'snsapi_userinfo',
    state: 'velto_wechat_login:abc',
    account,
  });
  return reply.code as string;
}

describe('sign-in by mobile number and SMS code', () => {
  it('signs in with the code last sent, once; a wrong or used code is refused', async () => {
    const code = await smsCode('13800000002');
    // The wrong attempt comes before the right one on purpose: the login that follows also shows
    // that a failed try does not use up the code.
    const wrong = await callApi(app, 'customer/login', {
      mobile: '13800000002',
      captcha: '000000x',
    });
    expect(wrong.body).toMatchObject({ success: false, message: SMS_CODE_WRONG });
    const first = await callApi(app, 'customer/login', { mobile: '13800000002', captcha: code });
    expect(first.body.success).toBe(true);
    expect(first.body.data).toMatchObject({ cid: 10002, mobile: '13800000002' });
    expect(typeof (first.body.data as { frontTk: unknown }).frontTk).toBe('string');
    const again = await callApi(app, 'customer/login', { mobile: '13800000002', captcha: code });
    expect(again.body.message).toBe(SMS_CODE_WRONG);
  });

  it('asks an account without a messenger account to bind one (code 30)', async () => {
    const code = await smsCode('13800000011');
    const reply = await callApi(app, 'customer/login', { mobile: '13800000011', captcha: code });
    expect(reply.body).toMatchObject({
      errorCode: ErrorCode.messengerUnbound,
      message: NOT_BOUND_MESSAGE,
    });
  });
});

describe('messenger binding', () => {
  // Leaves the number proved but unbound, which is what `bindWechat` requires. The reply is not
  // checked here; the code 30 it carries is covered by the SMS tests.
  async function unboundPhoneSignIn(): Promise<void> {
    const code = await smsCode('13800000011');
    await callApi(app, 'customer/login', { mobile: '13800000011', captcha: code });
  }

  it('binds a free messenger account to the account that just signed in, and signs it in', async () => {
    await unboundPhoneSignIn();
    const reply = await callApi(app, 'v3/customer/bindWechat', {
      mobile: '13800000011',
      code: await authCode('fresh-open-id'),
    });
    expect(reply.body.success).toBe(true);
    expect(reply.body.data).toMatchObject({ cid: 10011, openId: 'fresh-open-id' });
    // The window closes with the binding: the number alone binds nothing more.
    const second = await callApi(app, 'v3/customer/bindWechat', {
      mobile: '13800000011',
      code: await authCode('another-open-id'),
    });
    // The second try uses a new code and a different messenger account, so the refusal can only
    // come from the closed window.
    expect(second.body.message).toBe(BINDING_NOT_ALLOWED);
  });

  it('answers code 2 when the messenger account belongs to someone else', async () => {
    await unboundPhoneSignIn();
    // This messenger account already belongs to user 10002, as the messenger sign-in tests show.
    const reply = await callApi(app, 'v3/customer/bindWechat', {
      mobile: '13800000011',
      code: await authCode('dev-open-id-10002'),
    });
    expect(reply.body).toMatchObject({
      errorCode: ErrorCode.messengerBoundElsewhere,
      message: BOUND_ELSEWHERE,
    });
    // Pins the wording itself, because comparing the reply with the constant would still pass if
    // the constant's text changed.
    expect(BOUND_ELSEWHERE).toContain('该微信号已被');
  });

  it('refuses a number that no sign-in has just proved, whatever the code', async () => {
    // The same request as the successful binding above, minus the sign-in before it.
    const reply = await callApi(app, 'v3/customer/bindWechat', {
      mobile: '13800000011',
      code: await authCode('fresh-open-id'),
    });
    expect(reply.body.message).toBe(BINDING_NOT_ALLOWED);
  });

  it('binds after an Apple sign-in, which then signs in directly', async () => {
    const apple = {
      appleUserId: '001122.abc.3344',
      identityToken: 'token',
      touristName: 'apple账号002222',
    };
    const first = await callApi(app, 'v3/customer/appleLogin', apple);
    expect(first.body.errorCode).toBe(ErrorCode.messengerUnbound);
    // `appleUserId` takes the place of `mobile` here and must be the id that the sign-in just
    // used.
    const bound = await callApi(app, 'v3/customer/bindWechat', {
      appleUserId: apple.appleUserId,
      code: await authCode('apple-open-id'),
    });
    expect(bound.body.success).toBe(true);
    const again = await callApi(app, 'v3/customer/appleLogin', apple);
    expect(again.body.data).toMatchObject({ openId: 'apple-open-id' });
  });
});

describe('messenger sign-in', () => {
  it('takes an authorisation code of the messenger host once', async () => {
    const code = await authCode('dev-open-id-10002');
    const reply = await callApi(app, 'customer/wechatJsLogin', { version: '1.0.0', code });
    expect(reply.body.data).toMatchObject({ cid: 10002 });
    const replay = await callApi(app, 'customer/wechatJsLogin', { version: '1.0.0', code });
    expect(replay.body.message).toBe(AUTH_CODE_WRONG);
  });

  it('starts a QR sign-in only for a request signed with a ticket it handed out', async () => {
    const ticket = (await callApi(app, 'customer/getticket')).body.data as string;
    // Shared by both attempts, so the ticket used for signing is the only thing that differs
    // between refusal and success.
    const request = {
      appId: messengerAppIds().qr,
      nonceStr: 'n0nce',
      timestamp: '1700000000000000',
    };
    const bad = await host('qrconnect', {
      ...request,
      scope: 'snsapi_userinfo',
      signature: qrSignature({ ...request, ticket: 'not-the-ticket' }),
    });
    expect(bad.errCode).toBe(-1);
    const good = await host('qrconnect', {
      ...request,
      scope: 'snsapi_userinfo',
      signature: qrSignature({ ...request, ticket }),
    });
    expect(good.errCode).toBe(0);
    // A PNG file starts with byte 0x89 followed by the letters "PNG"; `subarray(1, 4)` takes bytes
    // 1 to 3, as the end is exclusive.
    expect(
      Buffer.from(good.image as string, 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const scanned = await host('qrscan', {
      uuid: good.uuid as string,
      account: 'dev-open-id-10002',
    });
    // The scan yields a code that goes through the same sign-in call as an ordinary authorisation
    // code.
    const signIn = await callApi(app, 'customer/wechatJsLogin', { code: scanned.code as string });
    expect(signIn.body.data).toMatchObject({ cid: 10002 });
    // One scan spends the uuid, so a second one is refused even for another account.
    expect((await host('qrscan', { uuid: good.uuid as string, account: 'x' })).errCode).toBe(-1);
  });

  it('refuses to authorise another app id than the registered one', async () => {
    const reply = await host('authorize', {
      appId: 'other',
      scope: 'snsapi_userinfo',
      state: 's',
      account: 'a',
    });
    expect(reply.errCode).toBe(-1);
  });
});

describe('tourist use and the course studied last', () => {
  it('gives a new tourist, and the same tourist again for its own token', async () => {
    const first = await callApi(app, 'v3/customer/getTouristLogin');
    const tourist = first.body.data as { cid: number; touristId: number; frontTk: string };
    // Tourists have cid 0, so only `touristId` can show that the second call found the same one.
    expect(tourist.cid).toBe(0);
    const again = await callApi(app, 'v3/customer/getTouristLogin', {}, { token: tourist.frontTk });
    expect((again.body.data as { touristId: number }).touristId).toBe(tourist.touristId);
  });

  it('answers the course studied last for a signed-in user only', async () => {
    expect((await callApi(app, '/v3/velto/course/recentRecord')).body.errorCode).toBe(
      ErrorCode.sessionExpired,
    );
    // Issues a session directly for user 1, which keeps this test independent of the sign-in
    // flows.
    const token = app.context.sessions.issueToken(1);
    const reply = await callApi(app, '/v3/velto/course/recentRecord', {}, { token });
    expect(reply.body.data).toEqual({ courseClass: 2, courseId: 422 });
  });
});

it('keeps one account book per server', () => {
  // `toBe` compares identity: repeated lookups on one state must give the same object, and another
  // server's state a different one.
  expect(accountBook(app.context.state)).toBe(accountBook(app.context.state));
  expect(accountBook(createServerApp().context.state)).not.toBe(accountBook(app.context.state));
});

/**
 * Sign-in paths: mobile number and SMS code, messenger authorisation (the app's own and by
 * QR code, with its SDK ticket), Apple, tourist use, messenger binding, and the course a
 * user studied last. A successful sign-in answers the user record with a new session
 * token.
 *
 * Development SMS: "/customer/sendVerifyCode" prints the code in the server log (no SMS
 * leaves this server), and "dev/smsCode" tells it to journeys that cannot read the log.
 * A code is void after five wrong tries, and a number gets one code a minute and ten a
 * day (`account_book.ts`); a development server treats the sample accounts' numbers as
 * test numbers without the send limits, so journeys may sign them in again and again.
 *
 * Messenger binding: a phone or Apple sign-in of an account without a messenger account is
 * answered with code 30, and only that account may then bind one, for a short while. The
 * binding request itself names only the number or Apple id, so this window, opened by a
 * sign-in that proved the account, is what makes it safe; the real server must do the same.
 */
import type { ApiFamily, ServerContext } from '../api.ts';
import { accountBook, type BindingKey } from '../account_book.ts';
import { ErrorCode, fail, ok, type RespData } from '../envelope.ts';
import type { UserRow } from '../state.ts';
import { accountPaths } from '../../src/api/paths.ts';

export const SMS_CODE_WRONG = '验证码错误';
export const SMS_CODE_VOID = '验证码已失效，请重新获取验证码';
export const SMS_TOO_SOON = '验证码发送太频繁，请60秒后再试';
export const SMS_DAILY_CAP_REACHED = '今天获取验证码的次数已用完，请明天再试';
export const MOBILE_WRONG = '请输入正确的手机号';
export const NOT_BOUND_MESSAGE = '该账号尚未绑定微信';
export const BOUND_ELSEWHERE = '该微信号已被其他账号绑定, 请使用微信登录';
export const AUTH_CODE_WRONG = '微信授权已失效，请重新授权';
export const BINDING_NOT_ALLOWED = '绑定失败=请先登录再绑定微信';
export const APPLE_INCOMPLETE = 'Apple登录信息不完整';

const MOBILE = /^1\d{10}$/;

/** Where the development SMS codes go: the server log, except in unit tests. */
function printSmsCode(mobile: string, code: string): void {
  if (process.env.VITEST) return;
  console.log(`[dev sms] verification code for ${mobile}: ${code}`);
}

/** The sign-in reply: the user record as the server keeps it, with a new session token. */
export function signedInReply(ctx: ServerContext, user: UserRow): RespData {
  const { id, ...record } = user;
  return ok({ ...record, frontTk: ctx.sessions.issueToken(id) });
}

function newUser(ctx: ServerContext, fields: Partial<UserRow>): UserRow {
  const id = Math.max(0, ...ctx.state.users.map((u) => u.id)) + 1;
  const user: UserRow = {
    id,
    mobile: null,
    cid: 10000 + id,
    nickName: null,
    headimgurl: '',
    openId: null,
    touristId: null,
    touristName: null,
    recentCourseClass: null,
    recentCourseId: null,
    ...fields,
  };
  ctx.state.users.push(user);
  return user;
}

/** A phone or Apple account without a messenger account must bind one before it signs in. */
function signInOrAskToBind(ctx: ServerContext, user: UserRow, key: BindingKey): RespData {
  if (user.openId) return signedInReply(ctx, user);
  accountBook(ctx.state).allowBinding(key, user.id);
  return fail(ErrorCode.messengerUnbound, NOT_BOUND_MESSAGE);
}

export const accountFamily: ApiFamily = {
  name: 'account',
  session: 'open',
  register(api, ctx) {
    const book = accountBook(ctx.state);
    const users = (): UserRow[] => ctx.state.users;
    const testNumbers = new Set(
      ctx.development ? users().flatMap((u) => (u.mobile === null ? [] : [u.mobile])) : [],
    );

    api.post(accountPaths.sendVerifyCode, ({ fields }) => {
      const mobile = fields.mobile ?? '';
      if (!MOBILE.test(mobile)) return fail(ErrorCode.rejected, MOBILE_WRONG);
      const refusal = book.smsSendRefusal(mobile, testNumbers.has(mobile));
      if (refusal === 'tooSoon') return fail(ErrorCode.rejected, SMS_TOO_SOON);
      if (refusal === 'dailyCap') return fail(ErrorCode.rejected, SMS_DAILY_CAP_REACHED);
      printSmsCode(mobile, book.issueSmsCode(mobile));
      return ok(null);
    });

    api.post('dev/smsCode', ({ fields }) => ok({ code: book.smsCodeFor(fields.mobile ?? '') }));

    api.post(accountPaths.login, ({ fields }) => {
      const mobile = fields.mobile ?? '';
      if (!MOBILE.test(mobile)) return fail(ErrorCode.rejected, MOBILE_WRONG);
      const check = book.useSmsCode(mobile, fields.captcha ?? '');
      if (check === 'void') return fail(ErrorCode.rejected, SMS_CODE_VOID);
      if (check === 'wrong') return fail(ErrorCode.rejected, SMS_CODE_WRONG);
      const user =
        users().find((u) => u.mobile === mobile) ??
        newUser(ctx, { mobile, nickName: `用户${mobile.slice(-4)}` });
      return signInOrAskToBind(ctx, user, { mobile });
    });

    api.post(accountPaths.wechatJsLogin, ({ fields }) => {
      const openId = book.useAuthCode(fields.code ?? '');
      if (openId === null) return fail(ErrorCode.rejected, AUTH_CODE_WRONG);
      const user =
        users().find((u) => u.openId === openId) ?? newUser(ctx, { openId, nickName: '微信用户' });
      return signedInReply(ctx, user);
    });

    api.post(accountPaths.getTicket, () => ok(book.issueTicket()));

    api.post(accountPaths.appleLogin, ({ fields }) => {
      const { appleUserId, identityToken, touristName } = fields;
      // The real server checks Apple's signature on the identity token; this stand-in
      // cannot, and only insists that one was sent.
      if (!appleUserId || !identityToken) return fail(ErrorCode.rejected, APPLE_INCOMPLETE);
      const linked = book.appleLinks.get(appleUserId);
      let user = linked === undefined ? null : (users().find((u) => u.id === linked) ?? null);
      if (!user) {
        user = newUser(ctx, { nickName: touristName ?? null });
        book.appleLinks.set(appleUserId, user.id);
      }
      return signInOrAskToBind(ctx, user, { appleUserId });
    });

    api.post(accountPaths.bindWechat, ({ fields }) => {
      const key: BindingKey | null = fields.mobile
        ? { mobile: fields.mobile }
        : fields.appleUserId
          ? { appleUserId: fields.appleUserId }
          : null;
      const userId = key === null ? null : book.bindingUser(key);
      const user = userId === null ? null : users().find((u) => u.id === userId);
      if (!key || !user) return fail(ErrorCode.rejected, BINDING_NOT_ALLOWED);
      const openId = book.useAuthCode(fields.code ?? '');
      if (openId === null) return fail(ErrorCode.rejected, AUTH_CODE_WRONG);
      if (users().some((u) => u.openId === openId && u.id !== user.id)) {
        return fail(ErrorCode.messengerBoundElsewhere, BOUND_ELSEWHERE);
      }
      user.openId = openId;
      book.endBinding(key);
      return signedInReply(ctx, user);
    });

    api.post(accountPaths.touristLogin, ({ user }) => {
      if (user && user.cid === 0) return signedInReply(ctx, user);
      const touristId = Math.max(0, ...users().map((u) => u.touristId ?? 0)) + 1;
      const tourist = newUser(ctx, { cid: 0, touristId, touristName: `游客${touristId}` });
      return signedInReply(ctx, tourist);
    });

    api.post(
      accountPaths.recentRecord,
      ({ user }) =>
        ok({
          courseClass: user?.recentCourseClass ?? null,
          courseId: user?.recentCourseId ?? null,
        }),
      { session: 'user' },
    );
  },
};

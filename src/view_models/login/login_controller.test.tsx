/*
 * Drives LoginController through its sign-in, binding and leaving flows inside a rendered app
 * frame, with a fake messenger and device and an in-process server. The setup opens "login" above
 * the tab, a case starts a flow, `emit` or `appleSays` delivers the outside answer, and the checks
 * read requests, toasts, routes and the saved user. Flows that end by themselves go through `run`;
 * those that wait for a page are kept as promises and followed with `until`. Codes handed out are
 * collected in `secrets`, and the log lines are searched for them after the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SERVER_FAILURE_TEXT } from '../../utils/failure_text';
import { setTimeout as realDelay } from 'node:timers/promises';
import { act, fireEvent, screen } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { accountBook } from '../../../server/account_book';
import { qrSignature } from '../../../server/messenger_host';
import { RequestRecorder } from '../../../server/recorder';
import { BOUND_ELSEWHERE, SMS_CODE_WRONG } from '../../../server/families/account';
import type { MessengerResponse } from '../../platform';
import { kUser, UserController } from '../../models/user_controller';
import { CourseClass } from '../../models/course_class';
import { VXNavigator } from '../../route/vx_navigator';
import { HDHomePageArguments } from '../../route/hd_home_arguments';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Settings } from '../../utils/settings';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { LoginController, WechatAuthState } from './login_controller';

let app: AppFrame;
let server: ServerApp;
let recorder: RequestRecorder;
let logs: string[];
/** Every secret handed out in a case; none may reach a log. */
let secrets: string[];
let controllers: LoginController[];
let loginClosedWith: Promise<unknown>;
let showSpy: MockInstance<typeof Toast.show>;

const PHONE_USER = '13800000002';
const UNBOUND_USER = '13800000011';

beforeEach(async () => {
  // Faked before the frame is rendered, so timers set by pages, transitions and toasts belong to
  // the fake clock from the start.
  vi.useFakeTimers();
  logs = [];
  secrets = [];
  setDebugSinkForTest((line) => logs.push(line));
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  resetHttpForTest();
  PlatformUtils.resetCachesForTest();
  Toast.resetForTest();
  // Spied on without a replacement, so the real toast still runs while its texts are recorded.
  showSpy = vi.spyOn(Toast, 'show');
  app = renderAppFrame({ plainTab: true });
  controllers = [];
  act(() => {
    // The promise is kept because a page closed by a finished sign-in hands back true, which some
    // cases check through `loginClosedWith`.
    loginClosedWith = VXNavigator.navigator().pushNamed('login');
  });
  await settle();
});

afterEach(() => {
  // Checked after the clean-up below, so a leak fails its own case only.
  const leaked = logs.filter((line) => secrets.some((s) => line.includes(s)));
  // A token is made by the server and is not listed in `secrets`, so it is found by its form: the
  // `frontTk` key followed by at least 20 hex digits.
  const tokens = logs.filter((line) => /frontTk":"[0-9a-f]{20,}/.test(line));
  for (const c of controllers) c.dispose();
  // This field is static and would outlive the disposed controllers, carrying a remembered account
  // into the next case.
  LoginController.unBindWechatInfo = null;
  resetAppFrame();
  setDebugSinkForTest(null);
  PlatformUtils.platformType = PlatformType.APP;
  PlatformUtils.resetCachesForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  expect(leaked).toEqual([]);
  expect(tokens).toEqual([]);
});

/** A sign-in component's controller: it holds the shared listener until the case ends. */
function controller(): LoginController {
  const c = new LoginController(app.holder);
  // Kept for the clean-up, which disposes it; a case may dispose it earlier itself, as the
  // listener cases do.
  controllers.push(c);
  return c;
}

/** Lets requests, transitions and toasts run until `done` holds (or gives up). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 60 rounds. A round settles the frame with 50 and then, if needed, waits 2 ms of
  // real time, since work off the fake clock would otherwise get no chance to finish.
  for (let i = 0; i < 60 && !done(); i++) {
    await settle(50);
    // Digests run on the platform's own threads, in real time.
    if (!done()) await realDelay(2);
  }
  // Giving up fails here, at the wait, rather than in a later check that would hide the cause.
  expect(done()).toBe(true);
  await settle();
}

async function run(flow: () => Promise<unknown>): Promise<void> {
  let finished = false;
  act(() => {
    // Started but not awaited inside `act`, because `until` has to keep the clock moving while the
    // flow runs. The flag is set in `finally`, so a rejected flow ends the wait as well.
    void flow().finally(() => (finished = true));
  });
  await until(() => finished);
}

function push(name: string): void {
  act(() => {
    void VXNavigator.navigator().pushNamed(name);
  });
}

function smsCode(mobile: string): string {
  // Put straight into the server's account book instead of being requested, so the recorder does
  // not list a code request and the cases can compare the paths exactly.
  const code = accountBook(server.context.state).issueSmsCode(mobile);
  secrets.push(code);
  return code;
}

function authCode(account: string): string {
  const code = accountBook(server.context.state).issueAuthCode(account);
  secrets.push(code);
  return code;
}

const toasts = (): string[] => showSpy.mock.calls.map(([text]) => String(text));
const paths = (): string[] => recorder.calls.map((c) => c.path);
const fieldsOf = (path: string) => recorder.callsTo(path).map((c) => c.fields);

function emit(response: MessengerResponse): void {
  // Wrapped in `act`, so React applies the updates that the answer causes before the test goes on.
  act(() => app.fake.messenger.emit(response));
}

/** The state of the n-th authorisation asked of the messenger. */
function stateOf(n = 0): string {
  // Counted from 0 over the whole case: after a binding request, a second authorisation is read
  // with `stateOf(1)`.
  return app.fake.messenger.authorizations[n].state;
}

function expectSignedIn(cid: number, message: string): void {
  // A sign-in counts as done when the user is in memory and in local storage, the token lies in
  // the secure storage, the sign-in pages are gone and the last toast is the expected one.
  // Checking one of these alone would miss a half-finished sign-in.
  expect(app.holder.user?.cid).toBe(cid);
  expect(UserController.localStorage.getItem(kUser)).toMatchObject({ cid });
  expect([...app.fake.secureStorage.values.values()]).toContain(app.holder.user?.frontTk);
  expect(app.routeNames()).toEqual(['tab']);
  expect(toasts().at(-1)).toBe(message);
}

function expectNothingChanged(): void {
  expect(app.holder.user).toBeNull();
  // The "login" page is still open above the tab, so the family can try again.
  expect(app.routeNames()).toEqual(['tab', 'login']);
}

describe('sign-in by mobile number (A)', () => {
  it('sends the number without spaces and the code as typed, saves the user and closes "login" with true', async () => {
    const code = smsCode(PHONE_USER);
    // The grouped form "138 0000 0002" is typed here, and the request is expected to hold the
    // eleven digits without the spaces.
    await run(() => controller().mobileLogin('138 0000 0002', code));
    expect(fieldsOf('customer/login')).toEqual([
      expect.objectContaining({ mobile: PHONE_USER, captcha: code }),
    ]);
    expectSignedIn(10002, '登录成功');
    await expect(loginClosedWith).resolves.toBe(true);
    expect(app.holder.user?.frontTk).toEqual(expect.any(String));
    // The course studied last is not asked for here; the tablet cases below expect that request.
    expect(paths()).not.toContain('v3/velto/course/recentRecord');
  });

  it('shows "登录失败:" with the server text for a wrong code, and stays', async () => {
    smsCode(PHONE_USER);
    // The trailing space is deliberate input: it has to reach the server unchanged, which shows
    // that the code is not trimmed on the way.
    await run(() => controller().mobileLogin(PHONE_USER, '12345 '));
    expect(fieldsOf('customer/login')[0].captcha).toBe('12345 ');
    expect(toasts()).toEqual([`登录失败:${SMS_CODE_WRONG}`]);
    expectNothingChanged();
  });

  it('opens the binding page on code 30, remembering the number until the page closes', async () => {
    // Held rather than awaited, because the binding page opens in the middle of this flow. The
    // promise is awaited after the page has been popped, and the remembered number is expected to
    // be gone by then.
    const login = controller().mobileLogin(UNBOUND_USER, smsCode(UNBOUND_USER));
    await until(() => app.routeNames().includes('bindWechat'));
    expect(LoginController.unBindWechatInfo).toEqual({ mobile: UNBOUND_USER });
    act(() => VXNavigator.navigator().pop());
    await settle();
    await login;
    expect(LoginController.unBindWechatInfo).toBeNull();
    expectNothingChanged();
    expect(toasts()).toEqual([]);
  });
});

describe('messenger authorisation (B, C)', () => {
  it('asks with the scope and a state of the login kind plus a random nonce', async () => {
    // `wxlogin` is static and needs no instance; the controller is made so that a component holds
    // the shared listener.
    controller();
    await run(() => LoginController.wxlogin());
    await run(() => LoginController.wxlogin());
    const [a, b] = app.fake.messenger.authorizations;
    expect(a.scope).toBe('snsapi_userinfo');
    // The state is the login kind, a colon and 32 hex digits. The prefix tells a sign-in from a
    // binding, the digits tell one request from the next.
    expect(a.state).toMatch(new RegExp(`^${WechatAuthState.login}:[0-9a-f]{32}$`));
    expect(b.state).not.toBe(a.state);
  });

  it('signs in with the code of an answer to its own request, once', async () => {
    controller();
    await run(() => LoginController.wxlogin());
    const code = authCode('dev-open-id-10002');
    const answer: MessengerResponse = { kind: 'auth', errCode: 0, code, state: stateOf() };
    emit(answer);
    await until(() => app.holder.user !== null);
    expect(fieldsOf('customer/wechatJsLogin')).toEqual([
      expect.objectContaining({ version: '1.0.0', code }),
    ]);
    expectSignedIn(10002, '登录成功');
    // The same answer again, even after something else came between, is not accepted twice.
    emit({ kind: 'qrImage', errCode: 0, image: new Uint8Array([1]) });
    // The very same answer with the same state. One request to `customer/wechatJsLogin` in total
    // means that the state was used up by the first answer.
    emit(answer);
    await settle();
    expect(fieldsOf('customer/wechatJsLogin')).toHaveLength(1);
  });

  it.each([
    ['no request at all', () => `${WechatAuthState.login}:${'0'.repeat(32)}`],
    ['the bare state string', () => WechatAuthState.login],
    ['no state', () => null],
  ])('ignores an answer with %s', async (_what, state) => {
    controller();
    // A real request is outstanding, so the answers below are dropped for their state and not
    // because nothing was expected.
    await run(() => LoginController.wxlogin());
    emit({ kind: 'auth', errCode: 0, code: authCode('dev-open-id-10002'), state: state() });
    // A cancellation with a foreign state must be dropped too; otherwise it would show the
    // "用户取消授权" toast for a request that is still open.
    emit({ kind: 'auth', errCode: -2, code: null, state: state() });
    await settle(500);
    expect(paths()).toEqual([]);
    expect(toasts()).toEqual([]);
    expectNothingChanged();
  });

  // Codes -2 and -4 have a text of their own, while -1 ends quietly. The empty list makes sure
  // that no general error text appears in its place.
  it.each([
    [-2, ['用户取消授权']],
    [-4, ['用户拒绝授权']],
    [-1, []],
  ])('answers error code %d with %j', async (errCode, shown) => {
    controller();
    await run(() => LoginController.wxlogin());
    emit({ kind: 'auth', errCode, code: null, state: stateOf() });
    await settle();
    expect(toasts()).toEqual(shown);
    expectNothingChanged();
  });

  it('says "未知错误" when the SDK did not send the request, and then accepts no answer for it', async () => {
    controller();
    // The fake still records the authorisation, so `stateOf()` below yields the state of the
    // unsent request. An answer that carries it has to be ignored, though it would have matched
    // otherwise.
    app.fake.messenger.authorizeAnswer = false;
    await run(() => LoginController.wxlogin());
    expect(toasts()).toEqual(['未知错误']);
    emit({ kind: 'auth', errCode: 0, code: authCode('dev-open-id-10002'), state: stateOf() });
    await settle(500);
    expect(paths()).toEqual([]);
  });

  it('shows "登录失败:" with the cause when the code is refused', async () => {
    controller();
    await run(() => LoginController.wxlogin());
    // This code was not issued by the account book, so the refusal comes from the server and its
    // text follows the prefix.
    emit({ kind: 'auth', errCode: 0, code: 'forged-code', state: stateOf() });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['登录失败:微信授权已失效，请重新授权']);
    expectNothingChanged();
  });
});

describe('QR-code authorisation (D, C3, C4)', () => {
  // The default builds a new controller on a call without an argument, so two plain calls stand
  // for two components; pass one in to go on with the same owner.
  async function startQr(c = controller()): Promise<LoginController> {
    await run(() => c.getQrcode());
    return c;
  }

  it('signs the SDK ticket with a random nonce and a microsecond timestamp for the QR app id', async () => {
    // Fixes the clock so that the timestamp is known: 1766000000123 ms times 1000 gives
    // 1766000000123000 µs.
    vi.setSystemTime(1_766_000_000_123);
    await startQr();
    expect(paths()).toEqual(['customer/getticket']);
    const [request] = app.fake.messenger.qrRequests;
    // The server's own record of the ticket, needed to work out the signature again. It is listed
    // as a secret as well, so it must not show up in a log.
    const [ticket] = accountBook(server.context.state).ticketsInUse();
    secrets.push(ticket);
    expect(request).toMatchObject({
      appId: Settings.messengerQrAppId,
      timestamp: '1766000000123000',
      scope: 'snsapi_userinfo',
    });
    expect(request.appId).not.toBe(Settings.messengerAppId);
    expect(request.nonceStr).toMatch(/^[0-9a-f]{32}$/);
    // Recomputed from the fields of the request itself, so a nonce or timestamp that differed
    // between signing and sending would break the match.
    expect(request.signature).toBe(qrSignature({ ...request, ticket }));
    await startQr();
    expect(app.fake.messenger.qrRequests[1].nonceStr).not.toBe(request.nonceStr);
  });

  it('passes the images on, then signs in with the code of a finished scan', async () => {
    await startQr();
    const images: Uint8Array[] = [];
    // Subscribed before the image is emitted, so that the event finds a listener.
    const sub = LoginController.gotQRCode.listen((i) => images.push(i));
    emit({ kind: 'qrImage', errCode: 0, image: new Uint8Array([137, 80]) });
    await settle();
    expect(images).toEqual([new Uint8Array([137, 80])]);
    // The outcome is not a plain success, but a code came with it, and the code is enough to sign
    // in.
    emit({ kind: 'qrFinished', outcome: 'indeterminate', code: authCode('dev-open-id-10002') });
    await until(() => app.holder.user !== null);
    expectSignedIn(10002, '登录成功');
    sub.cancel();
  });

  // The last column counts the errors on `gotQRCode`. A scan the user ended gives a toast and no
  // error; a failed one gives both, so a page that listens can react.
  it.each([
    ['cancelled', ['用户取消授权'], 0],
    ['stopped', ['用户取消授权'], 0],
    ['failed', ['登录失败'], 1],
  ] as const)('a scan that ends %s shows %j', async (outcome, shown, errors) => {
    await startQr();
    const failures: unknown[] = [];
    const sub = LoginController.gotQRCode.listen(() => undefined, {
      onError: (e) => failures.push(e),
    });
    emit({ kind: 'qrFinished', outcome, code: null });
    await settle();
    expect(toasts()).toEqual(shown);
    expect(failures).toHaveLength(errors);
    expectNothingChanged();
    sub.cancel();
  });

  it('ignores QR events while no QR authorisation of its own runs', async () => {
    // The listener is held, yet `getQrcode` was not called. The image and the finished scan, even
    // with a valid code, therefore belong to no request and must lead to nothing.
    controller();
    const images: unknown[] = [];
    const sub = LoginController.gotQRCode.listen((i) => images.push(i));
    emit({ kind: 'qrImage', errCode: 0, image: new Uint8Array([1]) });
    emit({ kind: 'qrFinished', outcome: 'succeeded', code: authCode('dev-open-id-10002') });
    await settle(500);
    expect(images).toEqual([]);
    expect(paths()).toEqual([]);
    sub.cancel();
  });

  it('stops the running one first when asked again, and stops it when its owner goes', async () => {
    const c = await startQr();
    // Asking again stops the running authorisation once and fetches a second ticket; disposing the
    // owner then brings the stops to 2.
    await run(() => c.getQrcode({ again: true }));
    expect(app.fake.messenger.qrStops).toBe(1);
    expect(fieldsOf('customer/getticket')).toHaveLength(2);
    c.dispose();
    expect(app.fake.messenger.qrStops).toBe(2);
  });

  it('shows nothing when the ticket cannot be had', async () => {
    // Replaces the in-process server with a network that refuses, so the flow ends before the
    // messenger is asked for a QR code, and without a toast.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('network down')));
    await startQr();
    expect(app.fake.messenger.qrRequests).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('Apple sign-in (E)', () => {
  beforeEach(() => {
    // Set before a case builds its controller, because whether Apple outcomes are listened to
    // depends on the platform found then.
    app.fake.device.platform = 'ios';
  });

  function appleSays(result: Record<string, unknown>): void {
    act(() => app.fake.nativeInfo.deliver('appleAuthResponse', result));
  }

  it('starts the native flow, then signs in with its outcome; code 30 opens the binding page', async () => {
    controller();
    // Starts the native dialog and returns nothing to wait for; the outcome comes later as a
    // separate `appleAuthResponse` message.
    LoginController.appleLogin();
    expect(app.fake.nativeInfo.calls.map((c) => c.method)).toEqual(['signWithApple']);
    // The identity token does not come from the account book, so it is added by hand to the texts
    // that no log line may contain.
    secrets.push('apple-identity-token');
    appleSays({
      success: 1,
      user: '0011.abc.1',
      identityToken: 'apple-identity-token',
      name: '小明',
    });
    await until(() => app.routeNames().includes('bindWechat'));
    // The request carries the Apple user id and the token, but not the delivered name "小明":
    // `touristName` is expected to be the generated account name.
    expect(fieldsOf('v3/customer/appleLogin')).toEqual([
      expect.objectContaining({
        appleUserId: '0011.abc.1',
        identityToken: 'apple-identity-token',
        touristName: 'apple账号0022',
      }),
    ]);
    expect(LoginController.unBindWechatInfo).toEqual({ appleUserId: '0011.abc.1' });
  });

  // The first row looks like a success, with a user and a token, but `true` is not the integer 1.
  // It must end like the refusal below it, with the native text and no request.
  it.each([
    [{ success: true, user: 'u', identityToken: 't', errMsg: '授权失败' }],
    [{ success: 0, errMsg: '授权失败' }],
  ])('shows the native error text for any outcome but the integer 1: %j', async (result) => {
    controller();
    appleSays(result);
    await settle();
    expect(toasts()).toEqual(['授权失败']);
    expect(paths()).toEqual([]);
  });

  it('listens to Apple outcomes on iOS only', async () => {
    // Overrides the iOS setting of this group before the controller is built.
    app.fake.device.platform = 'android';
    controller();
    appleSays({ success: 0, errMsg: '授权失败' });
    await settle();
    expect(toasts()).toEqual([]);
  });
});

describe('binding (H) and the binding conflict (I)', () => {
  /** A phone sign-in answered with code 30, now on the binding page, and its bind request. */
  async function onBindingPage(): Promise<{ login: Promise<void> }> {
    const login = controller().mobileLogin(UNBOUND_USER, smsCode(UNBOUND_USER));
    await until(() => app.routeNames().includes('bindWechat'));
    await run(() => LoginController.bindWechat());
    // The binding request has its own prefix, so its answer is taken as a binding and not as a
    // sign-in.
    expect(stateOf()).toMatch(new RegExp(`^${WechatAuthState.bind}:`));
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // wait for it, and the sign-in is still open while the binding page shows.
    return { login };
  }

  it('binds a free messenger account, signs in and closes every sign-in page', async () => {
    const { login } = await onBindingPage();
    // An account name no sample user is expected to hold, so the binding is free to succeed.
    const code = authCode('fresh-open-id');
    emit({ kind: 'auth', errCode: 0, code, state: stateOf() });
    await until(() => app.holder.user !== null);
    expect(fieldsOf('v3/customer/bindWechat')).toEqual([
      expect.objectContaining({ mobile: UNBOUND_USER, code }),
    ]);
    expectSignedIn(10011, '绑定成功');
    expect(app.holder.user?.openId).toBe('fresh-open-id');
    // The phone sign-in that opened the page must come to its end as well, after which no account
    // is left waiting.
    await login;
    expect(LoginController.unBindWechatInfo).toBeNull();
  });

  it('forgets the account after a failed binding: the next attempt ends in "绑定失败" without a request', async () => {
    await onBindingPage();
    // The failed attempt clears the remembered number, so the second one has a valid code but no
    // account to bind it to. The count of one bind request shows that it stopped before the
    // server.
    emit({ kind: 'auth', errCode: 0, code: 'forged-code', state: stateOf() });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['绑定失败:微信授权已失效，请重新授权']);
    expect(LoginController.unBindWechatInfo).toBeNull();
    await run(() => LoginController.bindWechat());
    emit({ kind: 'auth', errCode: 0, code: authCode('fresh-open-id'), state: stateOf(1) });
    await settle();
    expect(toasts().at(-1)).toBe('绑定失败');
    expect(fieldsOf('v3/customer/bindWechat')).toHaveLength(1);
  });

  async function conflict(): Promise<void> {
    await onBindingPage();
    // This account already signs in as customer 10002 elsewhere in these tests, so binding it to
    // another number makes the server report the conflict.
    emit({ kind: 'auth', errCode: 0, code: authCode('dev-open-id-10002'), state: stateOf() });
    await until(() => screen.queryByRole('dialog') !== null);
    // Compares only the part of the server text before the first comma, so the dialog may lay out
    // the rest in its own way.
    expect(screen.getByRole('dialog').textContent).toContain(BOUND_ELSEWHERE.split(',')[0]);
    // The number is already forgotten while the dialog is open, so neither choice in it can go on
    // with the old binding.
    expect(LoginController.unBindWechatInfo).toBeNull();
  }

  it('"随便看看" closes the sign-in pages with nobody signed in and no toast', async () => {
    await conflict();
    fireEvent.click(screen.getByRole('button', { name: '随便看看' }));
    await until(() => app.routeNames().length === 1);
    expect(app.routeNames()).toEqual(['tab']);
    expect(app.holder.user).toBeNull();
    expect(toasts()).toEqual([]);
    // "login" closes with true although nobody signed in, so its opener cannot take true as proof
    // of a user.
    await expect(loginClosedWith).resolves.toBe(true);
  });

  it('a tap beside the dialog does the same', async () => {
    await conflict();
    // The label belongs to the area around the dialog; a tap there has to count as "随便看看" and not
    // merely hide the dialog.
    fireEvent.click(screen.getByLabelText('VXShowCupertinoDialog'));
    await until(() => app.routeNames().length === 1);
    expect(app.holder.user).toBeNull();
  });

  it('"微信登录" asks the messenger for a sign-in and stays on the pages', async () => {
    await conflict();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    // The first authorisation was the binding request, so the one asked for by the button is the
    // second, at index 1.
    await until(() => app.fake.messenger.authorizations.length === 2);
    expect(stateOf(1)).toMatch(new RegExp(`^${WechatAuthState.login}:`));
    expect(app.routeNames()).toEqual(['tab', 'login', 'bindWechat']);
  });

  it('on tablets offers "微信扫码登录", which opens the QR page', async () => {
    // Set before the conflict arises, because the choice of buttons depends on the platform type
    // when the dialog is built.
    PlatformUtils.platformType = PlatformType.IPAD;
    await conflict();
    expect(screen.queryByRole('button', { name: '随便看看' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '微信扫码登录' }));
    await until(() => app.routeNames().includes('qrLogin'));
    expect(app.routeNames()).toEqual(['tab', 'login', 'bindWechat', 'qrLogin']);
  });

  it('a binding code with no account waiting ends in "绑定失败" alone', async () => {
    // No phone or Apple sign-in came first, so `unBindWechatInfo` is null and the valid code has
    // nothing to be bound to.
    controller();
    await run(() => LoginController.bindWechat());
    emit({ kind: 'auth', errCode: 0, code: authCode('fresh-open-id'), state: stateOf() });
    await settle();
    expect(toasts()).toEqual(['绑定失败']);
    expect(paths()).toEqual([]);
  });
});

describe('tablets (F, G)', () => {
  beforeEach(() => {
    PlatformUtils.platformType = PlatformType.IPAD;
    // Cached platform answers from before the change would otherwise still describe a phone.
    PlatformUtils.resetCachesForTest();
  });

  it('fetch the course studied last with the new token, then put the tablet home in place of "login"', async () => {
    const code = smsCode('13800000002');
    const users = server.context.state.users;
    // Gives the sample user a course to come back to; 5 is expected to arrive as
    // `CourseClass.yuwen`, and 501 as the course the tablet home opens.
    Object.assign(users[1], { recentCourseClass: 5, recentCourseId: 501 });
    await run(() => controller().mobileLogin('13800000002', code));
    await until(() => app.routeNames().includes('home'));
    const [first, second] = recorder.callsTo('v3/velto/course/recentRecord');
    // Index 1 is directly after the sign-in request, so the course is asked for before the home
    // page is opened with it.
    expect(paths().indexOf('v3/velto/course/recentRecord')).toBe(1);
    // The token came with the sign-in just made; a request without it would not be made in the new
    // user's name.
    expect(first.fields.frontTk).toBe(app.holder.user?.frontTk);
    expect(second.fields.frontTk).toBe(app.holder.user?.frontTk);
    expect(app.holder.user?.recentCourseClass).toBe(CourseClass.yuwen);
    expect(app.holder.user?.recentCourseId).toBe(501);
    // "home" takes the place of "login" instead of lying above it, so going back does not lead to
    // the sign-in page.
    expect(app.routeNames()).toEqual(['tab', 'home']);
    const home = VXNavigator.navigator().routes[1].settings.arguments;
    expect(home).toEqual(new HDHomePageArguments(501, CourseClass.yuwen));
    expect(toasts().at(-1)).toBe('登录成功');
  });

  it('go on signing in when the course studied last cannot be had', async () => {
    const code = smsCode('13800000002');
    // Bound before the stub goes in, so that requests other than `recentRecord` still reach the
    // server and the sign-in itself succeeds.
    const real = server.request.bind(server);
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      url.includes('recentRecord')
        ? Promise.resolve(new Response('', { status: 500 }))
        : real(url, init),
    );
    await run(() => controller().mobileLogin('13800000002', code));
    await until(() => app.routeNames().includes('home'));
    // The failure is told first and the sign-in still ends with its own toast: a missing course
    // costs the family a message, not the session.
    expect(toasts()).toEqual([SERVER_FAILURE_TEXT, '登录成功']);
    expect(app.holder.user?.cid).toBe(10002);
  });
});

describe('leaving the sign-in pages (G) and the shared listener', () => {
  it('without a "login" page below, closes the sign-in pages on top', async () => {
    // Takes away the "login" page opened by the setup, so `exitLoginPage` has no such page to
    // close down to and must end at the tab.
    act(() => VXNavigator.navigator().pop());
    await settle();
    push('qrLogin');
    await settle();
    await run(() => LoginController.exitLoginPage({ showMessage: '登录成功' }));
    expect(app.routeNames()).toEqual(['tab']);
    expect(toasts()).toEqual(['登录成功']);
  });

  it('keeps listening while another sign-in component holds it', async () => {
    const page = controller();
    const qr = controller();
    await run(() => LoginController.wxlogin());
    // One of two holders goes. The answer must still be heard, which it would not be if a single
    // dispose ended the shared listening.
    qr.dispose();
    emit({ kind: 'auth', errCode: 0, code: authCode('dev-open-id-10002'), state: stateOf() });
    await until(() => app.holder.user !== null);
    expect(page.idle).toBe(true);
  });

  it('stops listening with the last one: a late answer changes nothing', async () => {
    const page = controller();
    const qr = controller();
    await run(() => LoginController.wxlogin());
    qr.dispose();
    page.dispose();
    // The sign-in page's own sign-in button holds the listener too, until the page closes.
    act(() => VXNavigator.navigator().pop());
    await settle();
    // The state is that of the request really sent, so a dropped answer can only be due to the
    // listener having gone with its last holder.
    emit({ kind: 'auth', errCode: 0, code: authCode('dev-open-id-10002'), state: stateOf() });
    await settle(500);
    expect(paths()).toEqual([]);
    expect(app.holder.user).toBeNull();
    expect(app.routeNames()).toEqual(['tab']);
  });
});

/**
 * Every way of signing in: mobile number and SMS code, the messenger app on this device,
 * the messenger's QR code scanned on another device, and Apple on iOS; and the binding of
 * a messenger account when the server asks for one. Each flow ends the same way: the
 * user record of the reply, on tablets the course studied last, the session saved, the
 * sign-in pages left, and a toast.
 *
 * The messenger SDK and the Apple channel answer later, on app-wide streams. One listener
 * per run (`_manager`) turns their answers into the flows; every sign-in component holds
 * it through its own `LoginController`, and it listens while any hold remains. A
 * messenger answer counts only if it answers a request this app made and is still waiting
 * for: each authorisation carries a random state, accepted once; QR events count only
 * while a QR authorisation of ours runs.
 *
 * Authorisation codes, SMS codes, identity tokens and the SDK ticket are never logged.
 */
import { platform, MessengerErrCode, type MessengerResponse } from '../../platform';
import type { NavigatorState } from '../../runtime/navigator';
import { StreamController, type Stream, type StreamSubscription } from '../../runtime/stream';
import type { User } from '../../models/user';
import { UserController } from '../../models/user_controller';
import type { JsonObject } from '../../utils/json_readers';
import { BindWechatException, UnBindWechatException } from '../../provider/view_state';
import { messageOf, ViewStateModel } from '../../provider/view_state_model';
import { autoDialogs } from '../../route/dialog_order';
import { VXNavigator } from '../../route/vx_navigator';
import { replaceRoute, routeNamed, type RouteName } from '../../route/routes';
import { responseFromAppleAuth, signWithApple } from '../../plugins/native_info_plugin';
import { debugLog } from '../../utils/debug_log';
import { sha1Hex } from '../../utils/crypto_digest';
import { PlatformUtils } from '../../utils/platform_utils';
import { RequestError } from '../../utils/request_error';
import { failureText } from '../../utils/failure_text';
import { Settings } from '../../utils/settings';
import { Toast } from '../../utils/toast';
import * as accountApi from '../../api/account';
import { appDialogs, LoginBackType } from '../../utils/app_dialogs';
import { HDHomeController } from '../home/hd_home_controller';

/** The state strings of a messenger authorisation, before the nonce each request adds. */
export const WechatAuthState = {
  login: 'velto_wechat_login',
  bind: 'velto_wechat_bind',
} as const;
export type WechatAuthState = (typeof WechatAuthState)[keyof typeof WechatAuthState];

const SCOPE = 'snsapi_userinfo';
/** The error state's text when no QR code could be had. */
const QR_NOT_STARTED = '二维码获取失败';
/** Sign-in pages that a sign-in closes when no "login" page lies below them. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'login',
  'mobileLogin',
  'qrLogin',
  'bindWechat',
]);

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** The failure's cause: the typed failure or the server's text behind a request error. */
function causeOf(error: unknown): unknown {
  return error instanceof RequestError && error.error !== null ? error.error : error;
}

function causeText(error: unknown): string {
  return failureText(error);
}

function causeTypeName(error: unknown): string {
  const cause = causeOf(error);
  if (cause instanceof Error) return cause.name;
  return typeof cause;
}

const isUnbound = (error: unknown): boolean => causeOf(error) instanceof UnBindWechatException;
const isBoundElsewhere = (error: unknown): boolean => causeOf(error) instanceof BindWechatException;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Whether two SDK events are the same event told twice. */
function sameResponse(a: MessengerResponse | null, b: MessengerResponse): boolean {
  if (a === null || a.kind !== b.kind) return false;
  switch (b.kind) {
    case 'auth':
      return (
        a.kind === 'auth' && a.errCode === b.errCode && a.code === b.code && a.state === b.state
      );
    case 'qrImage':
      return a.kind === 'qrImage' && a.errCode === b.errCode && sameBytes(a.image, b.image);
    case 'qrFinished':
      return a.kind === 'qrFinished' && a.outcome === b.outcome && a.code === b.code;
  }
}

/** The app-wide session holder, reached through the app navigator's position. */
export function appUserController(): UserController {
  const context = VXNavigator.currentContext;
  if (!context) throw new Error('no app frame to find the session holder in');
  return context.read(UserController);
}

/** The file-level listener shared by every sign-in component. */
class _WechatResponseManager {
  private messengerSubscription: StreamSubscription | null = null;
  private appleSubscription: StreamSubscription | null = null;
  private holds = 0;
  /** Authorisation states sent and not answered yet, with what each was for. */
  private readonly pending = new Map<string, WechatAuthState>();
  /** The last SDK event handled; the same event told again is handled once. */
  private last: MessengerResponse | null = null;
  /** A QR authorisation of ours is running: its image and outcome count. */
  qrRunning = false;

  private static _qrStreamCtrl: StreamController<Uint8Array> | null = null;

  static get qrStream(): StreamController<Uint8Array> {
    _WechatResponseManager._qrStreamCtrl ??= new StreamController<Uint8Array>();
    return _WechatResponseManager._qrStreamCtrl;
  }

  get gotQRCode(): Stream<Uint8Array> {
    return _WechatResponseManager.qrStream.stream;
  }

  start(): void {
    this.holds += 1;
    this.messengerSubscription ??= platform.messenger.responses.listen((r) => this.onResponse(r));
    if (platform.device.nativePlatform() === 'ios') {
      this.appleSubscription ??= responseFromAppleAuth().listen((r) => this.appleAuthResponse(r));
    }
  }

  stop(): void {
    if (this.holds === 0) return;
    this.holds -= 1;
    if (this.holds > 0) return;
    this.messengerSubscription?.cancel();
    this.messengerSubscription = null;
    this.appleSubscription?.cancel();
    this.appleSubscription = null;
    this.pending.clear();
    this.last = null;
    this.qrRunning = false;
  }

  /** A new state for an authorisation request of this kind, remembered until answered. */
  newState(kind: WechatAuthState): string {
    const state = `${kind}:${randomHex(16)}`;
    this.pending.set(state, kind);
    return state;
  }

  forget(state: string): void {
    this.pending.delete(state);
  }

  private onResponse(response: MessengerResponse): void {
    if (sameResponse(this.last, response)) return;
    this.last = response;
    switch (response.kind) {
      case 'auth':
        this.weChatAuthResponse(response);
        return;
      case 'qrImage':
        this.gotQRCodeResponse(response);
        return;
      case 'qrFinished':
        this.qRCodeFinished(response);
        return;
    }
  }

  weChatAuthResponse(response: Extract<MessengerResponse, { kind: 'auth' }>): void {
    const kind = response.state === null ? undefined : this.pending.get(response.state);
    if (kind === undefined || response.state === null) {
      debugLog('messenger answer to no request of ours: ignored');
      return;
    }
    this.pending.delete(response.state);
    switch (response.errCode) {
      case MessengerErrCode.ok:
        if (!response.code) {
          Toast.show('登录失败');
          return;
        }
        if (kind === WechatAuthState.login)
          void LoginController._loginFormWechatWithCode(response.code);
        else void LoginController._bindWechatWithCode(response.code);
        return;
      case MessengerErrCode.userCancel:
        Toast.show('用户取消授权');
        return;
      case MessengerErrCode.authDenied:
        Toast.show('用户拒绝授权');
        return;
      default:
        return;
    }
  }

  gotQRCodeResponse(response: Extract<MessengerResponse, { kind: 'qrImage' }>): void {
    if (!this.qrRunning) return;
    if (response.errCode === MessengerErrCode.ok)
      _WechatResponseManager.qrStream.add(response.image);
    else
      _WechatResponseManager.qrStream.addError(new Error(`QR image failed (${response.errCode})`));
  }

  qRCodeFinished(response: Extract<MessengerResponse, { kind: 'qrFinished' }>): void {
    if (!this.qrRunning) return;
    this.qrRunning = false;
    switch (response.outcome) {
      case 'succeeded':
      case 'indeterminate':
        if (response.code) {
          void LoginController._loginFormWechatWithCode(response.code);
          return;
        }
        break;
      case 'cancelled':
      case 'stopped':
        Toast.show('用户取消授权');
        return;
      case 'failed':
        break;
    }
    _WechatResponseManager.qrStream.addError(new Error(`QR sign-in ${response.outcome}`));
    Toast.show('登录失败');
  }

  private appleAuthResponse(result: JsonObject): void {
    const { success, user, identityToken, name, errMsg } = result;
    if (success === 1 && typeof user === 'string' && typeof identityToken === 'string') {
      void LoginController._appleAuthLogin(
        user,
        identityToken,
        typeof name === 'string' ? name : null,
      );
      return;
    }
    Toast.show(typeof errMsg === 'string' && errMsg !== '' ? errMsg : '登录失败');
  }
}

const _manager = new _WechatResponseManager();

export class LoginController extends ViewStateModel {
  /** The account waiting for a messenger binding: `mobile` or `appleUserId`. */
  static unBindWechatInfo: Record<string, string> | null = null;

  readonly userModel: UserController;
  private released = false;

  constructor(userModel: UserController) {
    super();
    this.userModel = userModel;
    _manager.start();
  }

  /** Sign-in by mobile number (grouping spaces removed) and SMS code (sent as typed). */
  async mobileLogin(mobile: string, code: string): Promise<void> {
    const number = mobile.replace(/\s+/g, '');
    Toast.showLoading({ msg: '正在登录' });
    try {
      const user = await accountApi.login(number, code);
      await LoginController._fetchUserRecentRecord(user);
      this.userModel.saveUser(user);
      void LoginController.exitLoginPage({ showMessage: '登录成功' });
    } catch (error) {
      debugLog(causeTypeName(error));
      if (isUnbound(error)) {
        await LoginController.waitForBinding({ mobile: number });
        return;
      }
      Toast.show(`登录失败:${causeText(error)}`);
    }
  }

  /** Asks the messenger for a sign-in authorisation; the answer comes as an SDK event. */
  static wxlogin(): Promise<void> {
    return LoginController.authorize(WechatAuthState.login);
  }

  /** Asks the messenger for a binding authorisation; the answer comes as an SDK event. */
  static bindWechat(): Promise<void> {
    return LoginController.authorize(WechatAuthState.bind);
  }

  /** Starts the native Apple sign-in; its outcome arrives on the Apple stream. */
  static appleLogin(): void {
    signWithApple().catch((e: unknown) => debugLog('signWithApple failed: ', messageOf(e)));
  }

  /**
   * Starts a QR-code authorisation: an SDK ticket from the server, a signature over it
   * with a random nonce, and the SDK's QR authorisation. With `again` the running one is
   * stopped first. A failure (no ticket, no signature, the SDK refusing to start) puts
   * the model in the error state, where the QR box offers a refresh; a new start leaves
   * it. Nothing starts once the model is disposed (its page has gone).
   */
  async getQrcode({ again = false }: { again?: boolean } = {}): Promise<void> {
    if (this.error) this.setBusy(false);
    try {
      if (again) {
        _manager.qrRunning = false;
        await platform.messenger.stopAuthByQRCode();
      }
      const ticket = await accountApi.getTicket();
      const appId = Settings.messengerQrAppId;
      const timestamp = String(Date.now() * 1000);
      const nonceStr = randomHex(16);
      const signature = await sha1Hex(
        `appid=${appId}&noncestr=${nonceStr}&sdk_ticket=${ticket}&timestamp=${timestamp}`,
      );
      if (this.disposed) return;
      _manager.qrRunning = true;
      const started = await platform.messenger.authByQRCode({
        appId,
        nonceStr,
        timestamp,
        scope: SCOPE,
        signature,
      });
      if (!started) {
        _manager.qrRunning = false;
        this.setError(QR_NOT_STARTED);
      }
    } catch (error) {
      _manager.qrRunning = false;
      debugLog('QR sign-in not started: ', causeTypeName(error));
      this.setError(QR_NOT_STARTED);
    }
  }

  /**
   * The QR images of the running QR authorisation; a failed image or authorisation is an
   * error event, so listen with `onError`.
   */
  static get gotQRCode(): Stream<Uint8Array> {
    return _manager.gotQRCode;
  }

  /**
   * Leaves the sign-in pages. Phones pop back to "login" and close it with true (a login
   * gate waits for that); tablets put the tablet home in its place, with the course studied
   * last. Without a "login" page below, the sign-in pages on top are closed. Then
   * `showMessage`, if any, is shown.
   */
  static async exitLoginPage({ showMessage }: { showMessage?: string | null } = {}): Promise<void> {
    // A dialog that opens on its own (the child's profile) waits until the sign-in pages
    // are gone: closing them would close it too.
    const release = autoDialogs.holdAll();
    try {
      const navigator = VXNavigator.navigator();
      if (PlatformUtils.isIpad) {
        const args = await HDHomeController.sFetchRecentRecord();
        if (hasRoute(navigator, 'login')) {
          navigator.popUntil(routeNamed('login'));
          void replaceRoute(navigator, 'home', { arguments: args });
        } else closeSignInPages(navigator);
      } else if (hasRoute(navigator, 'login')) {
        navigator.popUntil(routeNamed('login'));
        if (navigator.canPop()) navigator.pop(true);
        else void replaceRoute(navigator, 'tab');
      } else closeSignInPages(navigator);
    } catch (error) {
      debugLog('exitLoginPage: ', messageOf(error));
    }
    release();
    if (showMessage) Toast.show(showMessage);
  }

  /** The binding conflict: the binding-error dialog, and what its answer leads to. */
  static async showBindErrorDialog(message: string): Promise<void> {
    Toast.hideLoading();
    const tablet = PlatformUtils.isIpad;
    const answer = await appDialogs().bindError(
      '微信登录',
      LoginBackType.wechat,
      tablet ? '微信扫码登录' : '随便看看',
      tablet ? LoginBackType.qrcode : LoginBackType.none,
      message,
    );
    if (answer === LoginBackType.wechat) await LoginController.wxlogin();
    else if (answer === LoginBackType.qrcode) void VXNavigator.push('qrLogin');
    else await LoginController.exitLoginPage();
  }

  override dispose(): void {
    if (_manager.qrRunning) {
      _manager.qrRunning = false;
      platform.messenger
        .stopAuthByQRCode()
        .catch((e: unknown) => debugLog('stopAuthByQRCode: ', messageOf(e)));
    }
    if (!this.released) {
      this.released = true;
      _manager.stop();
    }
    super.dispose();
    debugLog('login model dispose');
  }

  static async _loginFormWechatWithCode(code: string): Promise<void> {
    Toast.showLoading({ msg: '正在登录' });
    try {
      const info = await PlatformUtils.getLoginInfo();
      const user = await accountApi.wechatJsLogin(info, code);
      await LoginController._fetchUserRecentRecord(user);
      appUserController().saveUser(user);
      void LoginController.exitLoginPage({ showMessage: '登录成功' });
    } catch (error) {
      Toast.show(`登录失败:${causeText(error)}`);
    }
  }

  static async _bindWechatWithCode(code: string): Promise<void> {
    const info = LoginController.unBindWechatInfo;
    if (info === null) {
      Toast.show('绑定失败');
      return;
    }
    Toast.showLoading();
    try {
      const user = await accountApi.bindWechat(info, code);
      await LoginController._fetchUserRecentRecord(user);
      appUserController().saveUser(user);
      void LoginController.exitLoginPage({ showMessage: '绑定成功' });
    } catch (error) {
      if (isBoundElsewhere(error)) void LoginController.showBindErrorDialog(causeText(error));
      else Toast.show(`绑定失败:${causeText(error)}`);
    } finally {
      LoginController.unBindWechatInfo = null;
    }
  }

  /** Apple sign-in with the outcome of the native flow; the name is not used. */
  static async _appleAuthLogin(
    appleUserId: string,
    identityToken: string,
    _name: string | null,
  ): Promise<void> {
    Toast.showLoading({ msg: '正在登录' });
    const touristName = `apple账号${appleUserId.split('.')[0].replaceAll('1', '2')}`;
    try {
      const user = await accountApi.appleLogin({ appleUserId, identityToken, touristName });
      await LoginController._fetchUserRecentRecord(user);
      appUserController().saveUser(user);
      void LoginController.exitLoginPage({ showMessage: '登录成功' });
    } catch (error) {
      debugLog(causeTypeName(error));
      if (isUnbound(error)) {
        await LoginController.waitForBinding({ appleUserId });
        return;
      }
      Toast.show(`登录失败:${causeText(error)}`);
    }
  }

  /**
   * The course studied last, asked with the new user's token (the session does not hold
   * the new user yet); tablets only. A failure is shown and the sign-in goes on.
   */
  static async _fetchUserRecentRecord(user: User): Promise<boolean> {
    if (!PlatformUtils.isIpad) return true;
    try {
      const record = await accountApi.recentRecord(user.frontTk);
      user.recentCourseClass = record.courseClass;
      user.recentCourseId = record.courseId;
    } catch (error) {
      Toast.show(failureText(error));
    }
    return true;
  }

  /** Opens the binding page for this account and waits until it closes. */
  private static async waitForBinding(account: Record<string, string>): Promise<void> {
    Toast.hideLoading();
    LoginController.unBindWechatInfo = account;
    try {
      await VXNavigator.push('bindWechat');
    } finally {
      debugLog('clearn unBindWechatInfo');
      LoginController.unBindWechatInfo = null;
    }
  }

  private static async authorize(kind: WechatAuthState): Promise<void> {
    const state = _manager.newState(kind);
    let sent = false;
    try {
      sent = await platform.messenger.authorize({ scope: SCOPE, state });
    } catch (error) {
      debugLog('messenger authorize: ', messageOf(error));
    }
    if (!sent) {
      _manager.forget(state);
      Toast.show('未知错误');
    }
  }
}

function hasRoute(navigator: NavigatorState, name: RouteName): boolean {
  return navigator.routes.some(routeNamed(name));
}

/** Closes the sign-in pages on top, and whatever lies above them. */
function closeSignInPages(navigator: NavigatorState): void {
  const routes = navigator.routes;
  const first = routes.findIndex((r) => SIGN_IN_ROUTES.has(r.settings.name ?? ''));
  if (first <= 0) return;
  const below = routes[first - 1];
  navigator.popUntil((r) => r === below);
}

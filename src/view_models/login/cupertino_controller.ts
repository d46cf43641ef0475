/**
 * The model of the SMS-code button: whether the number field holds a complete number,
 * the request for a code, and the 60-second countdown before another code may be asked
 * for. The number field's controller belongs to the page; this model only listens to it.
 */
import type { TextEditingController } from '../../runtime/text_editing';
import { messageOf, ViewStateModel } from '../../provider/view_state_model';
import { debugLog } from '../../utils/debug_log';
import { sendVerifyCode } from '../../api/account';
import { failureText } from '../../utils/failure_text';

/** The kind of code asked for. */
export const SMSType = { Login: 'Login', BindMobile: 'BindMobile' } as const;
export type SMSType = (typeof SMSType)[keyof typeof SMSType];

const smsTypeText: Record<SMSType, string> = { Login: 'login', BindMobile: 'bindMobile' };

/** A grouped number "138 1234 5678": 11 digits and two spaces. */
const COMPLETE_LENGTH = 13;
const COUNTDOWN_SECONDS = 60;
const IDLE_TEXT = '获取验证码';

export class CupertinoController extends ViewStateModel {
  readonly mobileCtrl: TextEditingController;
  type: SMSType = SMSType.Login;
  mobileValid = false;
  isCountingDown = false;
  codeCountdownStr = IDLE_TEXT;
  private _countdownNum = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(mobileCtrl: TextEditingController) {
    super();
    this.mobileCtrl = mobileCtrl;
    mobileCtrl.addListener(this.mobileCtrlListener);
  }

  /** Tells the button when the number becomes complete or stops being so. */
  readonly mobileCtrlListener = (): void => {
    const valid = this.mobileCtrl.text.length === COMPLETE_LENGTH;
    if (valid === this.mobileValid) return;
    this.mobileValid = valid;
    this.notifyListeners();
  };

  setCodeCountdownStr(text: string): void {
    if (text === this.codeCountdownStr) return;
    this.codeCountdownStr = text;
    this.notifyListeners();
  }

  /**
   * Asks the server to send a sign-in code to `mobile` (digits only). True when it was
   * sent and the countdown started; false during a countdown or a running request (no
   * request then), or when the request failed (`errorMessage` tells why).
   */
  async fetchCupertino(mobile: string): Promise<boolean> {
    if (this._countdownNum < COUNTDOWN_SECONDS || this.busy) return false;
    this.setBusy(true);
    try {
      await sendVerifyCode(mobile, smsTypeText[this.type]);
    } catch (error) {
      debugLog('sendVerifyCode failed: ', messageOf(error));
      this.setError(failureText(error));
      return false;
    }
    this.setBusy(false);
    // The button may have gone while the code was on its way: no countdown outlives it.
    if (this.disposed) return true;
    this.reGetCountdown();
    return true;
  }

  /** Counts down from 60 s, one step a second, then offers a new code again. */
  reGetCountdown(): void {
    this.isCountingDown = true;
    this.showRemaining();
    this.timer = setInterval(() => {
      if (this._countdownNum <= 0) {
        this.isCountingDown = false;
        this.setCodeCountdownStr(IDLE_TEXT);
        this._countdownNum = COUNTDOWN_SECONDS;
        this.stopTimer();
        return;
      }
      this.showRemaining();
    }, 1000);
  }

  private showRemaining(): void {
    this.setCodeCountdownStr(`重新获取${this._countdownNum}s`);
    this._countdownNum -= 1;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    this.mobileCtrl.removeListener(this.mobileCtrlListener);
    super.dispose();
  }
}

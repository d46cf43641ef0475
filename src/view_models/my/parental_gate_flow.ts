/**
 * The parental gate's entry steps: four digits at a time, compared with the stored code
 * (check and change modes) or set twice (set mode). The page draws the dots and message,
 * runs the shake and closes with the code this flow hands back. Codes are never logged.
 */
import { ChangeNotifier } from '../../runtime/change_notifier';
import type { ParentalGatesPageType } from '../../models/parental_gates_page_type';

export const CODE_LENGTH = 4;

export const GATE_TITLES = {
  set: '请家长设置密码',
  change: '修改家长监管密码',
  check: '请家长输入密码',
} as const;

export class ParentalGateFlow extends ChangeNotifier {
  digits: string[] = [];
  step = 0;
  lock = false;
  message: string | null = null;
  private reference: string | null;

  constructor(
    readonly mode: ParentalGatesPageType | null,
    storedCode: string | null,
    /** Runs the shake; the lock stays on until it ends. */
    private readonly shake: () => Promise<void>,
    /** Closes the page with the code. */
    private readonly close: (code: string) => void,
  ) {
    super();
    this.reference = mode === 'set' ? null : storedCode;
  }

  get title(): string {
    return GATE_TITLES[this.mode ?? 'check'];
  }

  getMsg(): string {
    if (this.message !== null) return this.message;
    if (this.mode === 'set') return this.step === 1 ? '确认密码' : '';
    if (this.mode === 'change') return '请输入原密码';
    return '';
  }

  async userDidInput(digit: string): Promise<void> {
    if (this.lock) return;
    this.digits = [...this.digits, digit];
    this.notifyListeners();
    if (this.digits.length < CODE_LENGTH) return;
    this.lock = true;
    try {
      await this.nextStep(this.digits.join(''));
    } finally {
      this.lock = false;
      this.digits = [];
      this.notifyListeners();
    }
  }

  async nextStep(code: string): Promise<void> {
    const matches = this.reference !== null && code === this.reference;
    if (this.mode === 'set') {
      if (this.step === 0) {
        this.reference = code;
        this.step = 1;
        this.message = '确认密码';
        return;
      }
      if (matches) {
        this.close(code);
        return;
      }
      this.step = 0;
      this.reference = null;
      this.message = '请重新设置';
    } else if (matches) {
      if (this.mode === 'change') {
        this.message = '请输入新密码';
        this.notifyListeners();
        return;
      }
      this.close(code);
      return;
    } else {
      this.message = '密码不正确,请再次输入';
    }
    this.notifyListeners();
    await this.shake();
  }
}

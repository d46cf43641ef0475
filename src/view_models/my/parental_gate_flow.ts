/**
 * The parental gate's entry steps: four digits at a time, compared with the stored code
 * (check and change modes) or set twice (set mode). Change mode, once the old code
 * matched, takes the new code twice like set mode and stores it before closing with it.
 * The page draws the dots and message, runs the shake and closes with the code this flow
 * hands back. Codes are never logged.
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
  /** Set mode: 0 first entry, 1 confirmation. Change mode: 0 old code, 1 new code, 2 confirmation. */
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
    /** Stores a changed code; a rejection keeps the page open. */
    private readonly store: (code: string) => Promise<void> = () => Promise.resolve(),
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
    if (this.mode === 'change' && this.step > 0) return this.nextNewCodeStep(code);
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
        this.step = 1;
        this.reference = null;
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

  /** Change mode after the old code: the new code, then the same code again. */
  private async nextNewCodeStep(code: string): Promise<void> {
    if (this.step === 1) {
      this.reference = code;
      this.step = 2;
      this.message = '确认密码';
      return;
    }
    if (code === this.reference) {
      try {
        await this.store(code);
        this.close(code);
        return;
      } catch {
        this.message = '密码保存失败,请重试';
      }
    } else {
      this.message = '请重新设置';
    }
    this.step = 1;
    this.reference = null;
    this.notifyListeners();
    await this.shake();
  }
}

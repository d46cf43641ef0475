/**
 * The weekly report's page model: loads the report once per visit, keeps the week on view
 * (0 the newest), picks the encouraging sentence and shares the report as a mini-program
 * card. The sentence's random source and the share-reward banner are handed in, so the
 * model needs no widget and tests fix the choice.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { UserController } from '../models/user_controller';
import type { LearnWeekBean, WeeklyLog } from '../models/learn_week_bean';
import { weekRecord } from '../api/learn_report';
import { debugLog } from '../utils/debug_log';
import { ImageHelper } from '../utils/image_helper';
import { ShareManager } from '../utils/share_manager';

export const WEEK_SHARE_PAGE = '/packageB/pages/weekRecord/weekRecord';
export const WEEK_SHARE_PICTURE = 'staticFolder/velto/weekRecord/week-record-share.jpg';

export const jtwTexts: readonly string[] = [
  '每一发奋努力的背后,必有加倍的赏赐。',
  '成功的信念在人脑中的作用就如闹钟，会在你需要时将你唤醒。',
  '总有一种力量在迷茫时给人方向，学习是一种信仰。',
  '当一个小小的心念变成为行为时，便能成了习惯。',
  '只要不放下努力和追求，小草也有点缀春天的价值。',
  '书山有路勤为径，学海无涯苦作舟。',
  '不渴望能够一跃千里，只希望每天能够前进一步。',
  '成功不是将来才有的，而是从决定去做的那一刻起，持续累积而成。',
];

/** The share card's page: the customer, the request's instant in ms, the week counted from 1. */
export function weekSharePath(customerId: number, timeMs: number, currentIndex: number): string {
  const query = new URLSearchParams({
    customerId: String(Math.trunc(customerId)),
    time: String(Math.trunc(timeMs)),
    currentIndex: String(Math.trunc(currentIndex) + 1),
  });
  return `${WEEK_SHARE_PAGE}?${query.toString()}`;
}

export interface LearnWeeklyOptions {
  /** Uniform in [0, 1), as `Math.random`. */
  random?: () => number;
  now?: () => number;
  /** Floats the weekly share-reward banner; run after a load with weeks. */
  showShareReward?: () => void;
}

export class LearnWeeklyController extends ViewStateModel {
  readonly jtwTexts = jtwTexts;
  weekBean: LearnWeekBean | null = null;
  /** The week on view in `logs`; 0 is the newest. */
  currentIndex = 0;
  /** When the page opened; the request (in seconds) and the share path (in ms) carry it. */
  readonly timeMs: number;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly showShareReward: () => void;

  constructor({ random = Math.random, now = Date.now, showShareReward }: LearnWeeklyOptions = {}) {
    super();
    this.random = random;
    this.now = now;
    this.timeMs = now();
    this.showShareReward = showShareReward ?? (() => undefined);
  }

  get logs(): WeeklyLog[] {
    return this.weekBean?.logs ?? [];
  }

  get currentLog(): WeeklyLog | null {
    return this.logs[this.currentIndex] ?? null;
  }

  /** An older week exists. */
  get canPrev(): boolean {
    return this.currentIndex + 1 < this.logs.length;
  }

  /** A newer week exists. */
  get canNext(): boolean {
    return this.currentIndex > 0;
  }

  /**
   * Loads the report: idle with weeks (and the share-reward banner), empty without. A
   * failure shows its sentence with a retry, an expired session the sign-in prompt.
   */
  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const user = UserController.user;
      if (user === null) throw new Error('the weekly report is asked for by a signed-in user');
      const bean = await weekRecord(user.cid ?? 0, Math.trunc(this.timeMs / 1000), this.now);
      if (this.disposed) return;
      this.weekBean = bean;
      if (this.logs.length === 0) {
        this.setEmpty();
        return;
      }
      this.setBusy(false);
      this.showShareReward();
    } catch (error) {
      if (this.disposed) return;
      this.handleCatch(error);
    }
  }

  /** The next older week. */
  prev(): void {
    if (!this.canPrev) return;
    this.currentIndex += 1;
    this.notifyListeners();
  }

  /** The next newer week. */
  next(): void {
    if (!this.canNext) return;
    this.currentIndex -= 1;
    this.notifyListeners();
  }

  /** One of the sentences, chosen anew on every call. */
  getJTW(): string {
    const index = Math.min(jtwTexts.length - 1, Math.floor(this.random() * jtwTexts.length));
    return jtwTexts[Math.max(0, index)];
  }

  /** Sends the week on view as a card; true when the messenger took it. */
  async share(): Promise<boolean> {
    const bean = this.weekBean;
    const customerId = bean?.customerId ?? UserController.user?.cid ?? null;
    if (bean === null || customerId === null) {
      debugLog('weekly share without a report');
      return false;
    }
    const title = `我家${bean.childName ?? ''}在${this.currentLog?.dateStr ?? ''}的学习周报，每一次点滴进步都值得被鼓励！`;
    return ShareManager.shareWithMina(
      ImageHelper.wrapUrl(WEEK_SHARE_PICTURE),
      weekSharePath(customerId, this.timeMs, this.currentIndex),
      title,
    );
  }
}

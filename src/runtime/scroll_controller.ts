/**
 * A scroll controller for one scrolling element: it tells its listeners of every scroll,
 * reads the offset and the largest offset, and animates the offset along a curve. The
 * element is attached when it is mounted (`attach`, a ref callback) and detached when it
 * goes; without one the offset reads 0 and moves do nothing.
 */
import { ChangeNotifier } from './change_notifier';
import { animationFrameScheduler, Curves, type Curve, type FrameScheduler } from './animation';

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private cancelRun: (() => void) | null = null;
  private readonly onScroll = (): void => this.notifyListeners();

  constructor(private readonly ticker: FrameScheduler = animationFrameScheduler) {
    super();
  }

  /** The ref callback of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.stop();
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = this.clamp(offset);
  }

  /**
   * Moves to `offset` (kept within the content) over `duration` ms along `curve`; resolves
   * when it arrives, or when another move, a detach or `dispose` stops it.
   */
  animateTo(
    offset: number,
    { duration, curve = Curves.ease }: { duration: number; curve?: Curve },
  ): Promise<void> {
    this.stop();
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const to = this.clamp(offset);
    const start = this.ticker.now();
    return new Promise((resolve) => {
      let cancelFrame: () => void = () => {};
      const frame = (time: number): void => {
        const t = duration <= 0 ? 1 : Math.min(1, (time - start) / duration);
        el.scrollTop = from + (to - from) * curve.transform(t);
        if (t >= 1) {
          this.cancelRun = null;
          resolve();
          return;
        }
        cancelFrame = this.ticker.requestFrame(frame);
      };
      this.cancelRun = () => {
        cancelFrame();
        resolve();
      };
      cancelFrame = this.ticker.requestFrame(frame);
    });
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }

  private stop(): void {
    const cancel = this.cancelRun;
    this.cancelRun = null;
    cancel?.();
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }
}

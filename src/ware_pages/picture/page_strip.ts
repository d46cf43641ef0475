/**
 * A horizontal strip of whole-screen pages and its controller: the scroll position in
 * pixels, animated moves to a page, and the child's drag with a bouncing overscroll past
 * either end that springs back on release, snapping to a whole page. Listeners hear every
 * change of the position; `onPageChanged` hears the nearest whole page whenever it changes,
 * by a drag or by the code, so a move reports its new page as soon as it passes half-way.
 */
import {
  AnimationController,
  Curves,
  type Curve,
  type FrameScheduler,
} from '../../runtime/animation';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { VelocityTracker } from '../../runtime/drag_tracker';

/** A release faster than this (pixels per millisecond) flings to the neighbouring page. */
const FLING_VELOCITY = 0.3;
/** Time of the snap to a whole page (or back from an overscroll) after a release. */
const SETTLE_MS = 300;
/** Only the pointer samples of this last stretch of a drag count for the release velocity. */
const VELOCITY_WINDOW_MS = 100;

export interface PageMove {
  duration: number;
  curve: Curve;
}

export class PageStripController extends ChangeNotifier {
  /** Told the nearest whole page each time it changes. */
  onPageChanged: ((page: number) => void) | null = null;

  private position = 0;
  private width = 0;
  private count: number;
  private reportedPage = 0;
  private readonly clock: AnimationController;
  /** The move the clock drives: its value 0..1 goes from `from` to `to` pixels. */
  private move = { from: 0, to: 0 };
  /** The pointer's last position while a drag is on. */
  private lastX: number | null = null;
  private readonly velocity = new VelocityTracker(VELOCITY_WINDOW_MS, 1);

  constructor(
    pageCount: number,
    private readonly ticker?: FrameScheduler,
  ) {
    super();
    this.count = pageCount;
    this.clock = new AnimationController({ duration: SETTLE_MS, ticker });
    this.clock.addListener(() => {
      const { from, to } = this.move;
      this.setPixels(from + (to - from) * this.clock.value);
    });
  }

  /** The strip is laid out: it knows how wide a page is. */
  get hasClients(): boolean {
    return this.width > 0;
  }

  get pixels(): number {
    return this.position;
  }

  get maxScrollExtent(): number {
    return Math.max(0, (this.count - 1) * this.width);
  }

  /** How far the strip is scrolled past its start (past its end too, while overscrolled). */
  get extentBefore(): number {
    return Math.max(0, this.position);
  }

  /** The position in pages; an overscroll counts as the first or last page. */
  get page(): number {
    if (!this.hasClients) return 0;
    return Math.min(Math.max(this.position, 0), this.maxScrollExtent) / this.width;
  }

  get isDragging(): boolean {
    return this.lastX !== null;
  }

  /** Lays the strip out `width` pixels wide, keeping the page it shows. */
  setViewport(width: number): void {
    if (width <= 0 || width === this.width) return;
    const page = this.hasClients ? this.position / this.width : 0;
    this.clock.stop();
    this.width = width;
    this.setPixels(page * width);
  }

  /** A strip of `pageCount` pages; a position past the new end moves to the last page. */
  setPageCount(pageCount: number): void {
    if (pageCount === this.count) return;
    this.count = pageCount;
    if (this.position > this.maxScrollExtent) this.jumpToPage(this.count - 1);
  }

  jumpToPage(page: number): void {
    this.clock.stop();
    this.setPixels(Math.max(0, page) * this.width);
  }

  animateToPage(page: number, { duration, curve }: PageMove): Promise<void> {
    return this.animateTo(page * this.width, duration, curve);
  }

  nextPage(move: PageMove): Promise<void> {
    return this.animateToPage(Math.round(this.page) + 1, move);
  }

  previousPage(move: PageMove): Promise<void> {
    return this.animateToPage(Math.round(this.page) - 1, move);
  }

  /** A finger or the mouse went down at `x`: whatever moved the strip stops. */
  dragStart(x: number): void {
    this.clock.stop();
    this.lastX = x;
    this.velocity.reset();
    this.velocity.add(x, this.now());
  }

  /** The pointer moved to `x`; past either end the strip follows with growing resistance. */
  dragUpdate(x: number): void {
    if (this.lastX === null) return;
    this.setPixels(this.dragged(this.position, this.lastX - x));
    this.lastX = x;
    this.velocity.add(x, this.now());
  }

  /** The pointer was let go: back inside from an overscroll, else to the nearest or flung-to page. */
  dragEnd(): Promise<void> {
    // Pixels scroll the other way from the pointer.
    const velocity = this.lastX === null ? 0 : -this.velocity.velocity();
    this.lastX = null;
    this.velocity.reset();
    if (!this.hasClients) return Promise.resolve();
    const max = this.maxScrollExtent;
    if (this.position < 0 || this.position > max) {
      return this.animateTo(this.position < 0 ? 0 : max, SETTLE_MS, Curves.easeOut);
    }
    let page = this.position / this.width;
    if (velocity > FLING_VELOCITY) page += 0.5;
    else if (velocity < -FLING_VELOCITY) page -= 0.5;
    const target = Math.min(Math.max(Math.round(page), 0), this.count - 1);
    return this.animateTo(target * this.width, SETTLE_MS, Curves.easeOut);
  }

  /** Stops any move where it is. */
  stop(): void {
    this.clock.stop();
    this.lastX = null;
    this.velocity.reset();
  }

  override dispose(): void {
    this.clock.dispose();
    this.onPageChanged = null;
    super.dispose();
  }

  private animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.move = { from: this.position, to: target };
    this.clock.value = 0;
    return this.clock.animateTo(1, { duration, curve });
  }

  /** Where a drag of `delta` pixels from `from` leaves the strip. */
  private dragged(from: number, delta: number): number {
    const max = this.maxScrollExtent;
    const inside = Math.min(Math.max(from, 0), max);
    const outward = (from >= max && delta > 0) || (from <= 0 && delta < 0);
    if (!outward) {
      const to = from + delta;
      // The part of a move that crosses an end is resisted from the end on.
      if (to > max && from <= max) return max + this.resisted(0, to - max);
      if (to < 0 && from >= 0) return -this.resisted(0, -to);
      return to;
    }
    return from + Math.sign(delta) * this.resisted(Math.abs(from - inside), Math.abs(delta));
  }

  /** A pull of `amount` pixels when already `overscroll` past an end: the further out, the stiffer. */
  private resisted(overscroll: number, amount: number): number {
    const fraction = Math.min(1, overscroll / Math.max(1, this.width));
    return amount * 0.52 * (1 - fraction) ** 2;
  }

  private now(): number {
    return this.ticker ? this.ticker.now() : performance.now();
  }

  private setPixels(value: number): void {
    if (this.disposed || value === this.position) return;
    this.position = value;
    this.notifyListeners();
    const page = Math.round(this.page);
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.onPageChanged?.(page);
    }
  }
}

/**
 * The iOS back swipe: a drag from the left edge of a settled cupertino page pulls it off
 * to the right; released past half its width, or flung to the right, it pops, otherwise
 * it springs back. The runtime's drag tracker follows the pointer.
 */
import { DragTracker, flingDirection, type DragPointer } from '../drag_tracker';

/** What the swipe asks of the navigator it serves; `E` is the navigator's entry. */
export interface SwipeHost<E> {
  readonly container: HTMLElement | null;
  canSwipeBack(entry: E): boolean;
  beginSwipe(entry: E): void;
  /** `progress` 0 is at rest, 1 is fully off to the right. */
  dragTo(entry: E, progress: number): void;
  endSwipe(entry: E, pop: boolean, progress: number): void;
}

/** A drag must start this close to the left edge. */
const EDGE_ZONE_PX = 20;
const DRAG_SLOP_PX = 8;
/** Releases faster than this many screen widths per second decide by direction. */
const FLING_WIDTHS_PER_S = 1;
const VELOCITY_WINDOW_MS = 50;

export class BackSwipe<E> {
  private entry: E | null = null;
  /** The entry under a pointer going down, until the tracker has asked about it. */
  private candidate: E | null = null;
  private width = 0;
  private readonly tracker: DragTracker;

  constructor(private readonly host: SwipeHost<E>) {
    this.tracker = new DragTracker({
      accept: (pointer) => this.accept(pointer),
      slop: DRAG_SLOP_PX,
      direction: 'right',
      velocityWindowMs: VELOCITY_WINDOW_MS,
      now: () => performance.now(),
      swallowClick: true,
      onStart: () => {
        if (this.entry !== null) this.host.beginSwipe(this.entry);
      },
      onMove: ({ dx }) => {
        if (this.entry !== null) this.host.dragTo(this.entry, this.progressOf(dx));
      },
      onEnd: ({ dx, velocity }) => {
        const entry = this.entry;
        if (entry === null) return;
        const progress = this.progressOf(dx);
        const fling = flingDirection(velocity, (FLING_WIDTHS_PER_S * this.width) / 1000);
        this.host.endSwipe(entry, fling === 0 ? progress > 0.5 : fling > 0, progress);
      },
      onCancel: ({ dx }) => {
        if (this.entry !== null) this.host.endSwipe(this.entry, false, this.progressOf(dx));
      },
    });
  }

  /** A pointer is being followed; the browser must not scroll with it. */
  get tracking(): boolean {
    return this.tracker.tracking;
  }

  down(entry: E, pointer: DragPointer): void {
    this.candidate = entry;
    try {
      this.tracker.down(pointer);
    } finally {
      this.candidate = null;
    }
  }

  move(pointer: DragPointer): void {
    this.tracker.move(pointer);
  }

  up(pointer: DragPointer): void {
    this.tracker.up(pointer);
  }

  cancel(pointer: DragPointer): void {
    this.tracker.cancel(pointer);
  }

  /** A drag ends with a click on whatever is under the finger; that click is not the user's. */
  takeClick(): boolean {
    return this.tracker.takeClick();
  }

  /** Only from the left edge of a page that may swipe back now. */
  private accept(pointer: DragPointer): boolean {
    const entry = this.candidate;
    if (entry === null || !this.host.canSwipeBack(entry)) return false;
    const box = this.host.container?.getBoundingClientRect();
    if (!box || box.width <= 0 || pointer.clientX - box.left > EDGE_ZONE_PX) return false;
    this.entry = entry;
    this.width = box.width;
    return true;
  }

  private progressOf(dx: number): number {
    return Math.min(1, Math.max(0, dx / this.width));
  }
}

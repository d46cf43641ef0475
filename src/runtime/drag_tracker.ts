/**
 * One horizontal drag of one pointer, for every swipe of the app (the back swipe, the tab
 * pager, the picture strip): which pointer may start it, how far it moves before it counts
 * as a drag (and which way), the drop of a mostly vertical move so the page can scroll,
 * pointer capture, the release velocity over the last stretch, and the click that the
 * browser sends after a drag, which the user did not mean.
 *
 * Written here rather than taken from a gesture library: the consumers need their own
 * clocks (the picture strip runs on a steppable frame clock, tests step the others), a
 * drag that starts at pointer down (a finger stops a moving strip at once), and
 * a one-sided start (the back swipe only moves right); the whole of it is small.
 */
import { useLayoutEffect, useState } from 'react';

/** The parts of a pointer event a drag reads; React's and the DOM's events both have them. */
export interface DragPointer {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
  readonly currentTarget: EventTarget | null;
}

/**
 * Pointer samples of a drag and their velocity over the last `windowMs`. By default at
 * least the last two samples always count, so a slow drag still has a velocity; with
 * `keepAtLeast` 1 a pointer that rested longer than the window has none.
 */
export class VelocityTracker {
  private samples: { x: number; t: number }[] = [];

  constructor(
    private readonly windowMs: number,
    private readonly keepAtLeast: 1 | 2 = 2,
  ) {}

  add(x: number, t: number): void {
    const last = this.samples.at(-1);
    // Two samples of one instant are one: the later position wins.
    if (last && t <= last.t) last.x = x;
    else this.samples.push({ x, t });
    while (this.samples.length > this.keepAtLeast && t - this.samples[0].t > this.windowMs) {
      this.samples.shift();
    }
  }

  /** Pixels per millisecond; 0 without two samples apart in time. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || last.t <= first.t) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }

  get isEmpty(): boolean {
    return this.samples.length === 0;
  }

  reset(): void {
    this.samples = [];
  }
}

/** The direction of a release at `velocity` when it is at least `minimum` fast, else 0. */
export function flingDirection(velocity: number, minimum: number): -1 | 0 | 1 {
  if (Math.abs(velocity) < minimum || velocity === 0) return 0;
  return velocity > 0 ? 1 : -1;
}

/** Where a drag is: its start and the pointer's offset from it. */
export interface DragState {
  readonly startX: number;
  readonly startY: number;
  /** The width of the element that took the pointer down, 0 when it has none. */
  readonly width: number;
  readonly dx: number;
  readonly dy: number;
}

/** A released drag: where, and how fast it moved at the end (pixels per millisecond). */
export interface DragRelease extends DragState {
  readonly velocity: number;
}

export interface DragTrackerOptions {
  /** Whether this pointer may start a drag (checked at pointer down, primary button only). */
  accept?(pointer: DragPointer): boolean;
  /**
   * The movement before a drag starts; null: the drag starts at pointer down. A move
   * mostly vertical beyond it drops the pointer, so the page below can scroll.
   */
  slop: number | null;
  /** `right`: only a move to the right starts the drag (the back swipe). Default `either`. */
  direction?: 'either' | 'right';
  /** The stretch at the end of a drag its release velocity is measured over; default 100 ms. */
  velocityWindowMs?: number;
  /** The clock of a pointer event, in milliseconds. Default: the event's time stamp. */
  now?(pointer: DragPointer): number;
  /** Swallow the click that ends a drag. */
  swallowClick?: boolean;
  onStart?(drag: DragState): void;
  onMove?(drag: DragState): void;
  onEnd?(release: DragRelease): void;
  /** The browser took the pointer away (pointer cancel). */
  onCancel?(drag: DragState): void;
}

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  dragging: boolean;
}

function stateOf(t: Track, pointer: DragPointer): DragState {
  return {
    startX: t.startX,
    startY: t.startY,
    width: t.width,
    dx: pointer.clientX - t.startX,
    dy: pointer.clientY - t.startY,
  };
}

/** Follows one pointer at a time through pointer down, move, up and cancel. */
export class DragTracker {
  private track: Track | null = null;
  private readonly velocity: VelocityTracker;
  private clickToSwallow = false;

  constructor(private o: DragTrackerOptions) {
    this.velocity = new VelocityTracker(o.velocityWindowMs ?? 100);
  }

  /** New callbacks (a component's latest); the velocity window stays the first one given. */
  configure(o: DragTrackerOptions): void {
    this.o = o;
  }

  /** A pointer is down and may yet become (or is) a drag. */
  get tracking(): boolean {
    return this.track !== null;
  }

  get dragging(): boolean {
    return this.track?.dragging ?? false;
  }

  down(pointer: DragPointer): void {
    this.clickToSwallow = false;
    if (this.track || !pointer.isPrimary || pointer.button > 0) return;
    if (this.o.accept && !this.o.accept(pointer)) return;
    const target = pointer.currentTarget as Partial<HTMLElement> | null;
    this.track = {
      pointerId: pointer.pointerId,
      startX: pointer.clientX,
      startY: pointer.clientY,
      width: target?.clientWidth ?? 0,
      dragging: false,
    };
    if (this.o.slop === null) this.start(this.track, pointer);
  }

  move(pointer: DragPointer): void {
    const t = this.track;
    if (!t || pointer.pointerId !== t.pointerId) return;
    if (!t.dragging) {
      const slop = this.o.slop ?? 0;
      const dx = pointer.clientX - t.startX;
      const dy = pointer.clientY - t.startY;
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        this.track = null;
        return;
      }
      const along = this.o.direction === 'right' ? dx : Math.abs(dx);
      if (along <= slop) return;
      this.start(t, pointer);
    }
    this.velocity.add(pointer.clientX, this.now(pointer));
    this.o.onMove?.(stateOf(t, pointer));
  }

  up(pointer: DragPointer): void {
    const t = this.track;
    if (!t || pointer.pointerId !== t.pointerId) return;
    this.track = null;
    if (!t.dragging) return;
    this.clickToSwallow = this.o.swallowClick ?? false;
    this.velocity.add(pointer.clientX, this.now(pointer));
    this.o.onEnd?.({ ...stateOf(t, pointer), velocity: this.velocity.velocity() });
  }

  cancel(pointer: DragPointer): void {
    const t = this.track;
    if (!t || pointer.pointerId !== t.pointerId) return;
    this.track = null;
    if (t.dragging) this.o.onCancel?.(stateOf(t, pointer));
  }

  /** Whether the click now arriving ends a drag (and so is not the user's); asks once. */
  takeClick(): boolean {
    const swallow = this.clickToSwallow;
    this.clickToSwallow = false;
    return swallow;
  }

  private start(t: Track, pointer: DragPointer): void {
    t.dragging = true;
    const target = pointer.currentTarget as Partial<Element> | null;
    target?.setPointerCapture?.(pointer.pointerId);
    this.velocity.reset();
    this.o.onStart?.(stateOf(t, pointer));
  }

  private now(pointer: DragPointer): number {
    return this.o.now ? this.o.now(pointer) : pointer.timeStamp;
  }
}

/**
 * A tracker that lives as long as the component and always calls the callbacks of its
 * latest render.
 */
export function useDragTracker(options: DragTrackerOptions): DragTracker {
  const [tracker] = useState(() => new DragTracker(options));
  useLayoutEffect(() => {
    tracker.configure(options);
  });
  return tracker;
}

/** React pointer handlers that feed `tracker`, for a swiping element. */
export function dragHandlers(tracker: DragTracker): {
  onPointerDown: (e: DragPointer) => void;
  onPointerMove: (e: DragPointer) => void;
  onPointerUp: (e: DragPointer) => void;
  onPointerCancel: (e: DragPointer) => void;
} {
  return {
    onPointerDown: (e) => tracker.down(e),
    onPointerMove: (e) => tracker.move(e),
    onPointerUp: (e) => tracker.up(e),
    onPointerCancel: (e) => tracker.cancel(e),
  };
}

/**
 * The drawing and the pointer input of the stroke canvas, on one `<canvas>` element: the
 * ghost outline, the strokes (finished, growing during a demonstration or hint), the
 * accepted strokes, the ink of the drag in progress and the hint hand, all in the 1024
 * character frame scaled to the element's size.
 *
 * Nothing here goes through React: the controller's notifications, the two clocks' ticks
 * and pointer moves only ask for the next animation frame, which repaints the whole
 * square once (a few filled outlines and one polyline). Pointer moves arrive with their
 * coalesced samples, so a fast finger keeps every point the device reported, and a move
 * is inked in the frame it arrives in. The drag itself is the runtime's drag tracker,
 * starting at pointer down and holding the pointer captured, so a finger that leaves the
 * square keeps drawing (as a break) until it is lifted.
 */
import { animationFrameScheduler, type FrameScheduler } from '../../runtime/animation';
import { DragTracker } from '../../runtime/drag_tracker';
import {
  FRAME_SIDE,
  HAND_SIDE,
  InkTrail,
  cssColor,
  growingOutline,
  hintHandAt,
  screenToFrame,
  strokeLook,
  type ScreenBox,
} from './stroke_canvas_plan';
import type { StrokeOrderAnimationController } from './stroke_order_animation_controller';
import {
  PolylineMeasure,
  extractContourPaths,
  getClosestPointOnPathAsDistanceOnPath,
  pathToSvg,
  type Point,
  type StrokePath,
} from './stroke_path';

/** Width of the centre lines, in frame units. */
const MEDIAN_WIDTH = 2;

interface OutlineShape {
  readonly fill: Path2D;
  /** The two sides a growing stroke follows; null when the stroke cannot grow. */
  sides: readonly [PolylineMeasure, PolylineMeasure] | null | undefined;
}

/** Each outline's drawable path and sides, made once per parsed outline. */
const shapes = new WeakMap<StrokePath, OutlineShape>();

function shapeOf(outline: StrokePath): OutlineShape {
  let shape = shapes.get(outline);
  if (!shape) {
    shape = { fill: new Path2D(pathToSvg(outline)), sides: undefined };
    shapes.set(outline, shape);
  }
  return shape;
}

/** The sides of a stroke split where its median starts and ends; null when it has none. */
function sidesOf(outline: StrokePath, median: readonly Point[]): OutlineShape['sides'] {
  const shape = shapeOf(outline);
  if (shape.sides === undefined) {
    const first = median[0];
    const last = median[median.length - 1];
    const start = first ? getClosestPointOnPathAsDistanceOnPath(outline, first) : -1;
    const end = last ? getClosestPointOnPathAsDistanceOnPath(outline, last) : -1;
    if (start < 0 || end < 0) {
      shape.sides = null;
    } else {
      const [a, b] = extractContourPaths(outline, start, end);
      shape.sides = [new PolylineMeasure(a), new PolylineMeasure(b)];
    }
  }
  return shape.sides;
}

function polyline(points: readonly Point[], closed: boolean): Path2D {
  const path = new Path2D();
  points.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
  if (closed) path.closePath();
  return path;
}

/** Lines between neighbouring points that are both present: breaks cut the ink. */
function inkPath(points: readonly (Point | null)[]): Path2D {
  const path = new Path2D();
  for (let i = 0; i + 1 < points.length; i += 1) {
    const a = points[i];
    const b = points[i + 1];
    if (!a || !b) continue;
    if (i === 0 || !points[i - 1]) path.moveTo(a.x, a.y);
    path.lineTo(b.x, b.y);
  }
  return path;
}

export interface StrokeCanvasOptions {
  /** The frame source of repaints; `requestAnimationFrame` unless a test steps its own. */
  frames?: FrameScheduler;
  /** The hint hand's picture; it shows once loaded. */
  hand?: HTMLImageElement | null;
}

/** One canvas element showing one controller and taking the child's strokes. */
export class StrokeCanvas {
  private readonly ink = new InkTrail();
  private readonly tracker: DragTracker;
  private readonly frames: FrameScheduler;
  private readonly hand: HTMLImageElement | null;
  private readonly context: CanvasRenderingContext2D | null;
  private cancelFrame: (() => void) | null = null;
  /** Where the canvas was on screen when the drag began. */
  private box: ScreenBox = { left: 0, top: 0, width: 0, height: 0 };
  private disposed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private controller: StrokeOrderAnimationController,
    options: StrokeCanvasOptions = {},
  ) {
    this.frames = options.frames ?? animationFrameScheduler;
    this.hand = options.hand ?? null;
    // Without 2D drawing (a test's DOM) the canvas still takes strokes and reports state.
    this.context = typeof Path2D === 'undefined' ? null : canvas.getContext('2d');
    this.tracker = new DragTracker({
      slop: null,
      onStart: () => {
        this.box = this.canvas.getBoundingClientRect();
      },
      onMove: (drag) => this.moved(drag.startX + drag.dx, drag.startY + drag.dy),
      onEnd: () => {
        this.controller.checkStroke(this.ink.take());
        this.invalidate();
      },
      onCancel: () => {
        // The browser took the finger away: no attempt is judged, and the hints resume.
        this.ink.take();
        this.controller.checkStroke([]);
        this.invalidate();
      },
    });
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onCancel);
    if (this.hand && !this.hand.complete) this.hand.addEventListener('load', this.invalidate);
    this.listen(controller);
    this.invalidate();
  }

  /** The drawn stroke so far, in frame units with its breaks. */
  get inkPoints(): readonly (Point | null)[] {
    return this.ink.points;
  }

  /** Shows another controller (the listeners move with it). */
  setController(controller: StrokeOrderAnimationController): void {
    if (controller === this.controller) return;
    this.unlisten(this.controller);
    this.controller = controller;
    this.listen(controller);
    this.invalidate();
  }

  /** Sizes the backing store to `side` CSS pixels at the screen's pixel density. */
  resize(side: number, pixelRatio = globalThis.devicePixelRatio || 1): void {
    const pixels = Math.max(1, Math.round(side * pixelRatio));
    this.canvas.style.width = `${side}px`;
    this.canvas.style.height = `${side}px`;
    if (this.canvas.width !== pixels) this.canvas.width = pixels;
    if (this.canvas.height !== pixels) this.canvas.height = pixels;
    this.invalidate();
  }

  /** Asks for a repaint in the coming frame; several asks in one frame paint once. */
  readonly invalidate = (): void => {
    if (this.disposed || this.cancelFrame) return;
    this.cancelFrame = this.frames.requestFrame(() => {
      this.cancelFrame = null;
      this.paint();
    });
  };

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.unlisten(this.controller);
    this.hand?.removeEventListener('load', this.invalidate);
    this.canvas.removeEventListener('pointerdown', this.onDown);
    this.canvas.removeEventListener('pointermove', this.onMove);
    this.canvas.removeEventListener('pointerup', this.onUp);
    this.canvas.removeEventListener('pointercancel', this.onCancel);
  }

  /** Paints the whole square now. */
  paint(): void {
    const c = this.controller;
    this.report();
    const g = this.context;
    if (!g) return;
    const k = this.canvas.width / FRAME_SIDE;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, this.canvas.width, this.canvas.height);
    g.setTransform(k, 0, 0, k, 0, 0);

    if (c.showOutline) {
      g.fillStyle = cssColor(c.outlineColor);
      for (const outline of c.strokes) g.fill(shapeOf(outline).fill);
    }
    for (let i = 0; i < c.strokes.length; i += 1) this.paintStroke(g, i);
    if (c.showUserStroke) {
      for (const points of c.summary.correctStrokePaths) {
        if (points.length > 0) this.paintInk(g, points);
      }
    }
    if (c.isQuizzing) {
      this.paintInk(g, this.ink.points);
      this.paintHand(g);
    }
  }

  private paintStroke(g: CanvasRenderingContext2D, i: number): void {
    const c = this.controller;
    const outline = c.strokes[i];
    if (!outline) return;
    const median = c.medians[i] ?? [];
    const look = strokeLook(c, i);
    g.fillStyle = cssColor(look.color);
    const clock = look.grows === 'hint' ? c.hintAnimationController : c.strokeAnimationController;
    const sides = look.grows && median.length > 0 ? sidesOf(outline, median) : null;
    if (sides) {
      if (clock.value > 0) g.fill(polyline(growingOutline(sides[0], sides[1], clock.value), true));
    } else if (look.drawn) {
      g.fill(shapeOf(outline).fill);
    }
    if (c.showMedian && median.length > 0) {
      g.strokeStyle = cssColor(c.medianColor);
      g.lineWidth = MEDIAN_WIDTH;
      g.stroke(polyline(median, false));
    }
  }

  private paintInk(g: CanvasRenderingContext2D, points: readonly (Point | null)[]): void {
    if (points.length < 2) return;
    const c = this.controller;
    g.strokeStyle = cssColor(c.brushColor);
    g.lineWidth = c.brushWidth;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.stroke(inkPath(points));
  }

  private paintHand(g: CanvasRenderingContext2D): void {
    const at = this.handCorner();
    if (!at || !this.hand?.complete || this.hand.naturalWidth === 0) return;
    g.drawImage(this.hand, at.x, at.y, HAND_SIDE, HAND_SIDE);
  }

  /** Where the hand stands while a hint plays during the quiz; null when it is not shown. */
  private handCorner(): Point | null {
    const c = this.controller;
    const hint = c.hintAnimationController;
    if (!c.isQuizzing || !hint.isAnimating || hint.status === 'completed') return null;
    const median = c.medians[Math.min(c.currentStroke, c.strokeCount - 1)] ?? [];
    return hintHandAt(median, hint.value);
  }

  /** The canvas's state for assistive reading and for tests that watch it. */
  private report(): void {
    const c = this.controller;
    const set = (name: string, value: string): void => {
      if (this.canvas.getAttribute(name) !== value) this.canvas.setAttribute(name, value);
    };
    set('data-stroke', `${c.currentStroke}/${c.strokeCount}`);
    set('data-quiz', c.isQuizzing ? 'on' : 'off');
    set('data-hint', this.handCorner() ? 'shown' : 'hidden');
  }

  private moved(clientX: number, clientY: number): void {
    this.controller.cancleTimer();
    if (this.ink.add(screenToFrame(this.box, clientX, clientY))) this.invalidate();
  }

  private listen(c: StrokeOrderAnimationController): void {
    c.addListener(this.invalidate);
    c.strokeAnimationController.addListener(this.invalidate);
    c.hintAnimationController.addListener(this.invalidate);
    c.hintAnimationController.addStatusListener(this.invalidate);
  }

  private unlisten(c: StrokeOrderAnimationController): void {
    c.removeListener(this.invalidate);
    c.strokeAnimationController.removeListener(this.invalidate);
    c.hintAnimationController.removeListener(this.invalidate);
    c.hintAnimationController.removeStatusListener(this.invalidate);
  }

  private readonly onDown = (e: PointerEvent): void => {
    this.tracker.down(e);
  };

  private readonly onMove = (e: PointerEvent): void => {
    const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    if (samples.length === 0) {
      this.tracker.move(e);
      return;
    }
    for (const sample of samples) this.tracker.move(sample);
  };

  private readonly onUp = (e: PointerEvent): void => {
    this.tracker.up(e);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    this.tracker.cancel(e);
  };
}

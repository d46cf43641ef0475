/**
 * What the stroke canvas draws, decided apart from any drawing surface: each stroke's
 * colour and how it shows (growing, whole or not at all), the growing stroke's outline at
 * a clock value, the hint hand's box, the map from a pointer on screen into the 1024
 * character frame, and the ink of the drag in progress with its breaks. Plain functions
 * and one small class, so the canvas only turns these into pixels.
 */
import type { Color, DrawnPoints } from './stroke_order_animation_controller';
import type { PolylineMeasure, Point } from './stroke_path';

/** Side of the square every stroke, margin, brush width and hand size is measured in. */
export const FRAME_SIDE = 1024;

/** The hand image's box in the frame: its offset from the median point and its side. */
export const HAND_OFFSET = 30;
export const HAND_SIDE = 205;

/** A colour given as 0xAARRGGBB as a CSS colour. */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** What the canvas reads of the controller to lay out its strokes. */
export interface StrokeScene {
  readonly strokeCount: number;
  readonly currentStroke: number;
  readonly isAnimating: boolean;
  readonly isQuizzing: boolean;
  readonly showStroke: boolean;
  readonly highlightRadical: boolean;
  readonly radicalStrokes: readonly number[];
  readonly strokeColor: Color;
  readonly radicalColor: Color;
  readonly hintColor: Color;
}

/** How one stroke is painted: its colour, and which clock (if any) grows it. */
export interface StrokeLook {
  readonly color: Color;
  /** The stroke grows with a clock: the hint clock while quizzing, else the stroke clock. */
  readonly grows: 'hint' | 'stroke' | null;
  /** Filled whole when it does not grow. */
  readonly drawn: boolean;
}

export function strokeLook(scene: StrokeScene, index: number): StrokeLook {
  const current = index === scene.currentStroke;
  let color = scene.strokeColor;
  if (scene.highlightRadical && scene.radicalStrokes.includes(index)) color = scene.radicalColor;
  // The hint of the current stroke shows in the hint colour even inside the radical.
  if (scene.isQuizzing && current) color = scene.hintColor;
  const grows = current && (scene.isAnimating || scene.isQuizzing);
  return {
    color,
    grows: grows ? (scene.isQuizzing ? 'hint' : 'stroke') : null,
    drawn: scene.showStroke && index < scene.currentStroke,
  };
}

/**
 * The outline of a stroke grown to `v` (0 to 1): side A (the outline from the end nearest
 * the median's start to the end nearest its end) from its start for v·lA, then side B
 * (the way back) for its last v·lB, so both sides cover the same share. Whole at v = 1.
 */
export function growingOutline(sideA: PolylineMeasure, sideB: PolylineMeasure, v: number): Point[] {
  const share = Math.max(0, Math.min(1, v));
  const la = sideA.length;
  const lb = sideB.length;
  return [...sideA.piece(0, share * la), ...sideB.piece(lb - share * lb, lb)];
}

/** The top-left corner of the hint hand's box at clock value `t` along `median`; null without one. */
export function hintHandAt(median: readonly Point[], t: number): Point | null {
  const n = median.length;
  if (n === 0) return null;
  const k = Math.max(0, Math.min(n - 1, Math.floor(n * t)));
  const p = median[k] ?? median[0];
  return p ? { x: p.x - HAND_OFFSET, y: p.y - HAND_OFFSET } : null;
}

/** Where a canvas sits on screen, as `getBoundingClientRect` gives it. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A pointer at (clientX, clientY) in frame units of a canvas drawn in `box` (scaled
 * uniformly, whatever its size on screen); null when it lies outside the square (its
 * edges count as inside) or the box has no size.
 */
export function screenToFrame(box: ScreenBox, clientX: number, clientY: number): Point | null {
  if (box.width <= 0 || box.height <= 0) return null;
  const x = ((clientX - box.left) / box.width) * FRAME_SIDE;
  const y = ((clientY - box.top) / box.height) * FRAME_SIDE;
  if (x < 0 || x > FRAME_SIDE || y < 0 || y > FRAME_SIDE) return null;
  return { x, y };
}

/** A frame point on screen: the inverse of `screenToFrame`. */
export function frameToScreen(box: ScreenBox, p: Point): Point {
  return {
    x: box.left + (p.x / FRAME_SIDE) * box.width,
    y: box.top + (p.y / FRAME_SIDE) * box.height,
  };
}

/**
 * The ink of the drag in progress: frame points, with one break (null) wherever the
 * finger left the square; nothing is added before the finger first enters it.
 */
export class InkTrail {
  private list: (Point | null)[] = [];

  get points(): DrawnPoints {
    return this.list;
  }

  /** Adds a point inside the square, or a break for one outside. True when the ink changed. */
  add(point: Point | null): boolean {
    if (point) {
      this.list.push(point);
      return true;
    }
    if (this.list.length === 0 || this.list[this.list.length - 1] === null) return false;
    this.list.push(null);
    return true;
  }

  /** The finished stroke, leaving the trail empty. */
  take(): DrawnPoints {
    const stroke = this.list;
    this.list = [];
    return stroke;
  }
}

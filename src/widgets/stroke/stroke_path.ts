/**
 * Geometry of stroke outlines: an SVG path-data parser, the affine map into the character
 * frame, and measuring along a contour (length, point at a distance, the nearest of 100
 * samples, pieces between two distances). Pure functions over plain values, so the quiz
 * judge, the canvas and the step pictures share one measure of every outline.
 *
 * Curves are kept as cubic Béziers (quadratics are raised, arcs are split into quarter
 * arcs), which survive any affine map exactly; measuring works on a flattening of each
 * contour into short chords.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Segment =
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'cubic'; readonly c1: Point; readonly c2: Point; readonly to: Point };

/** One sub-path: a start point, its segments in order, and whether it was closed by "Z". */
export interface Contour {
  readonly start: Point;
  readonly segments: readonly Segment[];
  readonly closed: boolean;
}

export interface StrokePath {
  readonly contours: readonly Contour[];
}

export const EMPTY_PATH: StrokePath = { contours: [] };

/** Raised for path data that does not follow the SVG grammar; `index` is where it went wrong. */
export class PathSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly index: number,
  ) {
    super(`${message} at ${index}`);
    this.name = 'PathSyntaxError';
  }
}

export function distance2D(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// ---------------------------------------------------------------------------------------
// Parsing

const ARITY: Record<string, number> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};

class Scanner {
  index = 0;
  constructor(readonly text: string) {}

  skipSeparators(): void {
    while (this.index < this.text.length && /[\s,]/.test(this.text[this.index] ?? '')) {
      this.index += 1;
    }
  }

  atEnd(): boolean {
    this.skipSeparators();
    return this.index >= this.text.length;
  }

  peekCommand(): string | null {
    this.skipSeparators();
    const c = this.text[this.index] ?? '';
    return /[a-zA-Z]/.test(c) ? c : null;
  }

  number(): number {
    this.skipSeparators();
    const match = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.index));
    if (!match) throw new PathSyntaxError('number expected', this.index);
    this.index += match[0].length;
    const value = Number(match[0]);
    if (!Number.isFinite(value)) throw new PathSyntaxError('number out of range', this.index);
    return value;
  }

  /** An arc flag: a single "0" or "1", which may stand right before the next number. */
  flag(): number {
    this.skipSeparators();
    const c = this.text[this.index];
    if (c !== '0' && c !== '1') throw new PathSyntaxError('arc flag expected', this.index);
    this.index += 1;
    return c === '1' ? 1 : 0;
  }
}

class Builder {
  readonly contours: Contour[] = [];
  private start: Point | null = null;
  private segments: Segment[] = [];
  current: Point = { x: 0, y: 0 };

  moveTo(p: Point): void {
    this.flush(false);
    this.start = p;
    this.current = p;
  }

  /** A drawing command right after "Z" (or at the very start) opens a sub-path where the pen is. */
  private ensureStarted(): void {
    if (!this.start) this.start = this.current;
  }

  lineTo(to: Point): void {
    this.ensureStarted();
    this.segments.push({ kind: 'line', to });
    this.current = to;
  }

  cubicTo(c1: Point, c2: Point, to: Point): void {
    this.ensureStarted();
    this.segments.push({ kind: 'cubic', c1, c2, to });
    this.current = to;
  }

  close(): void {
    if (!this.start) return;
    const start = this.start;
    this.flush(true);
    this.current = start;
  }

  flush(closed: boolean): void {
    if (this.start && (this.segments.length > 0 || closed)) {
      this.contours.push({ start: this.start, segments: this.segments, closed });
    }
    this.start = null;
    this.segments = [];
  }
}

/**
 * Parses SVG path data (every command, absolute and relative, with implicit repeats).
 * Throws `PathSyntaxError` on anything else; an empty text is an empty path.
 */
export function parseSvgPath(data: string): StrokePath {
  const s = new Scanner(data);
  const b = new Builder();
  let command: string | null = null;
  // The reflected control point of "S"/"T" exists only right after a cubic or quadratic.
  let lastCubicC2: Point | null = null;
  let lastQuadC: Point | null = null;

  while (!s.atEnd()) {
    const explicit = s.peekCommand();
    if (explicit) {
      s.index += 1;
      command = explicit;
    } else if (command === null) {
      throw new PathSyntaxError('path must start with a command', s.index);
    } else if (command === 'z' || command === 'Z') {
      throw new PathSyntaxError('command expected', s.index);
    }
    const op: string = command ?? '';
    const lower = op.toLowerCase();
    const arity = ARITY[lower];
    if (arity === undefined) throw new PathSyntaxError(`unknown command "${op}"`, s.index - 1);
    const relative: boolean = op === lower;
    const origin = b.current;
    const at = (dx: number, dy: number): Point =>
      relative ? { x: origin.x + dx, y: origin.y + dy } : { x: dx, y: dy };

    let cubicC2: Point | null = null;
    let quadC: Point | null = null;
    switch (lower) {
      case 'z':
        b.close();
        break;
      case 'm': {
        b.moveTo(at(s.number(), s.number()));
        // Further pairs after a move are lines of the same kind.
        command = relative ? 'l' : 'L';
        break;
      }
      case 'l':
        b.lineTo(at(s.number(), s.number()));
        break;
      case 'h': {
        const x = s.number();
        b.lineTo({ x: relative ? origin.x + x : x, y: origin.y });
        break;
      }
      case 'v': {
        const y = s.number();
        b.lineTo({ x: origin.x, y: relative ? origin.y + y : y });
        break;
      }
      case 'c': {
        const c1 = at(s.number(), s.number());
        const c2 = at(s.number(), s.number());
        b.cubicTo(c1, c2, at(s.number(), s.number()));
        cubicC2 = c2;
        break;
      }
      case 's': {
        const c1: Point = lastCubicC2 ? reflect(lastCubicC2, origin) : origin;
        const c2 = at(s.number(), s.number());
        b.cubicTo(c1, c2, at(s.number(), s.number()));
        cubicC2 = c2;
        break;
      }
      case 'q': {
        const c = at(s.number(), s.number());
        const to = at(s.number(), s.number());
        quadTo(b, origin, c, to);
        quadC = c;
        break;
      }
      case 't': {
        const c: Point = lastQuadC ? reflect(lastQuadC, origin) : origin;
        const to = at(s.number(), s.number());
        quadTo(b, origin, c, to);
        quadC = c;
        break;
      }
      case 'a': {
        const rx = s.number();
        const ry = s.number();
        const rotation = s.number();
        const large = s.flag();
        const sweep = s.flag();
        const to = at(s.number(), s.number());
        arcTo(b, origin, rx, ry, rotation, large === 1, sweep === 1, to);
        break;
      }
    }
    lastCubicC2 = cubicC2;
    lastQuadC = quadC;
  }
  b.flush(false);
  return { contours: b.contours };
}

function reflect(p: Point, about: Point): Point {
  return { x: 2 * about.x - p.x, y: 2 * about.y - p.y };
}

function quadTo(b: Builder, from: Point, c: Point, to: Point): void {
  b.cubicTo(
    { x: from.x + (2 / 3) * (c.x - from.x), y: from.y + (2 / 3) * (c.y - from.y) },
    { x: to.x + (2 / 3) * (c.x - to.x), y: to.y + (2 / 3) * (c.y - to.y) },
    to,
  );
}

/** The endpoint form of an elliptical arc, as the SVG implementation notes convert it. */
function arcTo(
  b: Builder,
  from: Point,
  rxIn: number,
  ryIn: number,
  rotationDeg: number,
  large: boolean,
  sweep: boolean,
  to: Point,
): void {
  if (from.x === to.x && from.y === to.y) return;
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) {
    b.lineTo(to);
    return;
  }
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from.x - to.x) / 2;
  const dy = (from.y - to.y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let k = Math.sqrt(Math.max(0, num / den));
  if (large === sweep) k = -k;
  const cxp = (k * rx * y1) / ry;
  const cyp = (-k * ry * x1) / rx;
  const cx = cos * cxp - sin * cyp + (from.x + to.x) / 2;
  const cy = sin * cxp + cos * cyp + (from.y + to.y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number): number =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta1 = angle(1, 0, (x1 - cxp) / rx, (y1 - cyp) / ry);
  let delta = angle((x1 - cxp) / rx, (y1 - cyp) / ry, (-x1 - cxp) / rx, (-y1 - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;

  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / pieces;
  const alpha = (4 / 3) * Math.tan(step / 4);
  const onEllipse = (t: number): Point => ({
    x: cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    y: cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  });
  const tangent = (t: number): Point => ({
    x: -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    y: -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  });
  let t = theta1;
  for (let i = 0; i < pieces; i += 1) {
    const p0 = onEllipse(t);
    const d0 = tangent(t);
    const t2 = t + step;
    const p3 = i === pieces - 1 ? to : onEllipse(t2);
    const d3 = tangent(t2);
    b.cubicTo(
      { x: p0.x + alpha * d0.x, y: p0.y + alpha * d0.y },
      { x: p3.x - alpha * d3.x, y: p3.y - alpha * d3.y },
      p3,
    );
    t = t2;
  }
}

// ---------------------------------------------------------------------------------------
// Mapping and writing back

export function mapPath(path: StrokePath, f: (p: Point) => Point): StrokePath {
  return {
    contours: path.contours.map((c) => ({
      start: f(c.start),
      closed: c.closed,
      segments: c.segments.map((seg): Segment =>
        seg.kind === 'line'
          ? { kind: 'line', to: f(seg.to) }
          : { kind: 'cubic', c1: f(seg.c1), c2: f(seg.c2), to: f(seg.to) },
      ),
    })),
  };
}

/** The stroke data's y-up box into the character frame (y down): (x, y) → (x, 900 − y). */
export function toFramePoint(p: Point): Point {
  return { x: p.x, y: 900 - p.y };
}

export function toFramePath(path: StrokePath): StrokePath {
  return mapPath(path, toFramePoint);
}

/** SVG path data of `path` in absolute commands, for `Path2D` and SVG drawing. */
export function pathToSvg(path: StrokePath): string {
  const n = (v: number): string => String(Math.round(v * 1000) / 1000);
  const pt = (p: Point): string => `${n(p.x)} ${n(p.y)}`;
  return path.contours
    .map((c) => {
      const body = c.segments.map((seg) =>
        seg.kind === 'line' ? `L${pt(seg.to)}` : `C${pt(seg.c1)} ${pt(seg.c2)} ${pt(seg.to)}`,
      );
      return `M${pt(c.start)}${body.join('')}${c.closed ? 'Z' : ''}`;
    })
    .join('');
}

// ---------------------------------------------------------------------------------------
// Measuring

/** Chord length that a flattened curve aims at, in frame units; far below a pixel of ink. */
const FLATTEN_STEP = 2;
const MAX_CURVE_CHORDS = 64;

function cubicAt(p0: Point, c1: Point, c2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * p0.x + b * c1.x + c * c2.x + d * p3.x,
    y: a * p0.y + b * c1.y + c * c2.y + d * p3.y,
  };
}

/** The contour as a polyline: its start, every segment's end, curves cut into short chords. */
export function flattenContour(contour: Contour): Point[] {
  const points: Point[] = [contour.start];
  let from = contour.start;
  for (const seg of contour.segments) {
    if (seg.kind === 'cubic') {
      const hull =
        distance2D(from, seg.c1) + distance2D(seg.c1, seg.c2) + distance2D(seg.c2, seg.to);
      const chords = Math.min(MAX_CURVE_CHORDS, Math.max(1, Math.ceil(hull / FLATTEN_STEP)));
      for (let i = 1; i < chords; i += 1) {
        points.push(cubicAt(from, seg.c1, seg.c2, seg.to, i / chords));
      }
    }
    points.push(seg.to);
    from = seg.to;
  }
  if (contour.closed) points.push(contour.start);
  return points;
}

/** Length of the polyline through `points`; 0 for fewer than two. */
export function polylineLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    if (a && b) total += distance2D(a, b);
  }
  return total;
}

/** Distances along one polyline: its length, the point at a distance, and pieces of it. */
export class PolylineMeasure {
  readonly points: readonly Point[];
  /** `offsets[i]` is the distance from the start to `points[i]`. */
  private readonly offsets: number[];

  constructor(points: readonly Point[]) {
    this.points = points;
    this.offsets = new Array<number>(points.length);
    let total = 0;
    for (let i = 0; i < points.length; i += 1) {
      const prev = points[i - 1];
      const p = points[i];
      if (prev && p) total += distance2D(prev, p);
      this.offsets[i] = total;
    }
  }

  get length(): number {
    return this.offsets[this.offsets.length - 1] ?? 0;
  }

  /** Index of the chord holding distance `d` (clamped to the polyline). */
  private chordAt(d: number): number {
    let lo = 0;
    let hi = this.points.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if ((this.offsets[mid] ?? 0) <= d) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  /** The point at distance `d` from the start (clamped to the ends); null for an empty polyline. */
  pointAt(d: number): Point | null {
    const first = this.points[0];
    if (!first) return null;
    if (this.points.length === 1 || d <= 0) return first;
    if (d >= this.length) return this.points[this.points.length - 1] ?? first;
    const i = this.chordAt(d);
    const a = this.points[i] ?? first;
    const b = this.points[i + 1] ?? a;
    const start = this.offsets[i] ?? 0;
    const span = (this.offsets[i + 1] ?? start) - start;
    const t = span > 0 ? (d - start) / span : 0;
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  }

  /** The piece from distance `from` to distance `to` (clamped, `from` ≤ `to`) as a polyline. */
  piece(from: number, to: number): Point[] {
    const a = Math.max(0, Math.min(from, this.length));
    const b = Math.max(a, Math.min(to, this.length));
    const start = this.pointAt(a);
    const end = this.pointAt(b);
    if (!start || !end) return [];
    const out: Point[] = [start];
    for (let i = this.chordAt(a) + 1; i < this.points.length; i += 1) {
      const offset = this.offsets[i] ?? 0;
      if (offset >= b) break;
      const p = this.points[i];
      if (p && offset > a) out.push(p);
    }
    out.push(end);
    return out;
  }
}

/** The first contour of `path`, measured; null when the path has none. */
export function measureFirstContour(path: StrokePath): PolylineMeasure | null {
  const first = path.contours[0];
  return first ? new PolylineMeasure(flattenContour(first)) : null;
}

/** Total length of every contour of `path`. */
export function pathLength(path: StrokePath): number {
  return path.contours.reduce((sum, c) => sum + polylineLength(flattenContour(c)), 0);
}

const CLOSEST_SAMPLES = 100;

/**
 * Where along the first contour of `path` the point nearest to `point` lies, searched
 * over 100 evenly spaced samples (0, L/100, …, 99·L/100); the first of equally near
 * samples wins. −1 when the path has no contour or the contour has no length.
 */
export function getClosestPointOnPathAsDistanceOnPath(path: StrokePath, point: Point): number {
  const measure = measureFirstContour(path);
  if (!measure) return -1;
  const length = measure.length;
  let best = -1;
  let bestDistance = Infinity;
  for (let k = 0; k < CLOSEST_SAMPLES; k += 1) {
    const at = (k * length) / CLOSEST_SAMPLES;
    if (at >= length) break;
    const p = measure.pointAt(at);
    if (!p) break;
    const d = distance2D(p, point);
    if (d < bestDistance) {
      bestDistance = d;
      best = at;
    }
  }
  return best;
}

/**
 * Splits the first contour of `path` at distances `a` and `b` into the piece running
 * forward from `a` to `b` and the piece running forward from `b` round to `a`; both as
 * polylines. Empty pieces when the path has no contour.
 */
export function extractContourPaths(path: StrokePath, a: number, b: number): [Point[], Point[]] {
  const m = measureFirstContour(path);
  if (!m) return [[], []];
  const length = m.length;
  if (b > a) return [m.piece(a, b), [...m.piece(b, length), ...m.piece(0, a)]];
  return [[...m.piece(a, length), ...m.piece(0, b)], m.piece(b, a)];
}

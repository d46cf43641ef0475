/**
 * The model of one character on a stroke canvas: the parsed outlines and centre lines in
 * the 1024 frame (y down), the display settings, the two animation clocks (the
 * stroke-by-stroke demonstration and the hint), and the writing quiz that judges each drawn
 * stroke against the current one (refusing a later stroke drawn before its time), counts
 * mistakes, plays hints and records the accepted strokes in a `QuizSummary`.
 *
 * Judging works on frame units only, so a pad's size on screen never changes a verdict.
 */
import {
  AnimationController,
  type AnimationStatus,
  type FrameScheduler,
} from '../../runtime/animation';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { debugLog } from '../../utils/debug_log';
import {
  EMPTY_PATH,
  distance2D,
  parseSvgPath,
  polylineLength,
  toFramePath,
  toFramePoint,
  type Point,
  type StrokePath,
} from './stroke_path';

/** Stroke data of one character as the stroke host publishes it (y up). */
export type StrokeData = Readonly<Record<string, unknown>>;

/** A drawn stroke: points in the frame, `null` where the finger left the canvas. */
export type DrawnPoints = ReadonlyArray<Point | null>;

/** Colours as 0xAARRGGBB numbers. */
export type Color = number;

export class QuizSummary {
  correctStrokePaths: Point[][] = [];
  mistakes: number[] = [];

  constructor(readonly nStrokes: number) {
    this.reset();
  }

  reset(): void {
    this.mistakes = Array.from({ length: this.nStrokes }, () => 0);
    this.correctStrokePaths = Array.from({ length: this.nStrokes }, () => []);
  }
}

export interface StrokeOrderOptions {
  autoHint?: boolean;
  brushWidth?: number;
  hintAfterStrokes?: number;
  hintAnimationSpeed?: number;
  onCorrectStrokeCallback?: (strokeIndex: number) => void;
  onQuizCompleteCallback?: (summary: QuizSummary) => void;
  onWrongStrokeCallback?: (strokeIndex: number) => void;
  brushColor?: Color;
  highlightRadical?: boolean;
  medianColor?: Color;
  radicalColor?: Color;
  showMedian?: boolean;
  showOutline?: boolean;
  showStroke?: boolean;
  showUserStroke?: boolean;
  /** The clock of the auto-hint timer; the event loop's unless a test gives its own. */
  timers?: IntervalTimers;
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

const AUTO_HINT_INTERVAL_MS = 10_000;
/** Median length whose demonstration takes one second; shorter and longer ones are clamped. */
const SECOND_OF_MEDIAN = 520;
/** Medians at least this long are judged as long strokes. */
const LONG_STROKE = 150;
const LONG_MARGIN = 150;
const SHORT_MARGIN = 200;

/** Points along a stroke and a centre line compared pair by pair. */
const COMPARED_POINTS = 16;
/**
 * How much closer on average (frame units) a later stroke must lie to the drawn one than
 * the expected stroke does before the drawn stroke counts as that later one. The closest
 * neighbours in our characters (the dots inside 雪's 雨) lie 80 apart: this takes a stroke
 * as its neighbour once it is drawn more than 60 towards it, and leaves in-order strokes
 * drawn shifted by 40, wobbling or at 0.8 to 1.2 times the size some 30 short of it.
 */
const CLEARLY_CLOSER = 40;

/** The durations before any measurable stroke was current: a mid-length stroke's. */
const DEFAULT_STROKE_MS = 1000;

// ---------------------------------------------------------------------------------------
// Judging, as plain functions of the drawn points and the median

export function getLength(points: readonly Point[]): number {
  return polylineLength(points);
}

export function getNonNullPointsFrom(points: DrawnPoints): Point[] {
  return points.filter((p): p is Point => p !== null && p !== undefined);
}

/** The open range of drawn lengths accepted for a median of length `medianLength`. */
export function getAllowedLengthRange(medianLength: number): [number, number] {
  // A centre line of no length (a dot) would leave an empty range; its margins confine it.
  if (medianLength <= 0) return [0, 3.0 * SHORT_MARGIN];
  if (medianLength >= LONG_STROKE) return [0.5 * medianLength, 1.5 * medianLength];
  return [0.2 * medianLength, 3.0 * medianLength];
}

export function strokeLengthWithinBounds(drawnLength: number, medianLength: number): boolean {
  const [min, max] = getAllowedLengthRange(medianLength);
  return drawnLength > min && drawnLength < max;
}

function marginFor(medianLength: number): number {
  return medianLength >= LONG_STROKE ? LONG_MARGIN : SHORT_MARGIN;
}

function withinMargin(p: Point, target: Point, margin: number): boolean {
  return (
    target.x - margin < p.x &&
    p.x < target.x + margin &&
    target.y - margin < p.y &&
    p.y < target.y + margin
  );
}

export function strokeStartIsWithinMargin(
  drawn: readonly Point[],
  median: readonly Point[],
): boolean {
  const [p, m] = [drawn[0], median[0]];
  return !!p && !!m && withinMargin(p, m, marginFor(getLength(median)));
}

export function strokeEndIsWithinMargin(
  drawn: readonly Point[],
  median: readonly Point[],
): boolean {
  const [p, m] = [drawn[drawn.length - 1], median[median.length - 1]];
  return !!p && !!m && withinMargin(p, m, marginFor(getLength(median)));
}

export function strokeHasRightDirection(
  drawn: readonly Point[],
  median: readonly Point[],
): boolean {
  const [p0, pn] = [drawn[0], drawn[drawn.length - 1]];
  const [m0, mn] = [median[0], median[median.length - 1]];
  if (!p0 || !pn || !m0 || !mn) return false;
  // A centre line that ends where it starts has no direction to keep.
  if (m0.x === mn.x && m0.y === mn.y) return true;
  if (distance2D(p0, m0) < distance2D(pn, m0)) return true;
  return distance2D(pn, mn) < distance2D(p0, mn);
}

/** Whether a drawn stroke of length `drawnLength` through `drawn` passes for `median`. */
export function strokeMatchesMedian(
  drawnLength: number,
  drawn: readonly Point[],
  median: readonly Point[],
): boolean {
  // Without a centre line there is nothing to hold the stroke to: it cannot be refused.
  if (median.length === 0) return true;
  const medianLength = getLength(median);
  return (
    strokeLengthWithinBounds(drawnLength, medianLength) &&
    strokeStartIsWithinMargin(drawn, median) &&
    strokeEndIsWithinMargin(drawn, median) &&
    strokeHasRightDirection(drawn, median)
  );
}

/**
 * `count` points spaced evenly along the polyline by distance, from its first point to its
 * last, so two strokes drawn with different numbers of points compare point for point.
 */
export function resampleStroke(points: readonly Point[], count: number): Point[] {
  const first = points[0];
  if (!first) return [];
  let total = 0;
  for (let j = 1; j < points.length; j += 1)
    total += span(points[j - 1] ?? first, points[j] ?? first);
  if (total <= 0 || count < 2) return Array.from({ length: count }, () => first);
  const out: Point[] = [first];
  const step = total / (count - 1);
  let walked = 0;
  let from = first;
  let i = 1;
  for (let k = 1; k < count - 1; k += 1) {
    const target = k * step;
    let to = points[i] ?? from;
    let chord = span(from, to);
    while (walked + chord < target && i < points.length - 1) {
      walked += chord;
      from = to;
      i += 1;
      to = points[i] ?? from;
      chord = span(from, to);
    }
    const t = chord > 0 ? Math.min(1, (target - walked) / chord) : 0;
    out.push({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  out.push(points[points.length - 1] ?? first);
  return out;
}

/** The distance of two points; `Math.hypot` costs several times more, on every stroke. */
function span(a: Point, b: Point): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * How far a drawn stroke lies from a centre line: the mean distance between the points at
 * the same share of their lengths. It grows with a start or an end out of place, a wrong
 * direction, another shape and another length alike; both come resampled to one count.
 */
export function strokeDeviation(drawn: readonly Point[], median: readonly Point[]): number {
  const n = Math.min(drawn.length, median.length);
  if (n === 0) return Infinity;
  let sum = 0;
  for (let k = 0; k < n; k += 1) {
    const a = drawn[k];
    const b = median[k];
    if (a && b) sum += span(a, b);
  }
  return sum / n;
}

/** Centre lines resampled once: a character's medians stay the same for all its strokes. */
const medianSamples = new WeakMap<readonly Point[], Point[]>();

function samplesOf(median: readonly Point[]): Point[] {
  let samples = medianSamples.get(median);
  if (!samples) {
    samples = resampleStroke(median, COMPARED_POINTS);
    medianSamples.set(median, samples);
  }
  return samples;
}

/**
 * The stroke after `current` that the drawn stroke also passes for and lies clearly closer
 * to than to stroke `current` itself, or -1 when there is none. A child who draws the
 * second horizontal of 春 first passes every test of the first one, which lies close by:
 * without this the quiz would accept the wrong order.
 */
export function laterStrokeDrawnInstead(
  drawnLength: number,
  drawn: readonly Point[],
  medians: readonly (readonly Point[])[],
  current: number,
): number {
  const expected = medians[current];
  if (!expected || expected.length === 0) return -1;
  let drawnSamples: Point[] | null = null;
  let expectedDeviation = 0;
  const start = drawn[0];
  if (!start) return -1;
  for (let j = current + 1; j < medians.length; j += 1) {
    const other = medians[j];
    // Most later strokes start far away: the widest margin rules them out before measuring.
    if (!other?.[0] || !withinMargin(start, other[0], SHORT_MARGIN)) continue;
    if (!strokeMatchesMedian(drawnLength, drawn, other)) continue;
    if (!drawnSamples) {
      drawnSamples = resampleStroke(drawn, COMPARED_POINTS);
      expectedDeviation = strokeDeviation(drawnSamples, samplesOf(expected));
    }
    const deviation = strokeDeviation(drawnSamples, samplesOf(other));
    if (deviation + CLEARLY_CLOSER < expectedDeviation) return j;
  }
  return -1;
}

/** Path through the points for drawing: a move to the first, lines to the rest. */
export function convertOffsetsToPath(points: readonly Point[]): StrokePath {
  const [first, ...rest] = points;
  if (!first || rest.length === 0) return EMPTY_PATH;
  return {
    contours: [{ start: first, closed: false, segments: rest.map((to) => ({ kind: 'line', to })) }],
  };
}

// ---------------------------------------------------------------------------------------
// Reading the stroke data

function parseOutline(data: unknown, index: number): StrokePath {
  if (typeof data !== 'string') return EMPTY_PATH;
  try {
    return toFramePath(parseSvgPath(data));
  } catch (error) {
    // One unreadable outline leaves that stroke blank instead of losing the character.
    debugLog('stroke outline unreadable: ', index, error);
    return EMPTY_PATH;
  }
}

function parseMedian(data: unknown): Point[] {
  if (!Array.isArray(data)) return [];
  const points: Point[] = [];
  for (const pair of data as unknown[]) {
    if (!Array.isArray(pair)) continue;
    const [x, y] = pair as unknown[];
    if (
      typeof x === 'number' &&
      typeof y === 'number' &&
      Number.isFinite(x) &&
      Number.isFinite(y)
    ) {
      points.push(toFramePoint({ x, y }));
    }
  }
  return points;
}

function listOf(data: unknown): unknown[] {
  return Array.isArray(data) ? (data as unknown[]) : [];
}

// ---------------------------------------------------------------------------------------

export class StrokeOrderAnimationController extends ChangeNotifier {
  strokes: StrokePath[] = [];
  medians: Point[][] = [];
  radicalStrokes: number[] = [];
  strokeCount = 0;
  currentStroke = 0;
  isAnimating = false;
  isQuizzing = false;
  strokeAnimationSpeed = 1;
  hintAnimationSpeed = 3;
  summary: QuizSummary = new QuizSummary(0);

  showStroke = true;
  showOutline = true;
  showMedian = false;
  showUserStroke = false;
  highlightRadical = false;
  strokeColor: Color;
  outlineColor: Color;
  hintColor: Color;
  medianColor: Color = 0xff000000;
  radicalColor: Color = 0xfff44336;
  brushColor: Color = 0xff000000;
  brushWidth = 30;
  hintAfterStrokes = 3;
  readonly autoHint: boolean | undefined;

  readonly strokeAnimationController: AnimationController;
  readonly hintAnimationController: AnimationController;

  /** The stroke data last given, as the host published it. */
  strokeOrder: StrokeData;
  /** The frame source both clocks tick on. */
  readonly tickerProvider: FrameScheduler;
  private readonly timers: IntervalTimers;
  private hintTimer: unknown = null;
  private onQuizCompleteCallbacks: Array<(summary: QuizSummary) => void> = [];
  private onWrongStrokeCallbacks: Array<(strokeIndex: number) => void> = [];
  private onCorrectStrokeCallbacks: Array<(strokeIndex: number) => void> = [];

  constructor(
    strokeOrder: StrokeData,
    tickerProvider: FrameScheduler,
    hintColor: Color,
    outlineColor: Color,
    strokeColor: Color,
    options: StrokeOrderOptions = {},
  ) {
    super();
    this.strokeOrder = strokeOrder;
    this.tickerProvider = tickerProvider;
    this.autoHint = options.autoHint;
    this.timers = options.timers ?? realTimers;
    this.hintColor = hintColor;
    this.outlineColor = outlineColor;
    this.strokeColor = strokeColor;

    this.strokeAnimationController = new AnimationController({
      duration: DEFAULT_STROKE_MS,
      ticker: tickerProvider,
    });
    this.strokeAnimationController.addStatusListener(this.strokeCompleted);
    this.hintAnimationController = new AnimationController({
      duration: Math.trunc(DEFAULT_STROKE_MS / 3),
      ticker: tickerProvider,
    });
    this.hintAnimationController.addStatusListener((status) => {
      // A hint disappears once it has played.
      if (status === 'completed') this.hintAnimationController.reset();
    });

    this.setStrokeOrder(strokeOrder);
    this.setCurrentStroke(0);
    this.setShowStroke(options.showStroke ?? true);
    this.setShowOutline(options.showOutline ?? true);
    this.setShowMedian(options.showMedian ?? false);
    this.setShowUserStroke(options.showUserStroke ?? false);
    this.setHighlightRadical(options.highlightRadical ?? false);
    this.setStrokeColor(strokeColor);
    this.setOutlineColor(outlineColor);
    this.setMedianColor(options.medianColor ?? 0xff000000);
    this.setRadicalColor(options.radicalColor ?? 0xfff44336);
    this.setBrushColor(options.brushColor ?? 0xff000000);
    this.setBrushWidth(options.brushWidth ?? 30);
    this.setHintAfterStrokes(options.hintAfterStrokes ?? 3);
    this.setHintColor(hintColor);
    this.setStrokeAnimationSpeed(1);
    this.setHintAnimationSpeed(options.hintAnimationSpeed ?? 3);
    if (options.onCorrectStrokeCallback)
      this.addOnCorrectStrokeCallback(options.onCorrectStrokeCallback);
    if (options.onQuizCompleteCallback)
      this.addOnQuizCompleteCallback(options.onQuizCompleteCallback);
    if (options.onWrongStrokeCallback)
      this.onWrongStrokeCallbacks.push(options.onWrongStrokeCallback);
  }

  setStrokeOrder(strokeOrder: StrokeData): void {
    this.strokeOrder = strokeOrder;
    const outlines = listOf(strokeOrder['strokes']);
    const medians = listOf(strokeOrder['medians']);
    this.strokes = outlines.map(parseOutline);
    // The stroke count follows the outlines; a missing centre line is an empty one.
    this.medians = outlines.map((_, i) => parseMedian(medians[i]));
    this.radicalStrokes = listOf(strokeOrder['radStrokes']).filter((i): i is number =>
      Number.isInteger(i),
    );
    this.strokeCount = outlines.length;
    this.summary = new QuizSummary(this.strokeCount);
    this.notifyListeners();
  }

  startQuiz(): void {
    if (this.isQuizzing) return;
    this.isAnimating = false;
    this.setCurrentStroke(0);
    this.summary.reset();
    this.strokeAnimationController.reset();
    this.isQuizzing = true;
    this.animateHint();
    this.setTimer();
    this.notifyListeners();
  }

  stopQuiz(): void {
    if (!this.isQuizzing) return;
    this.isAnimating = false;
    this.strokeAnimationController.reset();
    this.isQuizzing = false;
    this.cancleTimer();
    this.notifyListeners();
  }

  /** Judges one drawn stroke (frame points, `null` at breaks) against the current stroke. */
  checkStroke(points: DrawnPoints): void {
    const drawn = getNonNullPointsFrom(points);
    const length = getLength(drawn);
    if (this.isQuizzing && this.currentStroke < this.strokeCount && length > 0) {
      const index = this.currentStroke;
      if (this.strokeIsCorrect(length, drawn)) {
        this.notifyCorrectStrokeCallbacks();
        this.summary.correctStrokePaths[index] = drawn;
        this.setCurrentStroke(index + 1);
        if (this.currentStroke === this.strokeCount) {
          this.stopQuiz();
          this.notifyQuizCompleteCallbacks();
          return;
        }
      } else {
        this.summary.mistakes[index] = (this.summary.mistakes[index] ?? 0) + 1;
        this.notifyWrongStrokeCallbacks();
        if ((this.summary.mistakes[index] ?? 0) >= this.hintAfterStrokes) this.animateHint();
      }
      this.notifyListeners();
    }
    this.setTimer();
  }

  /** Passes for the current stroke, and is no later stroke drawn before its time. */
  strokeIsCorrect(drawnLength: number, drawn: readonly Point[]): boolean {
    const index = this.currentStroke;
    return (
      strokeMatchesMedian(drawnLength, drawn, this.medians[index] ?? []) &&
      laterStrokeDrawnInstead(drawnLength, drawn, this.medians, index) < 0
    );
  }

  startAnimation(): void {
    if (this.isAnimating || this.isQuizzing || this.strokeCount === 0) return;
    if (this.currentStroke === this.strokeCount) this.setCurrentStroke(0);
    this.isAnimating = true;
    void this.strokeAnimationController.forward();
    this.notifyListeners();
  }

  stopAnimation(): void {
    if (!this.isAnimating) return;
    this.setCurrentStroke(Math.min(this.currentStroke + 1, this.strokeCount));
    this.isAnimating = false;
    this.strokeAnimationController.reset();
    this.notifyListeners();
  }

  showFullCharacter(): void {
    if (this.isQuizzing) return;
    this.setCurrentStroke(this.strokeCount);
    this.isAnimating = false;
    this.strokeAnimationController.reset();
    this.notifyListeners();
  }

  reset(): void {
    this.setCurrentStroke(0);
    this.isAnimating = false;
    this.strokeAnimationController.reset();
    this.summary.reset();
    this.notifyListeners();
  }

  animateHint(): void {
    if (this.autoHint !== true) return;
    this.hintAnimationController.reset();
    void this.hintAnimationController.forward();
  }

  setTimer(): void {
    this.cancleTimer();
    if (this.autoHint === true) {
      this.hintTimer = this.timers.setInterval(() => this.animateHint(), AUTO_HINT_INTERVAL_MS);
    }
  }

  /** Stops and hides a running hint and stops the auto-hint timer, until the next `setTimer`. */
  cancleTimer(): void {
    if (this.hintTimer === null) return;
    this.hintAnimationController.stop();
    this.hintAnimationController.reset();
    this.timers.clearInterval(this.hintTimer);
    this.hintTimer = null;
  }

  get hasHintTimer(): boolean {
    return this.hintTimer !== null;
  }

  setShowOutline(value: boolean): void {
    this.showOutline = value;
    this.notifyListeners();
  }

  setShowStroke(value: boolean): void {
    this.showStroke = value;
    this.notifyListeners();
  }

  setShowMedian(value: boolean): void {
    this.showMedian = value;
    this.notifyListeners();
  }

  setShowUserStroke(value: boolean): void {
    this.showUserStroke = value;
    this.notifyListeners();
  }

  setStrokeColor(value: Color): void {
    this.strokeColor = value;
    this.notifyListeners();
  }

  setOutlineColor(value: Color): void {
    this.outlineColor = value;
    this.notifyListeners();
  }

  setHintColor(value: Color): void {
    this.hintColor = value;
    this.notifyListeners();
  }

  setMedianColor(value: Color): void {
    this.medianColor = value;
    this.notifyListeners();
  }

  setBrushColor(value: Color): void {
    this.brushColor = value;
    this.notifyListeners();
  }

  setBrushWidth(value: number): void {
    this.brushWidth = value;
    this.notifyListeners();
  }

  setHintAfterStrokes(value: number): void {
    this.hintAfterStrokes = value;
    this.notifyListeners();
  }

  setRadicalColor(value: Color): void {
    this.radicalColor = value;
  }

  setHighlightRadical(value: boolean): void {
    this.highlightRadical = value;
  }

  setHintAnimationSpeed(value: number): void {
    this.hintAnimationSpeed = value;
    this.setCurrentStroke(this.currentStroke);
  }

  setStrokeAnimationSpeed(value: number): void {
    this.strokeAnimationSpeed = value;
    this.setCurrentStroke(this.currentStroke);
  }

  addOnCorrectStrokeCallback(callback: (strokeIndex: number) => void): void {
    this.onCorrectStrokeCallbacks.push(callback);
  }

  addOnQuizCompleteCallback(callback: (summary: QuizSummary) => void): void {
    this.onQuizCompleteCallbacks.push(callback);
  }

  notifyCorrectStrokeCallbacks(): void {
    for (const callback of [...this.onCorrectStrokeCallbacks]) callback(this.currentStroke);
  }

  notifyWrongStrokeCallbacks(): void {
    for (const callback of [...this.onWrongStrokeCallbacks]) callback(this.currentStroke);
  }

  notifyQuizCompleteCallbacks(): void {
    for (const callback of [...this.onQuizCompleteCallbacks]) callback(this.summary);
  }

  override dispose(): void {
    // The timer goes first: cancelling it touches the hint clock, which must still be alive.
    this.cancleTimer();
    this.strokeAnimationController.dispose();
    this.hintAnimationController.dispose();
    this.onQuizCompleteCallbacks = [];
    this.onWrongStrokeCallbacks = [];
    this.onCorrectStrokeCallbacks = [];
    super.dispose();
  }

  private setCurrentStroke(index: number): void {
    this.currentStroke = index;
    const median = index < this.strokeCount ? this.medians[index] : undefined;
    if (median && median.length >= 2) {
      const length = getLength(median);
      if (length > 0) {
        const f = Math.min(1.5, Math.max(0.5, length / SECOND_OF_MEDIAN));
        this.strokeAnimationController.duration = Math.trunc(
          (f / this.strokeAnimationSpeed) * 1000,
        );
        this.hintAnimationController.duration = Math.trunc((f / this.hintAnimationSpeed) * 1000);
      }
    }
    this.notifyListeners();
  }

  private readonly strokeCompleted = (status: AnimationStatus): void => {
    if (status === 'completed') {
      this.setCurrentStroke(this.currentStroke + 1);
      this.strokeAnimationController.reset();
      if (this.currentStroke < this.strokeCount) void this.strokeAnimationController.forward();
      else this.isAnimating = false;
    }
    this.notifyListeners();
  };
}

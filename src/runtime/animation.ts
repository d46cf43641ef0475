/**
 * Animation clock: an `AnimationController` that moves a value between two bounds over
 * time (forward, reverse, repeat, animateTo) frame by frame, with the usual named
 * `Curves` and `Tween`s to shape and map that value.
 *
 * Frames come from a `FrameScheduler`: `requestAnimationFrame` by default, or the
 * deterministic one of `src/test/frame_scheduler.ts` in tests. A controller asks for a
 * frame only while it runs, so a stopped or disposed controller keeps no frame loop
 * alive. Durations are in milliseconds.
 */
import { useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useDisposeOnUnmount } from './dispose_on_unmount';

/** A source of frame callbacks and of the clock their timestamps are read on. */
export interface FrameScheduler {
  /** The current time on the frames' clock, in milliseconds. */
  now(): number;
  /** Calls `callback` with the frame's timestamp on the next frame; returns a cancel operation. */
  requestFrame(callback: (timeMs: number) => void): () => void;
}

export const animationFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/** Maps progress in [0, 1] to eased progress; 0 and 1 map to themselves. */
export interface Curve {
  transform(t: number): number;
}

function curve(shape: (t: number) => number): Curve {
  return {
    transform: (t) => {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      return shape(t);
    },
  };
}

/** The CSS-style cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number): number =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return curve((t) => {
    // x(m) is monotonic on [0, 1] for control x values inside [0, 1], so bisection converges.
    let lo = 0;
    let hi = 1;
    let m = t;
    for (let i = 0; i < 60; i += 1) {
      const x = at(a, c, m);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = m;
      else hi = m;
      m = (lo + hi) / 2;
    }
    return at(b, d, m);
  });
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const elasticPeriod = 0.4;

export const Curves = {
  linear: curve((t) => t),
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: cubic(0.67, 0.03, 0.65, 0.09),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  decelerate: curve((t) => 1 - (1 - t) * (1 - t)),
  bounceOut: curve(bounce),
  elasticOut: curve(
    (t) => 2 ** (-10 * t) * Math.sin(((t - elasticPeriod / 4) * 2 * Math.PI) / elasticPeriod) + 1,
  ),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
} satisfies Record<string, Curve>;

/** Something that turns animation progress into a value. */
export abstract class Animatable<T> {
  abstract transform(t: number): T;

  /** The value for an animation's current value (typically a controller's). */
  evaluate(animation: { readonly value: number }): T {
    return this.transform(animation.value);
  }

  /** This animatable applied after `inner` (a curve or a `CurveTween`): `transform(inner.transform(t))`. */
  chain(inner: Curve): Animatable<T> {
    return new ChainedAnimatable(this, inner);
  }
}

class ChainedAnimatable<T> extends Animatable<T> {
  constructor(
    private readonly outer: Animatable<T>,
    private readonly inner: Curve,
  ) {
    super();
  }

  transform(t: number): T {
    return this.outer.transform(this.inner.transform(t));
  }
}

/** A linear interpolation from `begin` to `end`. */
export class Tween extends Animatable<number> {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {
    super();
  }

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }
}

/** A curve as an animatable, for use in `chain`. */
export class CurveTween extends Animatable<number> {
  constructor(readonly curve: Curve) {
    super();
  }

  transform(t: number): number {
    return this.curve.transform(t);
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface AnimationControllerOptions {
  /** Length of a full forward run from the lower to the upper bound. */
  duration: number;
  /** Length of a full reverse run; `duration` when not given. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Starting value, clamped to the bounds; the lower bound when not given. */
  value?: number;
  ticker?: FrameScheduler;
}

type Direction = 'forward' | 'reverse';

interface Run {
  /** The value at `elapsed` ms into the run, and whether the run ends there. */
  step(elapsed: number): { value: number; done: boolean };
  settle(): void;
  cancelFrame: () => void;
}

let endingRuns = 0;

/**
 * How many controller runs that will end (every run but a repeat) are in flight, across
 * the app: end-to-end journeys read it to wait until the screen holds still.
 */
export function endingAnimationRuns(): number {
  return endingRuns;
}

/**
 * Drives a value between `lowerBound` and `upperBound`. Value listeners (`addListener`)
 * hear every change of `value`; status listeners hear every change of `status`.
 * `forward`, `reverse`, `animateTo` and `repeat` return a promise that resolves when that
 * run ends, is stopped, is replaced by another run, or the controller is disposed.
 */
export class AnimationController extends ChangeNotifier {
  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private readonly ticker: FrameScheduler;
  private readonly statusListeners = new Set<AnimationStatusListener>();
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private direction: Direction = 'forward';
  private run: Run | null = null;

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError('upperBound is below lowerBound');
    this.ticker = options.ticker ?? animationFrameScheduler;
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to `value` (clamped), stopping any run. */
  set value(value: number) {
    this.assertAlive();
    this.stop();
    this.setValue(this.clamp(value));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addStatusListener(listener: AnimationStatusListener): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.delete(listener);
  }

  /** Runs towards the upper bound, from `from` when given. */
  forward(from?: number): Promise<void> {
    this.assertAlive();
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animateInternal(this.upperBound, undefined, Curves.linear);
  }

  /** Runs towards the lower bound, from `from` when given. */
  reverse(from?: number): Promise<void> {
    this.assertAlive();
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animateInternal(this.lowerBound, undefined, Curves.linear);
  }

  /**
   * Runs to `target` (clamped) along `curve`. Without `duration` the time is the share of
   * `duration` that the distance is of the full range.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.assertAlive();
    this.direction = 'forward';
    return this.animateInternal(
      this.clamp(target),
      options.duration,
      options.curve ?? Curves.linear,
    );
  }

  /**
   * Runs from the lower to the upper bound without end, starting at the current value;
   * with `reverse` every other run goes back down instead of jumping to the start.
   */
  repeat(options: { reverse?: boolean } = {}): Promise<void> {
    this.assertAlive();
    const period = this.duration;
    const { lowerBound: min, upperBound: max } = this;
    if (period <= 0 || max === min) return this.animateInternal(max, 0, Curves.linear);
    const offset = ((this.currentValue - min) / (max - min)) * period;
    this.direction = 'forward';
    this.setStatus('forward');
    return this.startRun((elapsed) => {
      const total = elapsed + offset;
      const t = (total % period) / period;
      const backwards = options.reverse === true && Math.floor(total / period) % 2 === 1;
      this.direction = backwards ? 'reverse' : 'forward';
      this.setStatus(this.direction);
      return { value: backwards ? max - (max - min) * t : min + (max - min) * t, done: false };
    });
  }

  /** Stops the current run where it is; the status stays as it was. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.cancelFrame();
    run.settle();
  }

  /** Jumps back to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private animateInternal(
    target: number,
    duration: number | undefined,
    shape: Curve,
  ): Promise<void> {
    this.stop();
    const from = this.currentValue;
    const range = this.upperBound - this.lowerBound;
    const full =
      this.direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
    const length = duration ?? (range === 0 ? 0 : (full * Math.abs(target - from)) / range);
    const endStatus: AnimationStatus = this.direction === 'forward' ? 'completed' : 'dismissed';
    if (length <= 0 || from === target) {
      this.setValue(target);
      this.setStatus(endStatus);
      return Promise.resolve();
    }
    this.setStatus(this.direction);
    return this.startRun((elapsed) => {
      if (elapsed >= length) return { value: target, done: true };
      return { value: from + (target - from) * shape.transform(elapsed / length), done: false };
    }, endStatus);
  }

  private startRun(step: Run['step'], endStatus?: AnimationStatus): Promise<void> {
    const start = this.ticker.now();
    return new Promise<void>((settle) => {
      // A run with an end status ends; one without (a repeat) never does.
      let counted = endStatus !== undefined;
      if (counted) endingRuns += 1;
      const resolve = (): void => {
        if (counted) endingRuns -= 1;
        counted = false;
        settle();
      };
      const run: Run = { step, settle: resolve, cancelFrame: () => undefined };
      const onFrame = (time: number): void => {
        if (this.run !== run) return;
        const { value, done } = run.step(Math.max(0, time - start));
        this.setValue(value);
        // A value listener may have stopped this run or started another.
        if (this.run !== run) return;
        if (done) {
          this.run = null;
          if (endStatus) this.setStatus(endStatus);
          resolve();
        } else {
          run.cancelFrame = this.ticker.requestFrame(onFrame);
        }
      };
      this.run = run;
      run.cancelFrame = this.ticker.requestFrame(onFrame);
    });
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    this.notifyListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) {
      if (this.statusListeners.has(listener)) listener(status);
    }
  }

  private restingStatus(): AnimationStatus {
    if (this.currentValue === this.lowerBound) return 'dismissed';
    if (this.currentValue === this.upperBound) return 'completed';
    return this.direction;
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
  }
}

/**
 * An `AnimationController` owned by the calling component: created once from the first
 * render's options and disposed (a microtask) after the component unmounts.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useDisposeOnUnmount(controller);
  return controller;
}

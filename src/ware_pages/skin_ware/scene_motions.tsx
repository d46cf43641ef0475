/**
 * The motions of the themed scenes: the value curves of a character's reactions (a hop,
 * a dash, a shake), the arc of a flying step picture, and the component that moves a
 * picture by an animation clock.
 *
 * A moving picture is painted on every frame by writing its CSS transform or opacity
 * straight to its element (`ClockMotion`), never by re-rendering the scene, so a scene's
 * motions stay on the compositor and hold the display's frame rate. Any themed scene can
 * drive its own pictures with `ClockMotion` and a clock of the runtime.
 */
import { useLayoutEffect, useRef, type CSSProperties, type JSX, type ReactNode } from 'react';
import { Animatable, type AnimationController } from '../../runtime/animation';
import { adapt } from '../../utils/screen_adapter';

/** A clock value 0 … 4 as the quarter it is in and the progress through that quarter. */
function quarters(t: number, per: number): { k: number; f: number } {
  const scaled = t / per;
  const k = Math.floor(scaled);
  return { k, f: scaled - k };
}

/** Wrong answer, scenes one and three: a shake by ±0.03 of a turn, 125 ms a quarter. */
export class CatTween extends Animatable<number> {
  transform(t: number): number {
    const { k, f } = quarters(t, 1);
    if (k === 0) return 0.03 * f;
    if (k === 1) return 0.03 * (1 - f);
    if (k === 2) return -0.03 * f;
    if (k === 3) return -0.03 * (1 - f);
    return 0;
  }
}

/** A rise to `peak` in the first half of the clock and back in the second. */
function outAndBack(t: number, peak: number): number {
  const { k, f } = quarters(t, 2);
  if (k === 0) return peak * f;
  if (k === 1) return peak * (1 - f);
  return 0;
}

/** Wrong answer, scene two: a turn to −0.05 of a turn and back. */
export class BirdRTween extends Animatable<number> {
  transform(t: number): number {
    return outAndBack(t, -0.05);
  }
}

/** Right answer, scenes one and three: a hop of `adapt(40)` upward (negative y). */
export class CatYTween extends Animatable<number> {
  transform(t: number): number {
    return outAndBack(t, -adapt(40));
  }
}

/** Right answer, scene two: a dash of `adapt(180)` to the right. */
export class BindXTween extends Animatable<number> {
  transform(t: number): number {
    return outAndBack(t, adapt(180));
  }
}

export interface Offset {
  dx: number;
  dy: number;
}

/**
 * A quadratic Bézier arc from `begin` to `end` that bulges upward and toward the side it
 * comes from: 150 across and 350 up from `end`, in plain pixels.
 */
export class BezierTween extends Animatable<Offset> {
  constructor(
    readonly begin: Offset,
    readonly end: Offset,
  ) {
    super();
  }

  get control(): Offset {
    const side = this.begin.dx > 0 ? 150 : -150;
    return { dx: this.end.dx + side, dy: this.end.dy - 350 };
  }

  transform(t: number): Offset {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    const c = this.control;
    const at = (b: number, m: number, e: number): number =>
      (1 - t) * (1 - t) * b + 2 * t * (1 - t) * m + t * t * e;
    return {
      dx: at(this.begin.dx, c.dx, this.end.dx),
      dy: at(this.begin.dy, c.dy, this.end.dy),
    };
  }
}

/** What a clock's value does to the moved element, painted once per frame. */
export interface ClockPaint {
  transform?: (value: number) => string;
  opacity?: (value: number) => number;
}

/**
 * Calls `paint` with the clock's value now and on every change, until the component goes
 * or the clock is replaced; returns the ref of the element painted.
 */
export function useClockPaint<E extends HTMLElement>(
  clock: AnimationController,
  paint: ClockPaint,
): React.RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const draw = (): void => {
      const element = ref.current;
      if (!element) return;
      const { transform, opacity } = latest.current;
      if (transform) element.style.transform = transform(clock.value);
      if (opacity) element.style.opacity = String(opacity(clock.value));
    };
    draw();
    clock.addListener(draw);
    return () => clock.removeListener(draw);
  }, [clock]);
  return ref;
}

export interface ClockMotionProps extends ClockPaint {
  clock: AnimationController;
  /** The point the element turns about, as a CSS transform origin. */
  origin?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box moved (or faded) by a clock; its children render once, the clock only repaints it. */
export function ClockMotion({
  clock,
  transform,
  opacity,
  origin,
  className,
  style,
  children,
}: ClockMotionProps): JSX.Element {
  const ref = useClockPaint<HTMLDivElement>(clock, { transform, opacity });
  return (
    <div
      ref={ref}
      className={className}
      style={{
        ...style,
        transformOrigin: origin,
        willChange: transform ? 'transform' : 'opacity',
      }}
    >
      {children}
    </div>
  );
}

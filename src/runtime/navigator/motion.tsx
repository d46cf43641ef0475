/**
 * How layers move: a look on the compositor's own properties (transform and opacity), run
 * on the Web Animations API from wherever an element is, the page transitions' looks, and
 * `MotionBox`, the building block of popup transitions.
 */
import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, JSX, ReactNode, RefObject } from 'react';
import type { PageTransition, TransitionStatus } from './types';

/** A look of a layer, on the properties the compositor animates alone. */
export interface MotionStyle {
  transform?: string;
  opacity?: number;
}

export interface Motion {
  target: MotionStyle;
  durationMs: number;
  easing: string;
  /** Where a freshly mounted element starts from. */
  enterFrom?: MotionStyle;
}

/** Share of its width a page moves left while a cupertino page covers it. */
const COVER_SHIFT = 1 / 3;
export const COVERED: MotionStyle = { transform: coveredShift(1) };

export function coveredShift(amount: number): string {
  return `translateX(${-COVER_SHIFT * 100 * amount}%)`;
}

function styleKey(s: MotionStyle): string {
  return `${s.transform ?? 'none'}|${s.opacity ?? 1}`;
}

function keyframe(s: MotionStyle): Keyframe {
  return { transform: s.transform ?? 'none', opacity: s.opacity ?? 1 };
}

/**
 * The motion each element runs, kept here so that its look mid-way is worked out from the
 * animation's progress: reading styles back (`getAnimations()`, `getComputedStyle`) inside
 * React's commit forces a style recalculation there, a long task on a slow phone.
 */
const running = new WeakMap<
  HTMLElement,
  { animation: Animation; from: MotionStyle; to: MotionStyle }
>();

/** Stops the element's motion where it is; its inline style is the target already. */
export function stopMotion(el: HTMLElement): void {
  running.get(el)?.animation.cancel();
  running.delete(el);
}

const TRANSFORM = /^(translateX|translateY|scale)\((-?[\d.]+)(%?)\)$/;

/** One step of the transforms motions use, 'none', or null for another form. */
function transformStep(
  transform: string | undefined,
): { fn: string; value: number; unit: string } | 'none' | null {
  if (transform === undefined || transform === '' || transform === 'none') return 'none';
  const match = TRANSFORM.exec(transform);
  return match ? { fn: match[1] ?? '', value: Number(match[2]), unit: match[3] ?? '' } : null;
}

/** The transform `progress` of the way from `from` to `to`; null when it cannot be told. */
export function transformBetween(
  from: string | undefined,
  to: string | undefined,
  progress: number,
): string | null {
  const a = transformStep(from);
  const b = transformStep(to);
  if (a === null || b === null) return null;
  if (a === 'none' && b === 'none') return 'none';
  const shape = a === 'none' ? b : a;
  if (shape === 'none') return null;
  if (a !== 'none' && b !== 'none' && (a.fn !== b.fn || a.unit !== b.unit)) return null;
  const rest = shape.fn === 'scale' ? 1 : 0;
  const start = a === 'none' ? rest : a.value;
  const end = b === 'none' ? rest : b.value;
  return `${shape.fn}(${start + (end - start) * progress}${shape.unit})`;
}

/** The look an element shows right now, mid-animation included. */
export function currentStyle(el: HTMLElement): MotionStyle {
  const motion = running.get(el);
  if (motion && motion.animation.playState === 'running') {
    const progress = motion.animation.effect?.getComputedTiming().progress;
    const transform =
      typeof progress === 'number'
        ? transformBetween(motion.from.transform, motion.to.transform, progress)
        : null;
    if (typeof progress === 'number' && transform !== null) {
      const [a, b] = [motion.from.opacity ?? 1, motion.to.opacity ?? 1];
      return { transform, opacity: a + (b - a) * progress };
    }
    // A transform of another form: read once, before this motion writes anything.
    const computed = getComputedStyle(el);
    return { transform: computed.transform, opacity: Number(computed.opacity) };
  }
  return {
    transform: el.style.transform || 'none',
    opacity: el.style.opacity === '' ? 1 : Number(el.style.opacity),
  };
}

/** Puts `to` on the element and, given time and a start, animates there from `from`. */
export function runMotion(
  el: HTMLElement,
  from: MotionStyle | undefined,
  to: MotionStyle,
  durationMs: number,
  easing: string,
): void {
  stopMotion(el);
  el.style.transform = to.transform ?? '';
  el.style.opacity = to.opacity === undefined ? '' : String(to.opacity);
  if (!from || durationMs <= 0 || typeof el.animate !== 'function') return;
  if (styleKey(from) === styleKey(to)) return;
  const animation = el.animate([keyframe(from), keyframe(to)], { duration: durationMs, easing });
  running.set(el, { animation, from, to });
}

/** Animates the element to each new target from wherever it is at that moment. */
export function useMotion(ref: RefObject<HTMLElement | null>, motion: Motion): void {
  const applied = useRef<string | null>(null);
  const key = styleKey(motion.target);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || applied.current === key) return;
    const from = applied.current === null ? motion.enterFrom : currentStyle(el);
    applied.current = key;
    runMotion(el, from, motion.target, motion.durationMs, motion.easing);
  });
}

/**
 * A box that enters from `offstage` to `rest` while its route goes forward and leaves to
 * `exit` (default `offstage`) while it goes in reverse: the building block of popup
 * transition builders. Nest boxes to give properties their own curves.
 */
export function MotionBox(props: {
  status: TransitionStatus;
  durationMs: number;
  offstage: MotionStyle;
  rest?: MotionStyle;
  exit?: MotionStyle;
  easing?: string;
  exitEasing?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = props.status === 'reverse' || props.status === 'dismissed';
  const easing = props.easing ?? 'ease';
  useMotion(ref, {
    target: leaving ? (props.exit ?? props.offstage) : (props.rest ?? {}),
    durationMs: props.durationMs,
    easing: leaving ? (props.exitEasing ?? easing) : easing,
    enterFrom: props.status === 'forward' ? props.offstage : undefined,
  });
  return (
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}

export interface PageLook {
  offstage: MotionStyle;
  enterEasing: string;
  exitEasing: string;
  /** The page below moves left a little while this one covers it. */
  shiftsBelow: boolean;
  /** The point a scaled page grows from, as CSS `transform-origin`; default its centre. */
  origin?: string;
}

export const pageLooks: Record<PageTransition, PageLook> = {
  cupertino: {
    offstage: { transform: 'translateX(100%)' },
    enterEasing: 'cubic-bezier(0.18, 1, 0.04, 1)',
    exitEasing: 'cubic-bezier(0.3, 0, 0.6, 1)',
    shiftsBelow: true,
  },
  cupertinoFullscreenDialog: {
    offstage: { transform: 'translateY(100%)' },
    enterEasing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    exitEasing: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
    shiftsBelow: false,
  },
  materialFullscreenDialog: {
    offstage: { transform: 'translateY(25%)', opacity: 0 },
    enterEasing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    exitEasing: 'cubic-bezier(0.42, 0, 1, 1)',
    shiftsBelow: false,
  },
};

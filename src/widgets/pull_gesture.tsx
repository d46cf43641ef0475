/**
 * The pull of `RefreshIndicator`: pulling down while its column is at the top brings a
 * round spinner down from the top edge; letting go past the threshold calls `onRefresh`
 * and keeps the spinner turning until its promise settles. It comes in a chunk of its own,
 * after the column is on screen.
 *
 * Touch drags are read from touch events (so the page does not scroll while pulling);
 * mouse drags from pointer events, for desktop browsers.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, RefObject } from 'react';
import { LoadingWidget } from '../utils/loading_widget';
import { debugLog } from '../utils/debug_log';

/** How far the spinner travels while pulled, at most, and where it rests while refreshing. */
const MAX_PULL = 96;
const REFRESH_AT = 64;
const REST_AT = 56;
/** The spinner moves this share of the finger's way. */
const DRAG_RATIO = 0.5;
const INDICATOR_SIZE = 40;

type Phase = 'idle' | 'pulling' | 'refreshing';

export interface PullSpinnerProps {
  scroller: RefObject<HTMLDivElement | null>;
  /** Where a press made before this code arrived went down, if it is still down. */
  takePress: () => number | null;
  onRefresh: () => Promise<unknown>;
  /** ARGB of the spinner. */
  color: number;
}

export function PullSpinner({
  scroller,
  takePress,
  onRefresh,
  color,
}: PullSpinnerProps): JSX.Element | null {
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const drag = useRef<{ startY: number; pull: number } | null>(null);
  const latest = useRef({ onRefresh, phase });
  useEffect(() => {
    latest.current = { onRefresh, phase };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let live = true;

    const begin = (y: number): void => {
      if (latest.current.phase === 'refreshing' || el.scrollTop > 0) return;
      drag.current = { startY: y, pull: 0 };
    };
    /** True while the gesture is a pull (the page must not scroll then). */
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (d.pull === 0 && dy <= 0) {
        drag.current = null;
        return false;
      }
      d.pull = Math.max(0, Math.min(MAX_PULL, dy * DRAG_RATIO));
      setPhase('pulling');
      setPull(d.pull);
      return true;
    };
    const end = (): void => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      if (d.pull < REFRESH_AT) {
        setPhase('idle');
        setPull(0);
        return;
      }
      setPhase('refreshing');
      setPull(REST_AT);
      latest.current
        .onRefresh()
        .catch((e: unknown) => debugLog('refresh: ', e))
        .finally(() => {
          if (!live) return;
          setPhase('idle');
          setPull(0);
        });
    };

    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent): void => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') end();
    };

    // The pull goes on from that press, made at the top of the column; nothing can be
    // refreshing yet.
    const pressedAt = takePress();
    if (pressedAt !== null) drag.current = { startY: pressedAt, pull: 0 };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller, takePress]);

  if (phase === 'idle') return null;
  return (
    <div
      role="status"
      aria-label={phase === 'refreshing' ? '正在刷新' : '下拉刷新'}
      style={{
        position: 'absolute',
        top: -INDICATOR_SIZE,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        borderRadius: '50%',
        background: '#ffffff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${pull}px) rotate(${phase === 'pulling' ? pull * 4 : 0}deg)`,
        opacity: phase === 'pulling' ? Math.min(1, pull / REFRESH_AT) : 1,
        transition: phase === 'pulling' ? 'none' : 'transform 150ms ease-out',
        pointerEvents: 'none',
      }}
    >
      <LoadingWidget color={color} size={22} strokeWidth={2.5} />
    </div>
  );
}

/**
 * Pull-to-refresh around a scrolling column (the pull itself is `PullSpinner`'s). The
 * column always scrolls a little, so the pull works even when the content is shorter than
 * the screen.
 *
 * The pull's code comes in a chunk of its own, fetched once the column is on screen (and
 * again at a press, should that fetch have failed): until it is in, the column is a plain
 * scroller, and a pull begun meanwhile goes on once the code has arrived.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { VXColor } from '../utils/vx_color';
import { debugLog } from '../utils/debug_log';
import { lazyPart } from './lazy_part';

const pullGesture = lazyPart(() => import('./pull_gesture'));

export interface RefreshIndicatorProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** ARGB of the spinner; the main yellow unless given. */
  color?: number;
  className?: string;
  style?: CSSProperties;
}

export function RefreshIndicator({
  onRefresh,
  children,
  color = VXColor.buttonMainColor,
  className,
  style,
}: RefreshIndicatorProps): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  /** Where a press made before the pull's code arrived went down, at the column's top. */
  const press = useRef<number | null>(null);
  const takePress = useCallback((): number | null => {
    const y = press.current;
    press.current = null;
    return y;
  }, []);
  const [gesture, setGesture] = useState(() => pullGesture.loaded);

  // As the pull does, the page does not scroll under a finger pulling down, and a drag
  // upwards is no pull. Attached for the column's whole life (it has nothing to do once
  // the pull's code is in): a listener that may stop the scrolling coming and going makes
  // the browser paint the column anew.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const onTouchMove = (e: TouchEvent): void => {
      const start = press.current;
      if (start === null || e.touches.length !== 1) return;
      if (e.touches[0].clientY <= start) press.current = null;
      else if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (gesture !== null || !el) return undefined;
    let live = true;
    const load = (): void => {
      pullGesture.load().then(
        (m) => {
          if (live) setGesture(m);
        },
        (e: unknown) => debugLog('the pull could not be loaded: ', e),
      );
    };
    const pressed = (y: number): void => {
      // As the pull itself, a press only starts one at the top of the column.
      press.current = el.scrollTop > 0 ? null : y;
      load();
    };
    const release = (): void => {
      press.current = null;
    };
    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length === 1) pressed(e.touches[0].clientY);
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && e.button === 0) pressed(e.clientY);
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') release();
    };
    // Asked for once the column is on screen rather than when the browser is idle: a family
    // may pull at once, and by then the network may be gone.
    load();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', release);
    el.addEventListener('touchcancel', release);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointerup', onPointerUp);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointerup', onPointerUp);
    };
  }, [gesture]);

  return (
    <div className={className} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div
        ref={scroller}
        data-testid="refresh-scroll"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
      {gesture && (
        <gesture.PullSpinner
          scroller={scroller}
          takePress={takePress}
          onRefresh={onRefresh}
          color={color}
        />
      )}
    </div>
  );
}

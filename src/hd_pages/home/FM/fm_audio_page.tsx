/**
 * The episode title of the FM player page. A title wider than its box scrolls to its end
 * at about 33 pixels a second, rests a second, jumps back, rests half a second and scrolls
 * again, for as long as it is shown; a title that fits stands still.
 */
import { useEffect, useRef } from 'react';
import type { JSX } from 'react';
import { adaptPhonePage as ad } from '../../../utils/screen_adapter';

export const MEASURE_DELAY_MS = 500;
export const END_REST_MS = 1000;
export const START_REST_MS = 500;
/** Milliseconds per pixel of scrolling. */
export const MS_PER_PIXEL = 30;

/** How long scrolling `overflow` pixels takes; nothing scrolls for a title that fits. */
export function scrollDuration(overflow: number): number {
  return overflow > 0 ? Math.trunc(overflow * MS_PER_PIXEL) : 0;
}

export function ItemTitle({ name, maxWidth }: { name: string; maxWidth: number }): JSX.Element {
  const text = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const span = text.current;
    if (!span) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    let cancelled = false;
    const at = (offset: number): void => {
      span.style.transform = `translateX(${-offset}px)`;
    };
    const wait = (ms: number, then: () => void): void => {
      timer = setTimeout(() => {
        if (!cancelled) then();
      }, ms);
    };
    const scroll = (overflow: number): void => {
      const duration = scrollDuration(overflow);
      const start = performance.now();
      const step = (now: number): void => {
        if (cancelled) return;
        const t = Math.min(1, (now - start) / duration);
        at(overflow * t);
        if (t < 1) frame = requestAnimationFrame(step);
        else
          wait(END_REST_MS, () => {
            at(0);
            wait(START_REST_MS, () => scroll(overflow));
          });
      };
      frame = requestAnimationFrame(step);
    };
    at(0);
    wait(MEASURE_DELAY_MS, () => {
      const overflow = span.scrollWidth - maxWidth;
      if (overflow > 0) scroll(overflow);
    });
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [name, maxWidth]);

  return (
    <div className="vx-fm-item-title" role="heading" aria-level={2} style={{ width: maxWidth }}>
      <span
        ref={text}
        className="vx-fm-item-title-text"
        style={{ fontSize: ad(18), minWidth: maxWidth }}
      >
        {name}
      </span>
    </div>
  );
}

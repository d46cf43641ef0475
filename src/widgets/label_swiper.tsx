/**
 * A one-line label carousel: the labels roll upward one by one every 3 s, and after the
 * last one the first comes again from below without a visible jump (the pager holds a copy
 * of the first label as its last page and jumps back to the real one unseen).
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import './common_widgets.css';

const PAGE_HEIGHT = 20;
export const LABEL_SWIPER_PERIOD_MS = 3000;
const ROLL_MS = 300;

export interface LabelSwiperProps {
  itemCount: number;
  labelBuilder: (index: number) => string;
  /** Where the pager sits in the space it is given. */
  alignment?: CSSProperties['alignSelf'];
}

export function LabelSwiper({
  itemCount,
  labelBuilder,
  alignment = 'center',
}: LabelSwiperProps): JSX.Element {
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // The next tick reads the page the pager shows, not one captured when the timer started.
  const shown = useRef(0);

  useLayoutEffect(() => {
    shown.current = page;
  }, [page]);

  useEffect(() => {
    if (itemCount <= 1) return undefined;
    const timer = setInterval(() => {
      let from = shown.current;
      if (from >= itemCount) {
        from = 0;
        const box = track.current;
        if (box) {
          // Back on the real first label with no animation; the roll below then starts there.
          box.style.transition = 'none';
          box.style.transform = 'translateY(0px)';
          void box.offsetHeight;
          box.style.transition = `transform ${ROLL_MS}ms linear`;
        }
      }
      setPage(from + 1);
    }, LABEL_SWIPER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [itemCount]);

  if (itemCount <= 0) return <div />;
  const pages = Array.from({ length: itemCount + 1 }, (_, i) => (i === itemCount ? 0 : i));
  return (
    <div className="vx-label-swiper" style={{ height: PAGE_HEIGHT, alignSelf: alignment }}>
      <div
        ref={track}
        data-page={page}
        style={{
          transform: `translateY(${-page * PAGE_HEIGHT}px)`,
          transition: `transform ${ROLL_MS}ms linear`,
        }}
      >
        {pages.map((label, i) => (
          <div key={i} className="vx-label-swiper-page" aria-hidden={i !== page}>
            {labelBuilder(label)}
          </div>
        ))}
      </div>
    </div>
  );
}

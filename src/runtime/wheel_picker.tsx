/**
 * A wheel column: rows that scroll and snap so that one row stands in the middle band,
 * which is the selection. Scrolling, a tap on a row and the arrow keys all select. The
 * column follows its `selected` index when the owner changes it (a linked column going
 * back to its first row).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { JSX } from 'react';
import './wheel_picker.css';

/** Rows above and below the middle one. */
const SIDE_ROWS = 2;
/** How long a scroll must rest before its row counts as chosen. */
const SETTLE_MS = 120;

export interface WheelColumnProps {
  items: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
  rowHeight: number;
  fontSize: number;
  /** The column's name for assistive technology. */
  label: string;
}

export function WheelColumn({
  items,
  selected,
  onSelected,
  rowHeight,
  fontSize,
  label,
}: WheelColumnProps): JSX.Element {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(0, Math.min(selected, items.length - 1));
  // A settle timer set by an earlier scroll must compare with the selection as it is when
  // it fires, not as it was when the scroll began: a tap in between already chose a row.
  const current = useRef(index);
  useLayoutEffect(() => {
    current.current = index;
  });

  // Scrolling to the selection must not count as the user choosing a row.
  const quiet = useRef(false);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const top = index * rowHeight;
    if (Math.abs(el.scrollTop - top) < 1) return;
    quiet.current = true;
    el.scrollTop = top;
  }, [index, rowHeight, items]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const cancelSettle = (): void => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  };

  const choose = (i: number): void => {
    const clamped = Math.max(0, Math.min(i, items.length - 1));
    if (clamped !== current.current) onSelected(clamped);
  };

  return (
    <div className="vx-wheel" style={{ height: rowHeight * (2 * SIDE_ROWS + 1) }}>
      <div
        className="vx-wheel-band"
        style={{ top: rowHeight * SIDE_ROWS, height: rowHeight }}
        aria-hidden="true"
      />
      <div
        ref={list}
        className="vx-wheel-list"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        style={{ paddingTop: rowHeight * SIDE_ROWS, paddingBottom: rowHeight * SIDE_ROWS }}
        onScroll={(e) => {
          cancelSettle();
          if (quiet.current) {
            quiet.current = false;
            return;
          }
          const el = e.currentTarget;
          settle.current = setTimeout(() => {
            settle.current = null;
            choose(Math.round(el.scrollTop / rowHeight));
          }, SETTLE_MS);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown') choose(index + 1);
          else if (e.key === 'ArrowUp') choose(index - 1);
          else return;
          cancelSettle();
          e.preventDefault();
        }}
      >
        {items.map((item, i) => (
          <div
            key={`${i}-${item}`}
            role="option"
            aria-selected={i === index}
            className={i === index ? 'vx-wheel-row vx-wheel-row--selected' : 'vx-wheel-row'}
            // A long name shrinks to fit its column rather than being cut off.
            style={{
              height: rowHeight,
              fontSize: `min(${fontSize}px, calc((100cqw - 24px) / ${item.length}))`,
            }}
            onClick={() => {
              cancelSettle();
              choose(i);
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

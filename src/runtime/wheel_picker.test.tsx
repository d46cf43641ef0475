/*
 * Drives a rendered `WheelColumn` by scroll and click events under fake timers, and checks which
 * rows it reports to its owner. A small stateful wrapper feeds each reported row back as
 * `selected`, so the column sees its own choice return as a prop. Timers are then advanced well
 * past the settle delay to show what a resting scroll adds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelColumn } from './wheel_picker';

const ROWS = ['北京市', '天津市', '河北省', '广东省', '广西壮族自治区'];

function Wheel({ onSelected }: { onSelected: (i: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <WheelColumn
      items={ROWS}
      selected={selected}
      onSelected={(i) => {
        onSelected(i);
        setSelected(i);
      }}
      rowHeight={40}
      fontSize={16}
      label="省份"
    />
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WheelColumn', () => {
  it('keeps a tapped row when the scroll that brought it into view settles afterwards', () => {
    const chosen = vi.fn();
    render(<Wheel onSelected={chosen} />);
    const list = screen.getByRole('listbox', { name: '省份' });
    // The row is scrolled into view (as a finger or a test driver does), then tapped
    // before the scroll has rested.
    list.scrollTop = 3 * 40;
    fireEvent.scroll(list);
    fireEvent.click(screen.getByRole('option', { name: '广东省' }));
    // 500 ms is beyond the column's 120 ms settle delay, so a timer left over from the scroll
    // would have fired by now.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Exactly one call: the tap reports row 3, and the earlier scroll must not report it again or
    // pick another row.
    expect(chosen.mock.calls).toEqual([[3]]);
    expect(screen.getByRole('option', { name: '广东省' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('chooses the row a scroll rests on', () => {
    const chosen = vi.fn();
    render(<Wheel onSelected={chosen} />);
    const list = screen.getByRole('listbox', { name: '省份' });
    // With rows 40 high, a scroll offset of 80 rounds to row 2.
    list.scrollTop = 2 * 40;
    fireEvent.scroll(list);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(chosen.mock.calls).toEqual([[2]]);
  });
});

/*
 * Checks the badge's text and width by value, and the blinking of its coins against a faked clock.
 * Time moves only when a test advances it, inside act so that React applies the opacity before it
 * is read. Coins are found by the end of their picture's address, and opacities are compared
 * loosely, as they depend on the frame last run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { GrowthValueBox, growthValueText } from './growth_value_box';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const coins = (): HTMLImageElement[] => [
  ...document.querySelectorAll<HTMLImageElement>('img[src$="common/coin-small.webp"]'),
];

describe('coin reward badge', () => {
  it.each([
    [1, 'Plombi币+1', '80px'],
    [0, 'Plombi币+0', '80px'],
    [10, 'Plombi币另+10', '90px'],
    [11, 'Plombi币+11', '80px'],
  ])('value %i reads "%s" in a pill %s wide', (value, text, width) => {
    expect(growthValueText(value)).toBe(text);
    render(<GrowthValueBox value={value} showStars={false} />);
    expect(screen.getByText(text).style.width).toBe(width);
    expect(coins()).toHaveLength(0);
  });

  it('blinks its three coins once a second, the first against the other two', () => {
    render(<GrowthValueBox value={1} showStars />);
    const [first, second, third] = coins();
    act(() => {
      vi.advanceTimersByTime(266);
    });
    // At about 266 ms of the 1000 ms cycle the first coin is near 0.27 and the others near 0.73;
    // at 766 ms the two sides have swapped, near 0.77 and 0.23.
    const early = [first, second, third].map((c) => Number(c?.style.opacity));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    const late = [first, second, third].map((c) => Number(c?.style.opacity));
    expect(late[0]).toBeGreaterThan(early[0] ?? 1);
    expect(late[1]).toBeLessThan(early[1] ?? 0);
    expect(late[2]).toBeCloseTo(late[1] ?? NaN, 5);
    expect((late[0] ?? 0) + (late[1] ?? 0)).toBeCloseTo(1, 5);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // A new cycle starts from its beginning.
    expect(Number(first?.style.opacity)).toBeLessThan(0.2);
  });

  it('has no coins when stars were not asked for as it first appeared', () => {
    // The first render settles whether there is a clock, so the later showStars comes too late.
    const view = render(<GrowthValueBox value={10} showStars={false} />);
    view.rerender(<GrowthValueBox value={10} showStars />);
    expect(coins()).toHaveLength(0);
  });
});

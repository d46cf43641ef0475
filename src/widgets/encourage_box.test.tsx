/*
 * Checks the sticker flight at two levels. The tweens are sampled as plain functions of the
 * clock's 0 to 1; the box is then rendered with a stream the test feeds, and fake timers carry
 * each flight along. `give` adds a sticker and advances the clock, while `row` and `flight` read
 * the outcome from the document. A sticker enters the row only when the clock completes, so the
 * time passed to `give` decides whether a flight has landed or is still in the air.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StreamController } from '../runtime/stream';
import { SAdpt } from '../utils/screen_adapter';
import {
  BgOpacityTween,
  BgSizeTween,
  EncourageBox,
  ItemOpacityTween,
  ItemPositionTween,
  ItemRotateTween,
} from './encourage_box';

describe('encouragement tweens', () => {
  // Fractions of the 3-second clock: 1/6 is 0.5 s, 1/3 is 1 s, 2/3 is 2 s and 5/6 is 2.5 s, so the
  // samples fall on and between the points where the curves change.
  const at = [0, 1 / 12, 1 / 6, 0.25, 1 / 3, 0.5, 2 / 3, 5 / 6, 0.999, 1];

  // The sticker opacity of 2.5 comes from t being exactly 1/6: neither earlier branch takes it, so
  // (1 − 1/6) · 3 applies. The widget caps it at 1 when drawing.
  it.each([
    ['flash size', new BgSizeTween(), [0, 70, 140, 140, 140, 140, 140, 140, 140, 140]],
    ['flash opacity', new BgOpacityTween(), [1, 1, 1, 1, 1, 1, 1, 0, 0, 0]],
    ['sticker opacity', new ItemOpacityTween(), [0, 0, 2.5, 1, 1, 1, 1, 0.5, 0.003, 0]],
    ['sticker angle', new ItemRotateTween(), [-45, -45, -45, -22.5, 0, 0, 0, 0, 0, 0]],
  ])('%s over the flight', (_what, tween, values) => {
    at.forEach((t, i) => expect(tween.transform(t)).toBeCloseTo(values[i] ?? NaN, 3));
  });

  it('keeps the sticker in place until 2 s, then moves it to its slot', () => {
    const tween = new ItemPositionTween(
      { left: 100, bottom: 300, width: 140, height: 140 },
      { left: 12, bottom: 90, width: 46, height: 46 },
    );
    expect(tween.transform(2 / 3)).toEqual({ left: 100, bottom: 300, width: 140, height: 140 });
    // At 5/6 the last second is half over: k = 3 · 5/6 − 2 = 0.5, and halfway from 100 to 12 is
    // 56.
    expect(tween.transform(5 / 6).left).toBeCloseTo(56);
    expect(tween.transform(1)).toEqual({ left: 12, bottom: 90, width: 46, height: 46 });
  });
});

describe('encouragement box', () => {
  let stickers: StreamController<number>;

  beforeEach(() => {
    vi.useFakeTimers();
    SAdpt.resetForTest({ width: 375, height: 812 });
    stickers = new StreamController<number>();
    render(<EncourageBox stream={stickers.stream} />);
  });

  afterEach(() => {
    SAdpt.resetForTest();
    vi.useRealTimers();
  });

  // The default of 3100 ms outlasts a whole flight, so the sticker has landed and the next one
  // starts a new run.
  async function give(value: number, thenMs = 3100): Promise<void> {
    await act(async () => {
      stickers.add(value);
      await vi.advanceTimersByTimeAsync(thenMs);
    });
  }

  /** The collected row: sticker picture number and badge text of each slot. */
  function row(): string[] {
    return [...document.querySelectorAll('.vx-encourage-slot')].map((slot) => {
      // The kind is read from the picture's file name; a slot without such a picture would read
      // "undefined" and fail the comparison.
      const kind = /encourage(\d+)\.png/.exec(slot.querySelector('img')?.getAttribute('src') ?? '');
      return `${kind?.[1]} ${slot.textContent}`;
    });
  }

  const flight = (): HTMLImageElement =>
    document.querySelector('.vx-encourage-flight') as HTMLImageElement;

  it('counts a kind given three times in one slot and gives a new kind the next one', async () => {
    await give(2);
    await give(2);
    await give(2);
    // Stops 40 ms before landing: k ≈ 0.96, so left is about 79.6 on its way from 117.5 to 78.
    await give(5, 2960);
    // The second kind flies to the slot right of the first: 12 + 66 design units.
    expect(Math.abs(parseFloat(flight().style.left) - 78)).toBeLessThan(4);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(row()).toEqual(['2 x3', '5 x1']);
  });

  it('lets a sticker that arrives mid-flight take the flight over without restarting it', async () => {
    await give(3, 1500);
    expect(flight().getAttribute('src')).toMatch(/encourage3\.png$/);
    await give(4, 1400);
    expect(flight().getAttribute('src')).toMatch(/encourage4\.png$/);
    expect(row()).toEqual([]);
    await give(1, 0);
    // The three waits add up to 3100 ms, just past one run; a clock restarted by each sticker
    // would still be flying.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Taken over twice, still one run of 3 s from the first sticker: only the last one counts.
    expect(row()).toEqual(['1 x1']);
  });

  it('puts two new kinds given one after the other in slots of their own', async () => {
    await give(4);
    await give(1);
    expect(row()).toEqual(['4 x1', '1 x1']);
    expect(flight().style.opacity).toBe('0');
  });

  it('shows nothing of the flash or the sticker before the first sticker', () => {
    expect(flight().style.opacity).toBe('0');
    // The flash is the box's first image. At t = 0 its opacity is already 1, so only its zero size
    // hides it.
    const flash = document.querySelector('.vx-encourage-box img') as HTMLImageElement;
    expect(flash.style.width).toBe('0px');
  });
});

/*
 * Checks the drifting picture on fake time, from the pure crossing draw up to the transform on the
 * rendered element. The component seeds each crossing from the current time, so a test that
 * controls the clock can repeat the draw and know the height and period to expect. Platform type
 * and screen size are shared state, put back after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';
import { AnimationElement, nextCrossing, seededRandom, withinScene } from './animation_element';

const platformType = PlatformUtils.platformType;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  SAdpt.resetForTest({ width: 812, height: 375 });
});

afterEach(() => {
  PlatformUtils.platformType = platformType;
  SAdpt.resetForTest();
  vi.useRealTimers();
});

/**
 * The timer that starts a crossing sets React state, so time advances inside `act`, which applies
 * the re-render before the offset is read.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The picture's offset, in percent of its own width and height. */
function offsetOf(view: ReturnType<typeof render>): [number, number] {
  const moving = view.container.querySelector('img')?.parentElement;
  const match = /translate\((.*)%, (.*)%\)/.exec(moving?.style.transform ?? '');
  if (!match) throw new Error(`no offset in "${moving?.style.transform ?? ''}"`);
  return [Number(match[1]), Number(match[2])];
}

describe('a crossing', () => {
  // The period is a whole draw from 0 to 1999 added to 10000 × speed, so speed 0.5 gives 5000 to
  // 6999.
  it.each([
    [1, 10000, 11999],
    [4, 40000, 41999],
    [0.5, 5000, 6999],
  ])('with speed %f lasts %i to %i ms, at one of ten heights', (speed, shortest, longest) => {
    for (let seed = 0; seed < 200; seed++) {
      const { period, offsetY } = nextCrossing(seededRandom(seed * 7919), speed);
      expect(period).toBeGreaterThanOrEqual(shortest);
      expect(period).toBeLessThanOrEqual(longest);
      expect(Number.isInteger(period)).toBe(true);
      expect(Math.round(offsetY * 10)).toBeCloseTo(offsetY * 10, 10);
      expect(offsetY).toBeGreaterThanOrEqual(0);
      expect(offsetY).toBeLessThanOrEqual(0.9);
    }
  });

  it('draws the same crossing from the same seed', () => {
    expect(nextCrossing(seededRandom(42), 1)).toEqual(nextCrossing(seededRandom(42), 1));
  });
});

describe('the drifting picture', () => {
  const props = {
    image: 'assets/images/answer/pic-good.webp',
    top: 40,
    width: 100,
    height: 30,
    speed: 1,
    delay: 1000,
  };

  it.each([
    ['phone', PlatformType.APP, '50px', '15px', '20px', '-50px'],
    ['tablet', PlatformType.IPAD, '100px', '30px', '40px', '-100px'],
  ])('on a %s is drawn at %s by %s', (_device, type, width, height, top, right) => {
    PlatformUtils.platformType = type;
    const view = render(<AnimationElement {...props} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.top, box.style.right]).toEqual([
      width,
      height,
      top,
      right,
    ]);
  });

  it('waits for its delay, then drifts from beyond the right edge to beyond the left', async () => {
    PlatformUtils.platformType = PlatformType.IPAD;
    const view = render(<AnimationElement {...props} />);
    expect(offsetOf(view)[0]).toBe(100);
    await advance(900);
    expect(offsetOf(view)[0]).toBe(100);
    // Now 5 s in, 4 s into the crossing that began after the 1 s delay; 3 s more stays inside it,
    // since at speed 1 it lasts at least 10 s.
    await advance(4100);
    const [earlyX, earlyY] = offsetOf(view);
    await advance(3000);
    const [laterX, laterY] = offsetOf(view);
    expect(laterX).toBeLessThan(earlyX);
    expect(earlyX).toBeLessThan(100);
    // Without a wobble the picture keeps its height through the crossing.
    expect(laterY).toBe(earlyY);
    // The crossing drawn at 1 s ends 812 / 100 + 1 widths to the left, and the next begins.
    const { period } = nextCrossing(seededRandom(1000), 1);
    // Stops 32 ms before the end, with about 3 of the 1012 percentage points left; precision -1
    // accepts a difference under 5.
    await advance(1000 + period - 8000 - 32);
    expect(offsetOf(view)[0]).toBeCloseTo(-912, -1);
    // Passes the end by 16 ms; the next crossing starts without the delay, so the picture is back
    // near 100.
    await advance(48);
    expect(offsetOf(view)[0]).toBeGreaterThan(90);
  });

  it('wobbles by at most a tenth of its height when asked', async () => {
    PlatformUtils.platformType = PlatformType.IPAD;
    const view = render(<AnimationElement {...props} speedY={5} delay={0} />);
    await advance(100);
    const heights: number[] = [];
    for (let frame = 0; frame < 60; frame++) {
      await advance(16);
      heights.push(offsetOf(view)[1]);
    }
    expect(new Set(heights).size).toBeGreaterThan(1);
    // Targets lie within 10 percentage points either side of the crossing's height, so the
    // extremes differ by at most 20.
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(20 + 1e-9);
  });

  it('stays within a tenth of its height when a smaller target on the same side follows', async () => {
    // Sign, size, sign, size …: a full tenth upwards, then ever smaller targets on that side.
    const draws = [0.9, 0.999, 0.9, 0.3, 0.9, 0.2, 0.9, 0.1];
    let next = 0;
    // The wobble draws from `Math.random` but the crossing from its own seeded generator, so
    // height and period are unaffected. The targets become 0.0999, 0.03, 0.02 and 0.01.
    vi.spyOn(Math, 'random').mockImplementation(() => draws[next++ % draws.length] ?? 0);
    const view = render(<AnimationElement {...props} speedY={5} delay={0} />);
    await advance(100);
    const base = offsetOf(view)[1];
    let furthest = 0;
    for (let frame = 0; frame < 200; frame++) {
      await advance(16);
      furthest = Math.max(furthest, Math.abs(offsetOf(view)[1] - base));
    }
    // Restored before the assertions, so a failing one does not leave the scripted draws to later
    // tests.
    vi.restoreAllMocks();
    expect(furthest).toBeGreaterThan(5);
    expect(furthest).toBeLessThanOrEqual(10 + 1e-9);
  });

  it('is never lifted past the top edge nor wobbled past the bottom edge', async () => {
    PlatformUtils.platformType = PlatformType.IPAD;
    // A crossing raised by the most, 0.9 of the height: 27 px of a picture 12 px from the top.
    let start = 0;
    // With no delay the crossing is seeded by the start time itself, so this finds a time whose
    // draw is 0.9.
    while (nextCrossing(seededRandom(start), 1).offsetY < 0.9) start += 1;
    vi.setSystemTime(start);
    const view = render(<AnimationElement {...props} top={12} speedY={5} delay={0} />);
    const heights: number[] = [];
    for (let frame = 0; frame < 120; frame++) {
      await advance(16);
      heights.push(offsetOf(view)[1]);
    }
    // 12 px of room over a height of 30 px allows a lift of 0.4, so -90 is held at -40.
    expect(Math.min(...heights)).toBeCloseTo(-40, 6);
    // In turn: held at -12 / 30, held at 1.5 / 30, already within the room, and returned unchanged
    // because a height of 0 gives no fraction.
    expect(
      [
        [-0.9, 30, 12, undefined],
        [0.1, 30, undefined, 1.5],
        [-0.3, 30, 12, undefined],
        [-0.9, 0, 12, undefined],
      ].map(([y, h, above, below]) => withinScene(y ?? 0, h ?? 0, above, below)),
    ).toEqual([-0.4, 0.05, -0.3, -0.9]);
  });

  it('does nothing once removed during its first wait', async () => {
    const view = render(<AnimationElement {...props} />);
    view.unmount();
    // Long enough for the 1 s delay and a whole crossing of at most 11 999 ms.
    await advance(20000);
    expect(view.container.innerHTML).toBe('');
  });
});

/*
 * Drives animation controllers with a hand-advanced frame scheduler, so values, statuses and
 * promises can be checked at exact times without real waiting. Most tests start a run, advance the
 * frames and compare the value with the elapsed share of a 100 ms duration. Promise results need a
 * microtask flush before they can be read. Further groups cover the module-wide count of runs that
 * will end, the curves, tweens, and the React hook's ownership of its controller.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { createTestFrameScheduler } from '../test/frame_scheduler';
import {
  AnimationController,
  endingAnimationRuns,
  CurveTween,
  Curves,
  Tween,
  useAnimationController,
} from './animation';
import type { AnimationControllerOptions, AnimationStatus } from './animation';

/**
 * With 10 ms frames and a 100 ms duration, each frame moves a linear run by 0.1. The listener is
 * added after construction, so `statuses` holds changes only, not the initial status.
 */
function setUp(options: Partial<AnimationControllerOptions> = {}, frameMs = 10) {
  const frames = createTestFrameScheduler({ frameMs });
  const controller = new AnimationController({ duration: 100, ticker: frames, ...options });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, controller, statuses };
}

/** Records whether a promise has settled, without awaiting it. */
function track(promise: Promise<void>): { settled: boolean } {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

/**
 * One microtask turn, enough for the callback in `track` to run once its promise has settled.
 */
const flush = (): Promise<void> => Promise.resolve();

describe('AnimationController', () => {
  it('runs forward to completed, and its promise settles at the end', async () => {
    const { frames, controller, statuses } = setUp();
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    const run = track(controller.forward());
    expect(controller.status).toBe('forward');
    frames.advance(30);
    expect(values).toEqual([0.1, 0.2, 0.3]);
    await flush();
    expect(run.settled).toBe(false);
    // Brings the time to 105 ms, past the end of the run, yet the value must stop at exactly 1.
    frames.advance(75);
    await flush();
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(run.settled).toBe(true);
    expect(frames.pendingFrames).toBe(0);
  });

  it('reverses from a given value with its own duration', () => {
    const { frames, controller, statuses } = setUp({ reverseDuration: 50 });
    // Setting the start value to 1 already reports "completed", before "reverse" begins. After 20
    // of the 50 ms the value is 1 - 0.4 = 0.6.
    void controller.reverse(1);
    frames.advance(20);
    expect(controller.value).toBeCloseTo(0.6);
    frames.advance(30);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['completed', 'reverse', 'dismissed']);
  });

  it('takes the remaining share of the duration from a value part-way', () => {
    const { frames, controller } = setUp({ value: 0.5 });
    // A value between the bounds starts with status "forward" although nothing is running. The
    // remaining half of the range then takes 50 ms, not 100.
    expect(controller.status).toBe('forward');
    void controller.forward();
    frames.advance(50);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
  });

  // Each leg lasts 100 ms. With `reverse`, 150 ms is halfway down the second leg (0.5) and 210 ms
  // is 10 ms into the third, upward again (0.1). Without it, each leg starts over from 0, so 290
  // ms gives 0.9.
  it.each([
    { reverse: true, at: 150, value: 0.5, status: 'reverse' },
    { reverse: true, at: 210, value: 0.1, status: 'forward' },
    { reverse: false, at: 150, value: 0.5, status: 'forward' },
    { reverse: false, at: 290, value: 0.9, status: 'forward' },
  ] as const)(
    'repeats without end (reverse: $reverse) at $at ms',
    ({ reverse, at, value, status }) => {
      const { frames, controller } = setUp();
      void controller.repeat({ reverse });
      frames.advance(at);
      expect(controller.value).toBeCloseTo(value);
      expect(controller.status).toBe(status);
      expect(frames.pendingFrames).toBe(1);
    },
  );

  it('walks forward and back through the statuses while repeating in reverse', () => {
    const { frames, controller, statuses } = setUp();
    void controller.repeat({ reverse: true });
    frames.advance(350);
    // The turns at 100, 200 and 300 ms report the new direction only, never "completed" or
    // "dismissed".
    expect(statuses).toEqual(['forward', 'reverse', 'forward', 'reverse']);
  });

  it('settles the previous run when stopped or replaced, keeping the status', async () => {
    const { frames, controller } = setUp();
    const first = track(controller.forward());
    frames.advance(40);
    const second = track(controller.reverse());
    await flush();
    expect(first.settled).toBe(true);
    frames.advance(20);
    // The reverse run starts from the 0.4 reached so far and keeps the full-range speed, so 20 ms
    // take off 0.2.
    expect(controller.value).toBeCloseTo(0.2);
    controller.stop();
    await flush();
    expect(second.settled).toBe(true);
    expect(controller.status).toBe('reverse');
    frames.advance(100);
    expect(controller.value).toBeCloseTo(0.2);
  });

  it('animates to a target along a curve, and resets to the lower bound', () => {
    const { frames, controller } = setUp({ lowerBound: 0, upperBound: 2 });
    // The given duration applies to the whole move, even though it covers half of the range. The
    // run ends as "completed" at 1, below the upper bound of 2.
    void controller.animateTo(1, { duration: 100, curve: Curves.easeIn });
    frames.advance(50);
    expect(controller.value).toBeCloseTo(Curves.easeIn.transform(0.5));
    frames.advance(50);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    controller.reset();
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });

  it('completes at once when there is nowhere to go', async () => {
    const { frames, controller, statuses } = setUp({ value: 1 });
    // No frame is advanced here, so this await returns only if the promise settles without one.
    await controller.forward();
    expect(statuses).toEqual([]);
    expect(frames.pendingFrames).toBe(0);
  });

  it('asks for no more frames once disposed, settles the run and refuses new ones', async () => {
    const { frames, controller } = setUp();
    const listener = vi.fn();
    controller.addListener(listener);
    const run = track(controller.repeat({ reverse: true }));
    frames.advance(20);
    controller.dispose();
    expect(frames.pendingFrames).toBe(0);
    frames.advance(100);
    // Two frames ran before the disposal, and the 100 ms after it must add no call.
    expect(listener).toHaveBeenCalledTimes(2);
    await flush();
    expect(run.settled).toBe(true);
    expect(() => controller.forward()).toThrow(/dispose/);
  });

  // Stopping from inside a listener has to prevent the next frame request, otherwise the value
  // would pass 0.3.
  it('lets a value listener stop the run mid-frame', () => {
    const { frames, controller } = setUp();
    controller.addListener(() => {
      if (controller.value >= 0.3) controller.stop();
    });
    void controller.forward();
    frames.advance(100);
    expect(controller.value).toBeCloseTo(0.3);
    expect(frames.pendingFrames).toBe(0);
  });
});

describe('runs that will end', () => {
  it('count while in flight, whether they end, are stopped, replaced or disposed; a repeat never counts', () => {
    const frames = createTestFrameScheduler();
    const a = new AnimationController({ duration: 100, ticker: frames });
    const b = new AnimationController({ duration: 100, ticker: frames });
    // The count is shared by the whole module and may include runs that other tests left in
    // flight, so only differences from this start are compared.
    const before = endingAnimationRuns();
    void a.forward();
    void b.repeat();
    expect(endingAnimationRuns() - before).toBe(1);
    frames.advance(120);
    expect(endingAnimationRuns() - before).toBe(0);
    void a.reverse();
    void a.animateTo(0.5);
    // `animateTo` replaced the reverse run, so the two calls count once.
    expect(endingAnimationRuns() - before).toBe(1);
    a.stop();
    expect(endingAnimationRuns() - before).toBe(0);
    void a.animateTo(0);
    a.dispose();
    b.dispose();
    // Disposing `b` ends a repeat that was never counted, so it must not push the count below its
    // start.
    expect(endingAnimationRuns() - before).toBe(0);
  });
});

describe('Curves', () => {
  // Takes every entry of `Curves`, so a newly added one is covered too. The ends must be exact for
  // a finished run to land on its target.
  it.each(Object.entries(Curves))('%s maps 0 to 0 and 1 to 1', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  // Results may exceed 1, as `easeOutBack` and `elasticOut` do. For `decelerate`, 1 - (1 - 0.5)²
  // gives 0.75.
  it.each([
    ['linear', 0.3, 0.3],
    ['ease', 0.5, 0.802403],
    ['ease', 0.25, 0.408511],
    ['easeIn', 0.5, 0.315357],
    ['easeOut', 0.5, 0.684643],
    ['easeInOut', 0.5, 0.5],
    ['fastOutSlowIn', 0.5, 0.775561],
    ['easeOutBack', 0.75, 1.075875],
    ['decelerate', 0.5, 0.75],
    ['bounceOut', 0.5, 0.765625],
    ['elasticOut', 0.25, 1.125],
  ] as const)('%s(%f) is %f', (name, t, expected) => {
    expect(Curves[name].transform(t)).toBeCloseTo(expected, 5);
  });
});

describe('Tween', () => {
  it('maps progress onto its range, after a chained curve', () => {
    const tween = new Tween(0.005, -0.005);
    expect(tween.transform(0)).toBe(0.005);
    expect(tween.transform(1)).toBe(-0.005);
    expect(tween.transform(0.5)).toBeCloseTo(0);

    const eased = new Tween(10, 20).chain(new CurveTween(Curves.bounceOut));
    // The curve is applied before the range: 0.5 bounces to 0.765625, and 10 + 10 × 0.765625 =
    // 17.65625.
    expect(eased.transform(0.5)).toBeCloseTo(17.65625);
    expect(new Tween(10, 20).chain(Curves.decelerate).evaluate({ value: 0.5 })).toBe(17.5);
  });
});

describe('useAnimationController', () => {
  // StrictMode renders twice and runs effects through an extra cleanup and setup on mount. That
  // cleanup must not leave the kept controller disposed.
  it('keeps one controller through StrictMode and re-renders, and disposes it after unmount', async () => {
    const seen = vi.fn<(controller: AnimationController) => void>();
    function Spinner({ label }: { label: string }): string {
      seen(useAnimationController({ duration: 100 }));
      return label;
    }
    const { rerender, unmount } = render(
      <StrictMode>
        <Spinner label="a" />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Spinner label="b" />
      </StrictMode>,
    );
    // Gives a disposal put off to a microtask the chance to happen, so the check below would
    // notice one that was not called off.
    await act(flush);
    const controllers = new Set(seen.mock.calls.map(([c]) => c));
    expect(controllers.size).toBe(1);
    const [controller] = controllers;
    expect(controller.disposed).toBe(false);
    unmount();
    // Disposal is looked for only after a flush, so the hook may do it slightly later than the
    // unmount itself.
    await act(flush);
    expect(controller.disposed).toBe(true);
  });
});

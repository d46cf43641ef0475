/*
 * Checks the water of a growth ball without painting: the level computed from points, the geometry
 * computed from a level, and the clocks that move the level. `ProgressAnimator` gets a frame
 * scheduler the tests advance by hand, so its frames come only when asked for. The wave's start is
 * a separate `setTimeout`, which is why that timer is faked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestFrameScheduler } from '../../../test/frame_scheduler';
import { ballLevel } from './growth_process';
import { ProgressAnimator, waveGeometry } from './wave_ani';

describe('growth ball level', () => {
  it.each([
    [null, 50, 0],
    [0, 50, 0],
    [1, 50, 0.152],
    [50, 50, 0.25],
    [425, 50, 1],
    [600, 50, 1.35],
    [100, 50, 0.35],
    [100, 25, 0.55],
    [100, 20, 0.65],
  ])('%s points at a step of %i fill %s of the ball', (value, step, level) => {
    expect(ballLevel(value, step)).toBeCloseTo(level, 10);
  });

  it('puts level 0 below the canvas and 0.15 at 76.7 from the top of an 82 ball', () => {
    // With no kept wave height, 82 / 10 = 8.2 is added to the scale, and level 0 lies at 90.2,
    // below the 82 canvas.
    expect(waveGeometry(82, 0, null)).toEqual({ waveHeight: 8.2, scale: 90.2, waterLine: 90.2 });
    expect(waveGeometry(82, 0.15, null).waterLine).toBeCloseTo(76.67, 2);
    // A kept wave height leaves the scale at 82, so half full is exactly 41.
    expect(waveGeometry(82, 0.5, 8.2)).toEqual({ waveHeight: 8.2, scale: 82, waterLine: 41 });
  });
});

describe('ProgressAnimator', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rises to each queued level in a second, one after the other, while the waves run', () => {
    const frames = createTestFrameScheduler();
    const ticks = vi.fn();
    const animator = new ProgressAnimator(0.5, ticks, frames);
    vi.advanceTimersByTime(0);
    // The rise to 0.5 is still running, so 0.9 waits in the queue.
    animator.setProgress(0.9);
    frames.advance(496);
    expect(animator.levelValue.value).toBeCloseTo(0.25, 1);
    const phase = animator.wave.value;
    // 496 + 512 = 1008 ms, just past the first one-second rise.
    frames.advance(512);
    expect(animator.levelValue.value).toBeCloseTo(0.5, 2);
    frames.advance(1008);
    expect(animator.levelValue.value).toBeCloseTo(0.9, 5);
    frames.advance(1000);
    expect(animator.levelValue.value).toBeCloseTo(0.9, 5);
    expect(animator.wave.value).not.toBe(phase);
    expect(animator.wave.isAnimating).toBe(true);

    animator.dispose();
    const seen = ticks.mock.calls.length;
    frames.advance(100);
    expect(ticks.mock.calls.length).toBe(seen);
    // Both clocks must let go of their frames, or a removed ball would keep running.
    expect(frames.pendingFrames).toBe(0);
  });

  it('stays empty without a level and goes past full when asked', () => {
    const frames = createTestFrameScheduler();
    const animator = new ProgressAnimator(0, () => undefined, frames);
    frames.advance(1000);
    expect(animator.levelValue.value).toBe(0);
    animator.setProgress(1.35);
    frames.advance(1100);
    expect(animator.levelValue.value).toBeCloseTo(1.35, 5);
    animator.dispose();
  });
});

/*
 * Checks the reaction curves at fixed clock values and the flight arc at its ends, its middle and
 * its control point. The screen is set to the design width first, so that adapt(40) comes out as
 * 40.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAdpt } from '../../utils/screen_adapter';
import { BezierTween, BindXTween, BirdRTween, CatTween, CatYTween } from './scene_motions';

beforeEach(() => {
  SAdpt.resetForTest({ width: 375, height: 812 });
});

afterEach(() => {
  SAdpt.resetForTest();
});

describe('reaction curves', () => {
  it.each([
    ['shake', new CatTween(), [0, 0.015, 0.03, 0, -0.03, 0]],
    ['bird turn', new BirdRTween(), [0, -0.0125, -0.025, -0.05, -0.025, 0]],
    ['hop', new CatYTween(), [0, -10, -20, -40, -20, 0]],
    ['dash', new BindXTween(), [0, 45, 90, 180, 90, 0]],
  ])('%s at 0, 0.5, 1, 2, 3 and 4', (_name, tween, values) => {
    const at = [0, 0.5, 1, 2, 3, 4].map((t) => tween.transform(t));
    // A missing expected value becomes NaN, which matches no number, so a table row that is too
    // short fails.
    at.forEach((v, i) => expect(v).toBeCloseTo(values[i] ?? NaN));
  });
});

describe('the flight arc', () => {
  it('starts and ends exactly and passes (begin + 2C + end) / 4 halfway', () => {
    const path = new BezierTween({ dx: 120, dy: 200 }, { dx: 0, dy: 0 });
    expect(path.transform(0)).toEqual({ dx: 120, dy: 200 });
    expect(path.transform(1)).toEqual({ dx: 0, dy: 0 });
    expect(path.transform(0.5)).toEqual({ dx: (120 + 300) / 4, dy: (200 - 700) / 4 });
  });

  // The side depends on begin.dx being above 0; exactly 0 falls to the left.
  it('bulges toward the side it comes from, leftward from straight above', () => {
    expect(new BezierTween({ dx: 10, dy: 0 }, { dx: 0, dy: 0 }).control.dx).toBe(150);
    expect(new BezierTween({ dx: 0, dy: 50 }, { dx: 0, dy: 0 }).control.dx).toBe(-150);
  });
});

import { describe, expect, it } from 'vitest';
import { levelProgress } from './learn_weekly_page';

describe('levelProgress', () => {
  it.each([
    [45, 0.25],
    [40, 0],
    [59, 0.95],
    [0, 0],
    // A negative total still fills by what lies above the last multiple of 20.
    [-5, 0.75],
  ])('fills the way to the next level for %s points by %s', (points, fill) => {
    expect(levelProgress(points)).toBeCloseTo(fill, 10);
  });
});

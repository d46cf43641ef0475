/*
 * Checks that the tighter side decides the scale: 1024 × 4096 gives min(1, 1, 0.25) = 0.25, while
 * a zero side gives 1.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './image_picker';

describe('fitScale', () => {
  it.each([
    [[2048, 1024], 0.5],
    [[1024, 4096], 0.25],
    [[800, 600], 1],
    [[0, 600], 1],
  ])('fits %j inside 1024 × 1024 by %s without enlarging', ([w, h], scale) => {
    expect(fitScale(w, h, 1024, 1024)).toBe(scale);
  });
});

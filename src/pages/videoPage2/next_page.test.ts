import { describe, expect, it } from 'vitest';
import { fitted, sampleBoxSize } from './next_page';

describe('the sample player box', () => {
  it.each([
    // upright: a 360:200 band on the shorter side
    [{ width: 360, height: 640 }, 360, { width: 360, height: 200 }],
    [{ width: 375, height: 812 }, 375, { width: 375, height: (200 * 375) / 360 }],
    // a side that still reads 0
    [{ width: 0, height: 0 }, 0, { width: 0, height: 200 }],
    [{ width: 0, height: 812 }, 0, { width: 0, height: 200 }],
    // turned after it was made upright: as high as the upright screen was wide
    [{ width: 812, height: 375 }, 375, { width: 812, height: 375 }],
  ])('on %o, first %d wide, is %o', (screen, firstWidth, box) => {
    const size = sampleBoxSize(screen, firstWidth, null);
    expect(size.width).toBe(box.width);
    expect(size.height).toBeCloseTo(box.height, 6);
  });

  it.each([
    // a phone turned with the whole screen for the player: the room changes nothing
    [{ width: 812, height: 375 }, 375, 375, 375],
    // an app bar above it, or a tablet opened in landscape: no higher than the room
    [{ width: 812, height: 375 }, 375, 331, 331],
    [{ width: 1024, height: 768 }, 1024, 724, 724],
    // upright the band ignores the room
    [{ width: 375, height: 812 }, 375, 100, (200 * 375) / 360],
  ])('on %o, first %d wide, with %d of room, is %d high', (screen, firstWidth, room, height) => {
    expect(sampleBoxSize(screen, firstWidth, room).height).toBeCloseTo(height, 6);
  });

  it.each([
    // a 16:9 picture upright is held by the band's height, turned by the screen's
    [{ width: 375, height: 208.33 }, 16 / 9, { width: 370.37, height: 208.33 }],
    [{ width: 812, height: 375 }, 16 / 9, { width: 666.67, height: 375 }],
    // a tall picture in a wide box, a wide one in a tall box
    [{ width: 400, height: 100 }, 0.5, { width: 50, height: 100 }],
    [{ width: 100, height: 400 }, 2, { width: 100, height: 50 }],
    // nothing to show yet
    [{ width: 375, height: 208 }, 0, { width: 0, height: 0 }],
    [{ width: 0, height: 208 }, 16 / 9, { width: 0, height: 0 }],
  ])('fits %o with ratio %d as %o', (box, ratio, size) => {
    const got = fitted(box, ratio);
    expect(got.width).toBeCloseTo(size.width, 1);
    expect(got.height).toBeCloseTo(size.height, 1);
  });
});

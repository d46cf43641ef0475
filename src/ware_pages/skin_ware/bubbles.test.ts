/*
 * Drives BubbleField with scripted draws, so that heights, speeds and fades can be worked out by
 * hand. The field takes four draws per stream attempt or burst bubble, in the order r1 to r4, so
 * scripts are built in groups of four. A script's last value repeats, which settles everything
 * drawn after it.
 */
import { describe, expect, it } from 'vitest';
import { BubbleField, MAX_AMBIENT, MAX_BURST, percentageOfDisappearHeight } from './bubbles';

const AREA = { width: 200, height: 160, maxRadius: 12, burstSpeed: 3 };

/** A random source that answers `values` in turn, then repeats the last. */
function script(values: number[]): () => number {
  // Each source keeps its own position; an empty list answers 0.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

/** Four draws that make a stream bubble: r1 0.5, r2 0.5, r3 0.9, r4 0.5. */
const BIRTH = [0.5, 0.5, 0.9, 0.5];
/**
 * An r1 of 0 refuses the birth, yet the frame still uses up all four draws, so the next group
 * stays aligned.
 */
const NONE = [0, 0, 0, 0];

describe('disappear heights', () => {
  it.each([
    [0.1, 0.1],
    [0.3, 0.3],
    [0.5, 0.25],
    [0.99, 0.2475],
    [0.7, 0.175],
  ])('%f halves to %f', (x, expected) => {
    // 0.99 is halved twice, by way of 0.495; 0.3 is not above the limit and stays.
    expect(percentageOfDisappearHeight(x)).toBeCloseTo(expected, 6);
  });

  it('lie between 0.35 and 0.5 of the area height', () => {
    for (const r of [0, 0.3, 0.31, 0.6, 0.999]) {
      // Only the second draw sets the height: 0 gives 80, 0.3 gives 56.
      const field = new BubbleField(AREA, script([0.5, r, 0, 0]));
      field.burst();
      const d = field.stepBubbles[0]?.disappearHeight ?? 0;
      expect(d).toBeGreaterThanOrEqual(0.35 * AREA.height - 1e-9);
      expect(d).toBeLessThanOrEqual(0.5 * AREA.height);
    }
  });
});

describe('the stream', () => {
  it('gains a bubble only when all four draws allow it, and never holds more than three', () => {
    // The fifth frame's draws would allow a birth too, but the stream is already full.
    const field = new BubbleField(AREA, script([...NONE, ...BIRTH, ...BIRTH, ...BIRTH, ...BIRTH]));
    field.frame();
    expect(field.ambientBubbles).toHaveLength(0);
    for (let i = 0; i < 4; i++) field.frame();
    expect(field.ambientBubbles).toHaveLength(MAX_AMBIENT);
    const [b] = field.ambientBubbles;
    expect(b).toMatchObject({ radius: 12 * 0.9, xPosition: 100, transparency: 1 });
    expect(b?.speed).toBeCloseTo(1, 6);
  });

  it('rises, fades from the latest disappear height plus half the area, and goes', () => {
    // The trailing 0 stops further births, so the latest disappear height remains this bubble's
    // own.
    const field = new BubbleField(AREA, script([...BIRTH, 0]));
    field.frame();
    const bubble = field.ambientBubbles[0];
    if (!bubble) throw new Error('no bubble');
    const d = bubble.disappearHeight;
    const fadeFrom = d + field.halfHeight;
    let frames = 0;
    // The frame limit ends the loop if the bubble never goes.
    while (field.ambientBubbles.length > 0 && frames < 1000) {
      field.frame();
      frames += 1;
      if (bubble.yPosition <= fadeFrom) {
        expect(bubble.transparency).toBeCloseTo(bubble.yPosition / fadeFrom, 6);
      }
    }
    // The height is checked before the move, so the bubble ends at 59, just past 60, with opacity
    // 59 / 140 ≈ 0.42.
    expect(field.ambientBubbles).toHaveLength(0);
    // Its last opacity lies between 0.41 and 0.5.
    expect(bubble.transparency).toBeGreaterThan(0.41);
    expect(bubble.transparency).toBeLessThanOrEqual(0.5);
  });
});

describe('bursts', () => {
  it('top the burst bubbles up to five', () => {
    const field = new BubbleField(AREA, script([0.5, 0.5, 0.5, 0.5]));
    field.burst();
    expect(field.stepBubbles).toHaveLength(MAX_BURST);
    field.stepBubbles.splice(0, 2);
    field.burst();
    expect(field.stepBubbles).toHaveLength(MAX_BURST);
    field.burst();
    expect(field.stepBubbles).toHaveLength(MAX_BURST);
  });

  // Columns run r4, r3, factor, speed. Below 0.9, r4 fixes the factor at 0.9; otherwise r3 counts,
  // raised to at least 0.8.
  it.each([
    [0.5, 0.3, 0.9, 3 - 1],
    [0.95, 0.85, 0.85, 3 - 1.9],
    [0.95, 0.5, 0.8, 3 - 1.9],
  ])('with r3 %f and r4 %f: radius factor %f, speed %f', (r4, r3, factor, speed) => {
    const field = new BubbleField(AREA, script([0.5, 0.5, r3, r4]));
    field.burst();
    const b = field.stepBubbles[0];
    expect(b?.radius).toBeCloseTo((12 - 2) * factor, 6);
    expect(b?.speed).toBeCloseTo(speed, 6);
  });

  it('wait at the bottom until frames run', () => {
    const field = new BubbleField(AREA, script([0.5, 0.5, 0.5, 0.5]));
    field.burst();
    expect(field.stepBubbles.every((b) => b.yPosition === AREA.height)).toBe(true);
    field.frame();
    expect(field.stepBubbles.every((b) => b.yPosition < AREA.height)).toBe(true);
  });
});

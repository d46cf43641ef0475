/*
 * Checks the pure functions of the pairing game without rendering it: the drop rectangles, the
 * test of a dropped card against them, and the rows of a text topic. The geometry is passed in as
 * a plain object, so no screen has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { calcRectFormIndex, checkPosition, textRows, type TopicGeometry } from './word_pairing';

// A phone whose `adapt` factor is 1 and a screen 667 wide.
const PHONE: TopicGeometry = { screenWidth: 667, width: 149, space: 10, top: 73, height: 193 };

/** A 110 × 82 answer card with its top-left corner at (x, y). */
const card = (x: number, y: number) => ({
  topLeft: { x, y },
  bottomRight: { x: x + 110, y: y + 82 },
});

describe('drop rectangles', () => {
  it('lie the margin apart, the middle one over its card', () => {
    expect([0, 1, 2].map((i) => calcRectFormIndex(i, PHONE))).toEqual([
      { left: 100, top: 73, right: 249, bottom: 266 },
      { left: 259, top: 73, right: 408, bottom: 266 },
      { left: 418, top: 73, right: 567, bottom: 266 },
    ]);
  });

  // Slot 0 spans x 100 to 249 and y 73 to 266. At x 180 the card's centre is 235, inside; at 195
  // it is 250, just outside. At y 225 the centre falls on 266, which no longer counts, while at y
  // 32 it falls on 73, which does.
  it.each([
    ['centred on its slot', 120, 100, 0, true],
    ['with its centre inside and its right part beyond the edge', 180, 100, 0, true],
    ['with its centre just beyond the right edge', 195, 100, 0, false],
    ['with its centre below the rectangle', 120, 230, 0, false],
    ['with its centre on the bottom edge (exclusive)', 120, 225, 0, false],
    ['with its centre on the top edge (inclusive)', 120, 32, 0, true],
    ['on another slot', 280, 100, 0, false],
    ['on its own middle slot', 280, 100, 1, true],
    ['over the outer card but outside the rectangle', 40, 100, 0, false],
  ])('a card %s at (%i, %i) on slot %i counts: %s', (_what, x, y, slot, counts) => {
    const { topLeft, bottomRight } = card(x, y);
    expect(checkPosition(bottomRight, slot, topLeft, PHONE)).toBe(counts);
  });

  // The centre, 175, is inside the slot, but the sides at 90 and 260 both lie outside it.
  it('needs a side middle inside as well as the centre, for a card wider than the slot', () => {
    const wide = { topLeft: { x: 90, y: 100 }, bottomRight: { x: 260, y: 182 } };
    expect(checkPosition(wide.bottomRight, 0, wide.topLeft, PHONE)).toBe(false);
  });
});

describe('text topics', () => {
  it.each([
    ['小*子', '燕', false, ['小', '*', '子']],
    ['小*子', '燕', true, ['小', '燕', '子']],
    ['*天', '春风', true, ['春', '风', '天']],
    ['*和*', '你', true, ['你', '和', '*']],
  ])('%s with %s (filled %s) is written as %j', (question, answer, filled, rows) => {
    expect(textRows(question, answer, filled)).toEqual(rows);
  });
});

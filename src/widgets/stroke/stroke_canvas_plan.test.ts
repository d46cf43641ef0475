/*
 * Checks the stroke canvas plan with plain values, so no canvas or controller is needed. `scene`
 * supplies a complete `StrokeScene` that a case alters where it must, and the look, outline, hand
 * and pointer functions are compared with results worked out by hand. `InkTrail` is the one
 * subject with state: its answers depend on the order of calls, so its cases build a new one.
 */
import { describe, expect, it } from 'vitest';
import {
  InkTrail,
  cssColor,
  frameToScreen,
  growingOutline,
  hintHandAt,
  screenToFrame,
  strokeLook,
  type StrokeScene,
} from './stroke_canvas_plan';
import { PolylineMeasure, polylineLength } from './stroke_path';

const HINT = 0xff7ec3fc;
const RADICAL = 0xffff9b00;
const STROKE = 0xff333333;

/**
 * With stroke 1 current, index 0 is finished and 2 and 3 are still to come; the radical covers the
 * current stroke and one later one. `over` is spread last so that a case's values win.
 */
const scene = (over: Partial<StrokeScene> = {}): StrokeScene => ({
  strokeCount: 4,
  currentStroke: 1,
  isAnimating: false,
  isQuizzing: false,
  showStroke: true,
  highlightRadical: false,
  radicalStrokes: [1, 2],
  strokeColor: STROKE,
  radicalColor: RADICAL,
  hintColor: HINT,
  ...over,
});

describe('strokeLook', () => {
  it.each([
    ['before the current stroke, drawn', scene(), 0, { color: STROKE, grows: null, drawn: true }],
    ['the current stroke, idle: nothing', scene(), 1, { color: STROKE, grows: null, drawn: false }],
    [
      'the current stroke in a demonstration',
      scene({ isAnimating: true }),
      1,
      { color: STROKE, grows: 'stroke', drawn: false },
    ],
    [
      'the current stroke in a quiz: the hint, in the hint colour even inside the radical',
      scene({ isQuizzing: true, highlightRadical: true }),
      1,
      { color: HINT, grows: 'hint', drawn: false },
    ],
    [
      'a later radical stroke: orange outline colour, not drawn',
      scene({ highlightRadical: true }),
      2,
      { color: RADICAL, grows: null, drawn: false },
    ],
    [
      'the whole character shown with its radical',
      scene({ highlightRadical: true, currentStroke: 4 }),
      2,
      { color: RADICAL, grows: null, drawn: true },
    ],
    [
      'strokes hidden',
      scene({ showStroke: false, currentStroke: 4 }),
      0,
      { color: STROKE, grows: null, drawn: false },
    ],
  ])('%s', (_name, s, index, look) => {
    expect(strokeLook(s, index)).toEqual(look);
  });
});

describe('growingOutline', () => {
  // A 100 × 20 outline split at its short ends: side A along the top, side B back along the bottom.
  const sideA = new PolylineMeasure([
    { x: 0, y: 10 },
    { x: 0, y: 0 },
    { x: 100, y: 0 },
    { x: 100, y: 10 },
  ]);
  // Starts where side A ends, so the two close the outline. Each side is 10 + 100 + 10 = 120 long,
  // hence 240 for the whole.
  const sideB = new PolylineMeasure([
    { x: 100, y: 10 },
    { x: 100, y: 20 },
    { x: 0, y: 20 },
    { x: 0, y: 10 },
  ]);

  // At 0.5 each side gives 60 units: A goes up 10 and 50 along the top, B comes back along the
  // last 50 of the bottom and 10 up. The furthest x is therefore 50.
  it('is the whole outline at 1 and grows from the start end, both sides alike', () => {
    expect(polylineLength(growingOutline(sideA, sideB, 1))).toBeCloseTo(240, 6);
    const half = growingOutline(sideA, sideB, 0.5);
    expect(half[0]).toEqual({ x: 0, y: 10 });
    expect(half.at(-1)).toEqual({ x: 0, y: 10 });
    expect(Math.max(...half.map((p) => p.x))).toBeCloseTo(50, 6);
  });

  it('clamps values outside 0 to 1', () => {
    expect(growingOutline(sideA, sideB, 2)).toEqual(growingOutline(sideA, sideB, 1));
    expect(Math.max(...growingOutline(sideA, sideB, -1).map((p) => p.x))).toBe(0);
  });
});

describe('hintHandAt', () => {
  const median = [
    { x: 100, y: 100 },
    { x: 200, y: 100 },
    { x: 300, y: 100 },
    { x: 400, y: 100 },
  ];
  // The index is floor(4 · t): 0.5 picks point 2 at x = 300, so the corner lies at 270. At t = 1
  // it would be 4, one past the end, and is held at 3.
  it.each([
    [0, { x: 70, y: 70 }],
    [0.5, { x: 270, y: 70 }],
    [0.99, { x: 370, y: 70 }],
    [1, { x: 370, y: 70 }],
  ])('at t = %s stands at its median point less 30', (t, corner) => {
    expect(hintHandAt(median, t)).toEqual(corner);
  });

  it('has no place without a median', () => {
    expect(hintHandAt([], 0.5)).toBeNull();
  });
});

describe('screenToFrame', () => {
  const pad = { left: 40, top: 60, width: 200, height: 200 };

  it('puts the centre of a 200-pixel pad at the centre of the frame, and back', () => {
    expect(screenToFrame(pad, 140, 160)).toEqual({ x: 512, y: 512 });
    expect(frameToScreen(pad, { x: 512, y: 512 })).toEqual({ x: 140, y: 160 });
  });

  it('scales the same at every pad size', () => {
    expect(screenToFrame({ left: 0, top: 0, width: 468, height: 468 }, 117, 351)).toEqual({
      x: 256,
      y: 768,
    });
  });

  it.each([
    [40, 60, { x: 0, y: 0 }],
    [240, 260, { x: 1024, y: 1024 }],
    [39.9, 100, null],
    [100, 260.1, null],
  ])('takes its edges as inside: (%s, %s)', (x, y, frame) => {
    expect(screenToFrame(pad, x, y)).toEqual(frame);
  });

  // Without the size check 0 / 0 would give NaN, which slips through the range comparisons and
  // would come back as a point.
  it('has no frame for a box without size', () => {
    expect(screenToFrame({ left: 0, top: 0, width: 0, height: 0 }, 0, 0)).toBeNull();
  });
});

describe('InkTrail', () => {
  const p = (x: number) => ({ x, y: 0 });

  it('adds one break however long the finger stays outside, none before it first enters', () => {
    const ink = new InkTrail();
    expect(ink.add(null)).toBe(false);
    ink.add(p(1));
    ink.add(p(2));
    expect(ink.add(null)).toBe(true);
    expect(ink.add(null)).toBe(false);
    ink.add(p(3));
    expect(ink.points).toEqual([p(1), p(2), null, p(3)]);
  });

  // `take` gives its array away and begins another, so later ink cannot change the stroke handed
  // over.
  it('hands over the finished stroke and starts empty', () => {
    const ink = new InkTrail();
    ink.add(p(1));
    expect(ink.take()).toEqual([p(1)]);
    expect(ink.points).toEqual([]);
  });
});

// Alpha is the top byte, scaled to 0 to 1 and rounded to three decimals: 0x80 is 128 / 255 =
// 0.50196, written 0.502.
it('writes 0xAARRGGBB colours for the canvas', () => {
  expect(cssColor(0xff7ec3fc)).toBe('rgba(126, 195, 252, 1)');
  expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
});

/*
 * Checks that SVG path text becomes the right contours and that distances along them come out
 * right. Text goes through `parseSvgPath` into contours of segments, and the expected values are
 * mostly lengths or points, so a misread command shows up as wrong geometry. Later groups build on
 * the earlier ones: measuring, the nearest-point search and the outline split all start from a
 * parsed path, usually the shared unit `square`, which no test changes. Tables hold hand-computed
 * cases, while property tests feed generated paths and arbitrary text to the parser.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PathSyntaxError,
  PolylineMeasure,
  extractContourPaths,
  flattenContour,
  getClosestPointOnPathAsDistanceOnPath,
  measureFirstContour,
  parseSvgPath,
  pathLength,
  pathToSvg,
  polylineLength,
  toFramePath,
  type Point,
  type StrokePath,
} from './stroke_path';

/**
 * Only three sides are segments; `Z` supplies the fourth, from (0, 1) back to (0, 0). Distances
 * run 0 to 4 with corners at 1, 2 and 3, and the expected numbers below rely on that.
 */
const square = parseSvgPath('M0 0 L1 0 L1 1 L0 1 Z');

/**
 * Gives the point where each contour's last segment ends, leaving out the closing line of `Z`. A
 * contour with no segments yields its start.
 */
function ends(path: StrokePath): Point[] {
  return path.contours.map((c) => {
    const last = c.segments[c.segments.length - 1];
    return last ? last.to : c.start;
  });
}

describe('parseSvgPath', () => {
  // In the packed row a sign also separates, so `l20-0,0+30` reads as (20, -0) and (0, 30). In the
  // next row a second dot starts a new number: `.5.5` is the point (0.5, 0.5).
  it.each([
    ['absolute lines', 'M10 20 L30 20 L30 50', 50],
    ['relative lines', 'm10 20 l20 0 l0 30', 50],
    ['implicit lines after a move', 'M10 20 30 20 30 50', 50],
    ['implicit relative lines after m', 'm10 20 20 0 0 30', 50],
    ['H and V', 'M10 20 H30 V50', 50],
    ['h and v', 'M10 20 h20 v30', 50],
    ['packed numbers', 'M10,20l20-0,0+30', 50],
    ['decimals without separators', 'M.5.5L20.5.5', 20],
    ['exponents', 'M0 0L1e1 0', 10],
  ])('%s', (_name, data, length) => {
    expect(pathLength(parseSvgPath(data))).toBeCloseTo(length, 6);
  });

  it.each([
    ['C', 'M0 0 C0 10 10 10 10 0'],
    ['c', 'M0 0 c0 10 10 10 10 0'],
    ['S after C', 'M0 0 C0 10 10 10 10 0 S20 -10 20 0'],
    ['s after c', 'M0 0 c0 10 10 10 10 0 s10 -10 10 0'],
    ['Q', 'M0 0 Q5 10 10 0'],
    ['q', 'M0 0 q5 10 10 0'],
    ['T after Q', 'M0 0 Q5 10 10 0 T20 0'],
    ['t after q', 'M0 0 q5 10 10 0 t10 0'],
  ])('curve command %s ends where it says', (_name, data) => {
    const path = parseSvgPath(data);
    const end = ends(path)[0];
    expect(end?.y).toBeCloseTo(0, 9);
    // One table serves single curves ending at x = 10 and continued ones ending at 20. A missing
    // end becomes NaN, which matches neither, so it fails.
    expect([10, 20]).toContain(Math.round(end?.x ?? NaN));
  });

  it('a smooth cubic reflects the previous control point; the quadratic keeps its true shape', () => {
    // A smooth continuation of an arch mirrors it: same length on both sides.
    const arch = pathLength(parseSvgPath('M0 0 C0 10 10 10 10 0'));
    // Reflecting the control point (10, 10) about the joint (10, 0) gives (10, -10), so the second
    // half is the first arch upside down and equally long.
    expect(pathLength(parseSvgPath('M0 0 C0 10 10 10 10 0 S20 -10 20 0'))).toBeCloseTo(2 * arch, 3);
    // The quadratic through (0,0), control (50,100), to (100,0) peaks at y = 50.
    const q = flattenContour(parseSvgPath('M0 0 Q50 100 100 0').contours[0]);
    expect(Math.max(...q.map((p) => p.y))).toBeCloseTo(50, 1);
    // "T" without a quadratic before it is a straight line.
    expect(pathLength(parseSvgPath('M0 0 T10 0'))).toBeCloseTo(10, 9);
  });

  // Packed flags are single digits: after the rotation, `0010 10` splits into flags 0 and 0 and
  // the end (10, 10). Radius 1 cannot span a chord of 20, so it grows to 10 and the arc is a half
  // circle of length 10π.
  it.each([
    ['absolute half circles', 'M0 50 A50 50 0 0 1 100 50 A50 50 0 0 1 0 50', Math.PI * 100],
    ['relative half circles', 'M0 50 a50 50 0 0 1 100 0 a50 50 0 0 1 -100 0', Math.PI * 100],
    ['a quarter with packed flags', 'M0 0a10 10 0 0010 10', (Math.PI * 20) / 4],
    ['radii too small are scaled up', 'M0 0 A1 1 0 0 1 20 0', Math.PI * 10],
    ['large arc of three quarters', 'M10 0 A10 10 0 1 1 0 -10', (3 * Math.PI * 20) / 4],
    ['zero radius is a line', 'M0 0 A0 5 0 0 1 10 0', 10],
  ])('arc: %s', (_name, data, length) => {
    // Curves are measured on chords of about 2 units: within a few tenths of a percent.
    expect(Math.abs(pathLength(parseSvgPath(data)) - length) / length).toBeLessThan(0.003);
  });

  it('keeps sub-paths apart, and a command after Z starts at the closed sub-path’s start', () => {
    // `l5 0` follows `Z` without a move, so it must open a contour of its own at (0, 0), not at
    // the last drawn point (10, 10).
    const path = parseSvgPath('M0 0 L10 0 L10 10 Z l5 0 M100 100 L110 100');
    expect(path.contours.map((c) => [c.start, c.closed, c.segments.length])).toEqual([
      [{ x: 0, y: 0 }, true, 2],
      [{ x: 0, y: 0 }, false, 1],
      [{ x: 100, y: 100 }, false, 1],
    ]);
    expect(ends(path)[1]).toEqual({ x: 5, y: 0 });
  });

  it('relative moves after a closed sub-path count from its start', () => {
    // The move adds (5, 5) to the closed contour's start (10, 10). Counting from the line's end
    // (20, 10) would give (25, 15).
    const path = parseSvgPath('m10 10 l10 0 z m5 5 l1 0');
    expect(path.contours[1]?.start).toEqual({ x: 15, y: 15 });
  });

  it.each([
    ['no command first', '10 20 L30 40'],
    ['unknown command', 'M0 0 X10 10'],
    ['missing coordinate', 'M0 0 L10'],
    ['junk number', 'M0 0 L1-- 2'],
    ['bad arc flag', 'M0 0 A5 5 0 2 1 10 0'],
    ['numbers after Z', 'M0 0 L1 1 Z 4 4'],
  ])('fails cleanly: %s', (_name, data) => {
    expect(() => parseSvgPath(data)).toThrow(PathSyntaxError);
  });

  it('an empty text is an empty path', () => {
    expect(parseSvgPath('  ').contours).toEqual([]);
    expect(measureFirstContour(parseSvgPath(''))).toBeNull();
  });

  it('writes back what it read (property)', () => {
    // Whole numbers print and parse back exactly, so the round trip can be compared without a
    // tolerance.
    const coordinate = fc.integer({ min: -2000, max: 2000 });
    const segment = fc.oneof(
      fc.tuple(fc.constant('L'), coordinate, coordinate),
      fc.tuple(
        fc.constant('C'),
        coordinate,
        coordinate,
        coordinate,
        coordinate,
        coordinate,
        coordinate,
      ),
    );
    fc.assert(
      fc.property(
        coordinate,
        coordinate,
        fc.array(segment, { maxLength: 8 }),
        fc.boolean(),
        (x, y, segs, close) => {
          const data = `M${x} ${y}${segs.map(([op, ...n]) => `${op}${n.join(' ')}`).join('')}${close ? 'Z' : ''}`;
          const parsed = parseSvgPath(data);
          // The two parsed results are compared, not the texts, so `pathToSvg` is free to choose
          // its own spacing.
          expect(parseSvgPath(pathToSvg(parsed))).toEqual(parsed);
          expect(pathLength(parsed)).toBeGreaterThanOrEqual(0);
        },
      ),
    );
  });

  it('never throws anything but a syntax error on arbitrary text (property)', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[MmLlHhVvCcSsQqTtAaZz0-9 ,.eE+-]{0,40}$/), (data) => {
        try {
          const path = parseSvgPath(data);
          expect(Number.isFinite(pathLength(path))).toBe(true);
        } catch (error) {
          // A failed finiteness check above also lands here; its assertion error is no
          // `PathSyntaxError`, so the property still fails.
          expect(error).toBeInstanceOf(PathSyntaxError);
        }
      }),
    );
  });
});

describe('measuring', () => {
  it('a unit square is 4 long and its halves sum to the whole', () => {
    const m = measureFirstContour(square)!;
    expect(m.length).toBeCloseTo(4, 12);
    expect(pathLength(square)).toBeCloseTo(4, 12);
    // The cut at 1.3 falls inside the second side, at (1, 0.3), so each piece has to carry the
    // corners it passes.
    const [a, b] = [m.piece(0, 1.3), m.piece(1.3, 4)];
    expect(polylineLength(a) + polylineLength(b)).toBeCloseTo(4, 12);
    expect(a[a.length - 1]).toEqual(b[0]);
  });

  // At 2.25 two sides are used up and 0.25 of the third is walked from (1, 1), giving (0.75, 1).
  // Distances outside 0 to 4 are clamped; on a closed contour both limits are the start.
  it.each([
    [0, { x: 0, y: 0 }],
    [0.5, { x: 0.5, y: 0 }],
    [1, { x: 1, y: 0 }],
    [2.25, { x: 0.75, y: 1 }],
    [3.5, { x: 0, y: 0.5 }],
    [-1, { x: 0, y: 0 }],
    [9, { x: 0, y: 0 }],
  ])('point at %s along the square', (d, point) => {
    const p = measureFirstContour(square)!.pointAt(d)!;
    expect(p.x).toBeCloseTo(point.x, 12);
    expect(p.y).toBeCloseTo(point.y, 12);
  });

  it('a polyline of fewer than two points has no length', () => {
    expect(polylineLength([])).toBe(0);
    expect(polylineLength([{ x: 3, y: 4 }])).toBe(0);
    expect(
      polylineLength([
        { x: 0, y: 0 },
        { x: 3, y: 4 },
      ]),
    ).toBe(5);
    expect(new PolylineMeasure([]).pointAt(1)).toBeNull();
  });

  it('maps the data box into the frame: (x, y) → (x, 900 − y)', () => {
    const mapped = toFramePath(parseSvgPath('M100 800 C100 700 200 700 200 800 Z'));
    expect(mapped.contours[0]?.start).toEqual({ x: 100, y: 100 });
    // Control points must be flipped like end points, 700 becoming 200, or the curve would bulge
    // the wrong way.
    expect(mapped.contours[0]?.segments[0]).toEqual({
      kind: 'cubic',
      c1: { x: 100, y: 200 },
      c2: { x: 200, y: 200 },
      to: { x: 200, y: 100 },
    });
  });
});

describe('getClosestPointOnPathAsDistanceOnPath', () => {
  // Results are multiples of a hundredth of the length, here 0.04: the corner is step 25 and 1.52
  // is step 38.
  it.each([
    ['a corner', { x: 1, y: 0 }, 1],
    ['beside a side', { x: 1.5, y: 0.52 }, 1.52],
    ['the start', { x: -1, y: -1 }, 0],
    // Equally near to 0 and 0.5 along the bottom edge: the first sample wins.
    ['a tie', { x: 0.25, y: -5 }, 0.24],
  ])('on the unit square, %s', (_name, point, distance) => {
    expect(getClosestPointOnPathAsDistanceOnPath(square, point)).toBeCloseTo(distance, 9);
  });

  it('uses only the 100 samples below the length, on the first contour', () => {
    const two = parseSvgPath('M0 0 H100 M500 500 H600');
    // Near the second contour, but only the first is searched; the end (100) is no sample.
    expect(getClosestPointOnPathAsDistanceOnPath(two, { x: 550, y: 500 })).toBe(99);
  });

  it('is −1 for a path without a contour or without length', () => {
    // Zero is a valid answer, the start of the path, so having nothing to search needs a value
    // outside the range.
    expect(getClosestPointOnPathAsDistanceOnPath(parseSvgPath(''), { x: 0, y: 0 })).toBe(-1);
    expect(getClosestPointOnPathAsDistanceOnPath(parseSvgPath('M5 5 Z'), { x: 0, y: 0 })).toBe(-1);
  });
});

describe('extractContourPaths', () => {
  // With a = 3 and b = 1 the first side passes the start point, running 3 to 4 and then 0 to 1.
  it.each([
    ['forward (b > a)', 1, 3],
    ['wrapping (b < a)', 3, 1],
    ['equal', 2, 2],
  ])('%s: both sides together are the whole outline', (_name, a, b) => {
    const [first, second] = extractContourPaths(square, a, b);
    expect(polylineLength(first) + polylineLength(second)).toBeCloseTo(4, 9);
    const at = (d: number) => measureFirstContour(square)!.pointAt(d);
    // Exact equality means the cut points must agree with `pointAt` to the last digit, so the two
    // sides join without a gap.
    expect(first[0]).toEqual(at(a));
    expect(first[first.length - 1]).toEqual(b > a ? at(b) : at(b));
    expect(second[0]).toEqual(at(b));
    expect(second[second.length - 1]).toEqual(at(a));
  });

  it('runs forward from a to b along the outline', () => {
    // The corners at distances 1 and 2 must appear between the two cut points, or the side would
    // cut across the square.
    const [first] = extractContourPaths(square, 0.5, 2.5);
    expect(first).toEqual([
      { x: 0.5, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
      { x: 0.5, y: 1 },
    ]);
  });

  it('gives empty sides for a path without a contour', () => {
    expect(extractContourPaths(parseSvgPath(''), 0, 1)).toEqual([[], []]);
  });
});

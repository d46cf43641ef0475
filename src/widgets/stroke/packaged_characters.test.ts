/**
 * The characters the local stroke host serves, traced as a child who writes perfectly
 * would and as children really write (wobbling, off to one side, too small or too large,
 * with many points or few): every stroke in order is accepted, and the strokes the judge
 * must refuse (backwards, another stroke's, a later stroke drawn first) are refused.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import { strokeLook } from './stroke_canvas_plan';
import {
  StrokeOrderAnimationController,
  getLength,
  strokeMatchesMedian,
  type StrokeData,
} from './stroke_order_animation_controller';
import {
  extractContourPaths,
  getClosestPointOnPathAsDistanceOnPath,
  measureFirstContour,
  polylineLength,
  type Point,
} from './stroke_path';

const folder = join(import.meta.dirname, '..', '..', '..', 'server', 'data', 'strokes');
const characters = readdirSync(folder)
  .sort()
  .map((file): [string, StrokeData] => [
    String.fromCodePoint(parseInt(file, 16)),
    JSON.parse(readFileSync(join(folder, file), 'utf8')) as StrokeData,
  ]);

function quiz(data: StrokeData) {
  let completed = 0;
  const controller = new StrokeOrderAnimationController(data, createTestFrameScheduler(), 0, 0, 0, {
    onQuizCompleteCallback: () => {
      completed += 1;
    },
  });
  controller.startQuiz();
  return { controller, completed: () => completed };
}

/** The line through `points` with a point every `step` units. */
function densified(points: readonly Point[], step = 4): Point[] {
  const out: Point[] = [];
  points.forEach((b, i) => {
    const a = points[i - 1];
    if (!a) return;
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step));
    for (let k = 0; k < n; k += 1)
      out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  });
  const last = points[points.length - 1];
  return last ? [...out, last] : out;
}

/** A hand that sways up to 15 units either side of the line, with a little tremor. */
function wobbly(points: readonly Point[], seed: number): Point[] {
  return densified(points, 6).map((p, k) => ({
    x: p.x + 15 * Math.sin(k * 0.25 + seed) + 2 * Math.sin(k * 2.1),
    y: p.y + 15 * Math.cos(k * 0.3 + seed) + 2 * Math.cos(k * 1.7),
  }));
}

const scaled = (points: readonly Point[], about: Point, factor: number) =>
  points.map((p) => ({
    x: about.x + (p.x - about.x) * factor,
    y: about.y + (p.y - about.y) * factor,
  }));

/** The ways one stroke is drawn in its place, each named for the failure message. */
function drawnInPlace(median: readonly Point[]): [string, Point[]][] {
  const dense = densified(median);
  const ways: [string, Point[]][] = [
    ['traced', [...median]],
    ['densified', densified(median, 2)],
    ...[0, 1, 2].map((seed): [string, Point[]] => [`wobbling ${seed}`, wobbly(median, seed)]),
  ];
  for (let k = 0; k < 8; k += 1) {
    const [dx, dy] = [
      Math.round(40 * Math.cos((k * Math.PI) / 4)),
      Math.round(40 * Math.sin((k * Math.PI) / 4)),
    ];
    ways.push([`shifted ${dx},${dy}`, dense.map((p) => ({ x: p.x + dx, y: p.y + dy }))]);
  }
  for (const factor of [0.8, 0.9, 1.1, 1.2]) {
    // The whole character written smaller or larger, and the stroke alone drawn so.
    ways.push([`character ×${factor}`, scaled(dense, { x: 512, y: 512 }, factor)]);
    const middle = dense[Math.floor(dense.length / 2)] ?? { x: 512, y: 512 };
    ways.push([`stroke ×${factor}`, scaled(dense, middle, factor)]);
  }
  return ways;
}

/** Whether a lies at least `margin` from b on some axis. */
const apart = (a: Point, b: Point, margin: number) =>
  Math.abs(a.x - b.x) >= margin || Math.abs(a.y - b.y) >= margin;

describe.each(characters)('packaged character %s', (_character, data) => {
  it('traced median by median, completes with no mistakes', () => {
    const { controller, completed } = quiz(data);
    expect(controller.strokeCount).toBeGreaterThan(0);
    for (const median of [...controller.medians]) controller.checkStroke(median);
    expect(completed()).toBe(1);
    expect(controller.summary.mistakes.every((m) => m === 0)).toBe(true);
    expect(controller.summary.correctStrokePaths.every((p) => p.length > 0)).toBe(true);
  });

  it('has outlines that the reveal can split at the ends of their centre lines', () => {
    const { controller } = quiz(data);
    controller.strokes.forEach((outline, i) => {
      const median = controller.medians[i];
      const start = getClosestPointOnPathAsDistanceOnPath(outline, median[0]);
      const end = getClosestPointOnPathAsDistanceOnPath(outline, median[median.length - 1]);
      const length = measureFirstContour(outline)!.length;
      // The two sides of the band run between its caps: each covers a fair share of it.
      const sides = extractContourPaths(outline, start, end).map(polylineLength);
      expect(start).not.toBe(end);
      expect(Math.min(...sides)).toBeGreaterThan(length / 4);
    });
  });

  it('accepts every stroke drawn in order, wobbling, shifted, scaled or densified', () => {
    const medians = quiz(data).controller.medians;
    const refused: string[] = [];
    medians.forEach((_, i) => {
      for (const [way, drawn] of drawnInPlace(medians[i] ?? [])) {
        const { controller } = quiz(data);
        for (const median of medians.slice(0, i)) controller.checkStroke(median);
        controller.checkStroke(drawn);
        if (controller.summary.mistakes[i] !== 0) refused.push(`stroke ${i} ${way}`);
      }
    });
    expect(refused).toEqual([]);
  });

  it('refuses a later stroke drawn first that would pass the tests of the expected one', () => {
    const { controller } = quiz(data);
    const medians = controller.medians;
    medians.forEach((expected, i) => {
      for (const [j, other] of medians.entries()) {
        if (j <= i || !strokeMatchesMedian(getLength(other), other, expected)) continue;
        for (const drawn of [other, wobbly(other, j)]) {
          controller.checkStroke(drawn);
          expect([i, j, controller.currentStroke]).toEqual([i, j, i]);
        }
      }
      controller.checkStroke(expected);
    });
    expect(controller.isQuizzing).toBe(false);
  });

  it('highlights as the radical exactly the strokes the data names', () => {
    const { controller } = quiz(data);
    controller.stopQuiz();
    controller.setHighlightRadical(true);
    controller.showFullCharacter();
    const named = (data['radStrokes'] as number[] | undefined) ?? [];
    const highlighted = controller.strokes
      .map((_, i) => i)
      .filter((i) => strokeLook(controller, i).color === controller.radicalColor);
    expect(highlighted).toEqual(named);
  });

  it('refuses every stroke drawn in reverse', () => {
    const { controller } = quiz(data);
    controller.medians.forEach((median, i) => {
      controller.checkStroke([...median].reverse());
      expect([i, controller.currentStroke, controller.summary.mistakes[i]]).toEqual([i, i, 1]);
      controller.checkStroke(median);
    });
  });

  it('refuses the stroke of another index when its start lies outside the margin', () => {
    const { controller } = quiz(data);
    const medians = controller.medians;
    medians.forEach((expected, i) => {
      const margin = getLength(expected) >= 150 ? 150 : 200;
      for (const [j, other] of medians.entries()) {
        if (j === i || !apart(other[0], expected[0], margin)) continue;
        controller.checkStroke(other);
        expect([i, j, controller.currentStroke]).toEqual([i, j, i]);
      }
      controller.checkStroke(expected);
    });
    expect(controller.isQuizzing).toBe(false);
  });
});

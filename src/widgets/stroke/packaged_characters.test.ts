/**
 * The characters the local stroke host serves, traced as a child who writes perfectly
 * would: every centre line in order completes the character without a mistake, and the
 * strokes the judge must refuse are refused.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import {
  StrokeOrderAnimationController,
  getLength,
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

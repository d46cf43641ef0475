/**
 * The page side of the stroke-verdict benchmark, bundled and run in Chromium by
 * scripts/bench/stroke_verdict.ts: a quiz on a 20-stroke character, judged stroke after
 * stroke as a child writes it (a wrong attempt, then the right one, round after round),
 * timing each `checkStroke` alone.
 */
import { animationFrameScheduler } from '../../src/runtime/animation';
import { StrokeOrderAnimationController } from '../../src/widgets/stroke/stroke_order_animation_controller';
import type { Point } from '../../src/widgets/stroke/stroke_path';
import { toStrokeData, type StrokeLine } from '../stroke_outline.ts';

/** Ten rows and ten columns: twenty long strokes spread over the frame. */
function twentyStrokes(): StrokeLine[] {
  const lines: StrokeLine[] = [];
  for (let i = 0; i < 10; i += 1) {
    const at = 150 + i * 80;
    lines.push({
      median: [
        [140, at],
        [512, at - 6],
        [880, at - 10],
      ],
    });
    lines.push({
      median: [
        [at, 130],
        [at + 4, 512],
        [at + 8, 900],
      ],
      end: 'sharp',
    });
  }
  return lines;
}

/** A finger's trace along a centre line: 40 points with a little wobble. */
function traced(median: readonly Point[], wobble: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < 40; k += 1) {
    const t = (k / 39) * (median.length - 1);
    const i = Math.min(median.length - 2, Math.floor(t));
    const [a, b] = [median[i], median[i + 1]];
    const f = t - i;
    out.push({
      x: a.x + (b.x - a.x) * f + Math.sin(k) * wobble,
      y: a.y + (b.y - a.y) * f + Math.cos(k) * wobble,
    });
  }
  return out;
}

export function run(samples: number, warmUp: number): number[] {
  const strokes = twentyStrokes();
  const data = toStrokeData({ character: '测', strokes });
  const controller = new StrokeOrderAnimationController(
    data,
    animationFrameScheduler,
    0xff7ec3fc,
    0xffd3d3d3,
    0xff333333,
    {
      autoHint: true,
      hintAfterStrokes: 1,
      hintAnimationSpeed: 1,
    },
  );
  const right = controller.medians.map((m) => traced(m, 6));
  const wrong = controller.medians.map((m) => traced([...m].reverse(), 6));
  const times: number[] = [];
  let attempt = 0;
  for (let n = 0; n < warmUp + samples; n += 1) {
    if (!controller.isQuizzing) controller.startQuiz();
    const i = controller.currentStroke;
    const points = attempt % 2 === 0 ? wrong[i] : right[i];
    attempt += 1;
    const start = performance.now();
    controller.checkStroke(points);
    const spent = performance.now() - start;
    if (n >= warmUp) times.push(spent);
  }
  controller.dispose();
  return times;
}

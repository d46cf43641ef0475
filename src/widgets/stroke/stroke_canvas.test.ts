/*
 * Drives a `StrokeCanvas` with simulated pointer events and hand-stepped frames, and checks what
 * reaches the controller and what the element reports. Each test calls `setUp` for its own canvas,
 * controller and scheduler. Pointer moves fill the ink at once, while the `data-` attributes
 * change only when a frame is painted, so tests that read them advance the frames first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import { pointerOn } from '../../test/pointer_driver';
import { StrokeCanvas } from './stroke_canvas';
import { frameToScreen } from './stroke_canvas_plan';
import {
  StrokeOrderAnimationController,
  type StrokeData,
} from './stroke_order_animation_controller';

const spring = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../server/data/strokes/6625.json'), 'utf8'),
) as StrokeData;

/** A 200-pixel canvas 10 from the left and 20 from the top, showing 春. */
function setUp() {
  const frames = createTestFrameScheduler();
  // `setInterval` hands back an id but never calls its callback, so no hint starts from a timer
  // tick during a test.
  const controller = new StrokeOrderAnimationController(spring, frames, 0, 0, 0, {
    autoHint: true,
    hintAfterStrokes: 1,
    timers: { setInterval: () => 1, clearInterval: () => undefined },
  });
  const element = document.createElement('canvas');
  document.body.append(element);
  const canvas = new StrokeCanvas(element, controller, { frames });
  // 200 pixels span the 1024 frame units, so one pixel is 5.12 units: x 110 gives (110 - 10) / 200
  // × 1024 = 512.
  const box = { left: 10, top: 20, width: 200, height: 200 };
  const finger = pointerOn(element).placeAt(box);
  // The spy still runs the real `checkStroke`, so strokes are judged as well as recorded.
  const judged = vi.spyOn(controller, 'checkStroke');
  return { frames, controller, element, canvas, finger, judged, box };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('StrokeCanvas', () => {
  it('hands the drag to the judge in frame units, with one break where it left the square', () => {
    const { finger, judged, canvas } = setUp();
    // Pointer down only fixes the box and inks nothing, hence the move to the same point. Both x =
    // 0 and x = -5 lie left of the square, yet they leave a single null.
    finger.down(110, 120).move(110, 120).move(60, 70).move(0, 70).move(-5, 70).move(10, 20);
    expect(canvas.inkPoints).toEqual([
      { x: 512, y: 512 },
      { x: 256, y: 256 },
      null,
      { x: 0, y: 0 },
    ]);
    finger.up();
    expect(judged).toHaveBeenCalledTimes(1);
    expect(judged.mock.calls[0]?.[0]).toHaveLength(4);
    expect(canvas.inkPoints).toEqual([]);
  });

  it('keeps every coalesced sample of a move', () => {
    const { finger, canvas } = setUp();
    finger.down(10, 20).move(60, 20, [
      [35, 20],
      [60, 20],
    ]);
    expect(canvas.inkPoints).toEqual([
      { x: 128, y: 0 },
      { x: 256, y: 0 },
    ]);
  });

  it('adds nothing before the finger enters the square', () => {
    const { finger, canvas } = setUp();
    // The square ends at x 210 and y 220, so the first move misses it; a miss before any ink
    // leaves no leading break.
    finger.down(300, 300).move(300, 310).move(110, 120);
    expect(canvas.inkPoints).toEqual([{ x: 512, y: 512 }]);
  });

  it('stops a running hint on every move, and judges nothing when the browser takes the pointer', () => {
    const { controller, finger, judged, frames } = setUp();
    controller.startQuiz();
    frames.advance(16);
    expect(controller.hintAnimationController.isAnimating).toBe(true);
    finger.down(110, 120).move(120, 130);
    expect(controller.hintAnimationController.isAnimating).toBe(false);
    finger.move(150, 150).cancel();
    // The cancel path discards the ink and passes an empty stroke, which counts no mistake and
    // leaves a hint timer set again.
    expect(judged).toHaveBeenLastCalledWith([]);
    expect(controller.summary.mistakes.every((m) => m === 0)).toBe(true);
    expect(controller.hasHintTimer).toBe(true);
  });

  it('accepts a stroke traced along its centre line and shows its state on the element', () => {
    const { controller, element, finger, frames, box } = setUp();
    controller.startQuiz();
    frames.advance(16);
    expect(element.dataset).toMatchObject({ stroke: '0/9', quiz: 'on' });
    // Medians are in frame units, so they are turned into screen positions that the canvas
    // converts back.
    const [first, ...rest] = (controller.medians[0] ?? []).map((p) => frameToScreen(box, p));
    if (!first) throw new Error('春 has a first stroke');
    finger.down(first.x, first.y).move(first.x, first.y);
    for (const p of rest) finger.move(p.x, p.y);
    finger.up();
    frames.advance(16);
    expect(element.dataset.stroke).toBe('1/9');
  });

  it('follows another controller and lets go of the old one when disposed', () => {
    const { controller, canvas, frames, element } = setUp();
    const other = new StrokeOrderAnimationController(
      {
        strokes: ['M 0 0 L 10 0 L 10 10 Z'],
        medians: [
          [
            [0, 0],
            [10, 0],
          ],
        ],
      },
      frames,
      0,
      0,
      0,
    );
    canvas.setController(other);
    frames.advance(16);
    expect(element.dataset.stroke).toBe('0/1');
    expect(controller.hasListeners).toBe(false);
    canvas.dispose();
    expect(other.hasListeners).toBe(false);
    // A listener left behind would answer this change by requesting a frame, so zero pending
    // frames shows that disposal detached it.
    other.setShowOutline(false);
    expect(frames.pendingFrames).toBe(0);
  });
});

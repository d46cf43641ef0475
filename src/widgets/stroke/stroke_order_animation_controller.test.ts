/*
 * Exercises the stroke order controller and the pure functions that judge a drawn stroke, without
 * real time or a screen. `line` and `dataFor` turn medians given in frame coordinates into stroke
 * data, and `make` builds a controller on a test frame scheduler and hand-fired timers. A test
 * then starts a quiz or a demonstration, passes strokes to `checkStroke` or advances the frames,
 * and reads back the current stroke, flags, summary and callback events. The judging functions are
 * also called directly, with drawings placed just inside or just outside their limits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import {
  StrokeOrderAnimationController,
  getAllowedLengthRange,
  laterStrokeDrawnInstead,
  resampleStroke,
  strokeMatchesMedian,
  type IntervalTimers,
  type StrokeData,
  type StrokeOrderOptions,
} from './stroke_order_animation_controller';
import { getLength } from './stroke_order_animation_controller';
import type { Point } from './stroke_path';

const pt = (x: number, y: number): Point => ({ x, y });
/**
 * Gives `steps` + 1 evenly spaced points including both ends, so the default yields five. The
 * direction from first to last point matters, as the judge rejects reversed strokes.
 */
const line = (x0: number, y0: number, x1: number, y1: number, steps = 4): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) =>
    pt(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps),
  );

/** Stroke data for frame-space medians: each outline is a thin box round its median. */
function dataFor(medians: Point[][], extra: Partial<Record<string, unknown>> = {}): StrokeData {
  // Frame y runs down while the data's y runs up from a base of 900, so outlines and medians are
  // both flipped with 900 − y. The controller applies the same flip when parsing, which brings the
  // medians back to the values given here.
  return {
    strokes: medians.map((m) => {
      const xs = m.map((p) => p.x);
      const ys = m.map((p) => 900 - p.y);
      const [x0, x1, y0, y1] = [
        Math.min(...xs) - 10,
        Math.max(...xs) + 10,
        Math.min(...ys) - 10,
        Math.max(...ys) + 10,
      ];
      return `M${x0} ${y0} L${x1} ${y0} L${x1} ${y1} L${x0} ${y1} Z`;
    }),
    medians: medians.map((m) => m.map((p) => [p.x, 900 - p.y])),
    ...extra,
  };
}

/**
 * Stands in for the interval timers. The period is ignored: `fire` plays the part of one interval
 * elapsing, and `active` shows whether a timer was left running or a second one was stacked on the
 * first.
 */
function fakeTimers(): IntervalTimers & { fire(): void; active: number } {
  const live = new Map<number, () => void>();
  let next = 0;
  return {
    setInterval(callback) {
      next += 1;
      live.set(next, callback);
      return next;
    },
    clearInterval(handle) {
      live.delete(handle as number);
    },
    fire() {
      // Walks a copy, because a callback may clear or restart its timer. A Map also visits entries
      // added during iteration, so a callback that restarts itself could otherwise keep this loop
      // going.
      for (const callback of [...live.values()]) callback();
    },
    get active() {
      return live.size;
    },
  };
}

/**
 * Hands back the scheduler and timers next to the controller so a test can drive both. `options`
 * is spread after `timers`, so a test could supply timers of its own.
 */
function make(data: StrokeData, options: StrokeOrderOptions = {}) {
  const frames = createTestFrameScheduler();
  const timers = fakeTimers();
  const controller = new StrokeOrderAnimationController(
    data,
    frames,
    0xff7ec3fc,
    0xffd3d3d3,
    0xff333333,
    {
      timers,
      ...options,
    },
  );
  return { controller, frames, timers };
}

// Three strokes in the frame: a long horizontal, a long vertical, a short dot-like tick.
const threeStrokes = [line(200, 300, 800, 300), line(500, 150, 500, 850), line(300, 600, 380, 640)];

describe('the judge at its thresholds', () => {
  // These two medians fall on either side of the 150 limit. The long one allows drawn lengths
  // between 200 and 600 and a margin of 150, the short one lengths between 20 and 300 and a margin
  // of 200.
  const long = line(100, 500, 500, 500); // 400 long
  const short = line(100, 500, 200, 500); // 100 long
  const check = (drawn: Point[], median: Point[]) =>
    strokeMatchesMedian(getLength(drawn), drawn, median);

  // The rows vary one limit at a time where they can. In the margin rows the drawn length stays
  // within its range: a start 150 to the right leaves 250 units, inside 200 to 600, so the margin
  // alone rejects it. The short reversed stroke is 100 long with both ends 100 off, which passes
  // length and margin and leaves direction to decide. The two detours measure about 594 and 1025
  // against the upper limit of 600.
  it.each([
    ['start 149 right of a long median passes', [pt(249, 500), pt(500, 500)], long, true],
    ['start 150 right of a long median fails', [pt(250, 500), pt(500, 500)], long, false],
    ['start 149 below passes', [pt(100, 649), pt(500, 500)], long, true],
    ['end 150 above fails', [pt(100, 500), pt(500, 350)], long, false],
    [
      'length just over half passes',
      [pt(200, 500), pt(401, 500), pt(401, 500)],
      line(100, 500, 500, 500),
      true,
    ],
    ['short median: length 20 fails', [pt(100, 500), pt(120, 500)], short, false],
    ['short median: length 299 passes', [pt(100, 500), pt(399, 500)], short, true],
    ['short median: length 300 fails', [pt(100, 500), pt(400, 500)], short, false],
    ['short median: start 199 away passes', [pt(100, 699), pt(200, 540)], short, true],
    ['short median: start 200 away fails', [pt(100, 700), pt(200, 540)], short, false],
    [
      'short median drawn in reverse fails on direction alone',
      [pt(200, 500), pt(100, 500)],
      short,
      false,
    ],
    ['long median drawn in reverse fails', [pt(500, 500), pt(100, 500)], long, false],
    [
      'right start and end with a detour of 594 passes',
      [pt(100, 500), pt(200, 330), pt(400, 330), pt(500, 500)],
      long,
      true,
    ],
    [
      'right start and end with a detour of 1024 fails on length',
      [pt(100, 500), pt(200, 100), pt(400, 100), pt(500, 500)],
      long,
      false,
    ],
    [
      'a long vertical drawn bottom to top fails',
      line(300, 700, 300, 200),
      line(300, 200, 300, 700),
      false,
    ],
    [
      'a short vertical drawn bottom to top fails',
      line(300, 400, 300, 300),
      line(300, 300, 300, 400),
      false,
    ],
    [
      'a short vertical drawn top to bottom passes',
      line(300, 300, 300, 400),
      line(300, 300, 300, 400),
      true,
    ],
  ])('%s', (_name, drawn, median, verdict) => {
    expect(check(drawn, median)).toBe(verdict);
  });

  // The factors are 0.5 and 1.5 from 150 upwards, and 0.2 and 3 below it. The range therefore
  // jumps at the limit: 150 gives 75 to 225, while 149 gives 29.8 to 447.
  it.each([
    [400, [200, 600]],
    [150, [75, 225]],
    [149, [149 * 0.2, 149 * 3]],
    [100, [20, 300]],
  ])('a median of %s allows lengths strictly inside %j', (length, range) => {
    const [min, max] = getAllowedLengthRange(length);
    expect(min).toBeCloseTo(range[0], 9);
    expect(max).toBeCloseTo(range[1], 9);
  });

  it('a median of exactly 150 is long: the narrower length range and margin 150', () => {
    const drawn = [pt(100, 500), pt(160, 500)]; // 60 long
    // A drawing of 60 is below the 75 that a median of 150 demands but above the 29.8 for 149. Its
    // end is about 90 short in both cases, inside either margin, so length alone makes the
    // difference.
    expect(check(drawn, line(100, 500, 250, 500))).toBe(false);
    expect(check(drawn, line(100, 500, 249, 500))).toBe(true);
    const m150 = line(100, 500, 250, 500);
    // Both drawings are about 212 long, under the upper limit of 225, so the single unit between
    // 649 and 650 tests the margin and nothing else.
    expect(check([pt(100, 649), pt(250, 500)], m150)).toBe(true);
    expect(check([pt(100, 650), pt(250, 500)], m150)).toBe(false);
  });

  // Such medians offer no length to take a share of, or no direction from start to end. If the
  // usual checks applied unchanged, no drawing could satisfy them and a quiz would stick at that
  // stroke. Position still counts: a start 300 away from the dot is refused. An empty median
  // accepts the drawing.
  it('a centre line without length, or ending where it starts, can still be passed', () => {
    const dot = [pt(300, 300), pt(300, 300)];
    expect(check([pt(300, 300), pt(330, 310)], dot)).toBe(true);
    expect(check([pt(600, 300), pt(630, 310)], dot)).toBe(false);
    const loop = [pt(300, 300), pt(400, 300), pt(400, 400), pt(300, 300)];
    expect(check([pt(305, 300), pt(400, 305), pt(400, 400), pt(300, 310)], loop)).toBe(true);
    expect(check([pt(300, 300), pt(380, 300)], [])).toBe(true);
  });
});

describe('StrokeOrderAnimationController', () => {
  it('parses the data into the frame: (x, y) → (x, 900 − y), radical empty when absent', () => {
    const { controller } = make({
      strokes: ['M0 900 L100 900 L100 800 Z'],
      medians: [
        [
          [0, 900],
          [100, 800],
        ],
      ],
    });
    expect(controller.strokeCount).toBe(1);
    expect(controller.medians).toEqual([[pt(0, 0), pt(100, 100)]]);
    expect(controller.strokes[0]?.contours[0]?.start).toEqual(pt(0, 0));
    expect(controller.radicalStrokes).toEqual([]);
    expect(controller.summary.nStrokes).toBe(1);
  });

  // Three outlines with one median still make three strokes. The unreadable outline keeps its
  // place with no contours and the absent medians become empty lists, so indices stay aligned
  // between the two arrays.
  it('follows the outlines for the stroke count, and survives an unreadable outline', () => {
    const { controller } = make({
      strokes: ['M0 0 L10 0 Z', 'not a path', 'M0 0 L1 1'],
      medians: [
        [
          [0, 0],
          [10, 0],
        ],
      ],
    });
    expect(controller.strokeCount).toBe(3);
    expect(controller.strokes[1]?.contours).toEqual([]);
    expect(controller.medians[2]).toEqual([]);
  });

  it('runs a quiz: callbacks in order, summary complete, listeners told before completion', () => {
    const events: string[] = [];
    const { controller } = make(dataFor(threeStrokes), {
      onCorrectStrokeCallback: (i) => events.push(`correct ${i}`),
      onWrongStrokeCallback: (i) => events.push(`wrong ${i}`),
      onQuizCompleteCallback: (s) =>
        events.push(`complete ${s.correctStrokePaths.map((p) => p.length > 0).join()}`),
    });
    controller.addListener(() =>
      events.push(`notify ${controller.currentStroke} ${controller.isQuizzing}`),
    );
    // Starting the quiz notifies too, so the list is emptied afterwards to keep the expected
    // events to those caused by the strokes.
    controller.startQuiz();
    events.length = 0;
    // Drawing stroke 1 first is a mistake on stroke 0: the callback and `mistakes` carry the index
    // of the stroke that was due, not of the one drawn.
    controller.checkStroke(threeStrokes[1]);
    controller.checkStroke(threeStrokes[0]);
    controller.checkStroke(threeStrokes[1]);
    // The break stands for the finger leaving the pad in mid-stroke. It must not affect the
    // verdict, and the stored path is expected without it.
    controller.checkStroke([...threeStrokes[2].slice(0, 2), null, ...threeStrokes[2].slice(2)]);
    // The order is a contract for listeners: the stroke callback comes before the notifications,
    // and completion is reported after `isQuizzing` has turned false. A completion handler that
    // reads the controller therefore finds the quiz already over.
    expect(events).toEqual([
      'wrong 0',
      'notify 0 true',
      'correct 0',
      'notify 1 true',
      'notify 1 true',
      'correct 1',
      'notify 2 true',
      'notify 2 true',
      'correct 2',
      'notify 3 true',
      'notify 3 false',
      'complete true,true,true',
    ]);
    expect(controller.summary.mistakes).toEqual([1, 0, 0]);
    expect(controller.summary.correctStrokePaths[2]).toEqual(threeStrokes[2]);
    expect(controller.hasHintTimer).toBe(false);
  });

  it('a tap, or a stroke outside a quiz, is not judged and only restarts the timer', () => {
    const wrong = vi.fn();
    const { controller, timers } = make(dataFor(threeStrokes), {
      autoHint: true,
      onWrongStrokeCallback: wrong,
    });
    controller.checkStroke(line(0, 0, 10, 0));
    expect(timers.active).toBe(1);
    controller.startQuiz();
    // One point, or two equal points with a break between them, has no length, so it counts as a
    // tap and adds no mistake. The timer count remains 1, which shows that a restart replaces the
    // old timer.
    controller.checkStroke([pt(5, 5)]);
    controller.checkStroke([pt(5, 5), null, pt(5, 5)]);
    expect(wrong).not.toHaveBeenCalled();
    expect(controller.summary.mistakes).toEqual([0, 0, 0]);
    expect(timers.active).toBe(1);
  });

  it.each([
    [1, [true, true, true]],
    [3, [false, false, true, true]],
  ])('with hintAfterStrokes %s a hint plays after rejected attempts %j', (after, hints) => {
    const { controller } = make(dataFor(threeStrokes), { autoHint: true, hintAfterStrokes: after });
    controller.startQuiz();
    // Makes one wrong attempt for each expected flag. With a threshold of 3 the hint first plays
    // on the third attempt and again on the fourth, so the count is a minimum and not a cycle.
    const seen = hints.map(() => {
      controller.cancleTimer(); // the finger touching the pad hides the running hint
      controller.checkStroke(threeStrokes[1]);
      return controller.hintAnimationController.isAnimating;
    });
    expect(seen).toEqual(hints);
    expect(controller.currentStroke).toBe(0);
  });

  it('plays hints at the start and every 10 seconds; a hint vanishes when it has played', () => {
    const { controller, frames, timers } = make(dataFor(threeStrokes), {
      autoHint: true,
      hintAnimationSpeed: 1,
    });
    controller.startQuiz();
    const hint = controller.hintAnimationController;
    expect(hint.isAnimating).toBe(true);
    // Goes a little past the duration so that the clock surely ends. The value must then be back
    // at 0, since a value left at 1 would mean a hint that is still fully grown.
    frames.advance(hint.duration + 16);
    expect([hint.isAnimating, hint.value]).toEqual([false, 0]);
    timers.fire();
    expect(hint.isAnimating).toBe(true);
    controller.cancleTimer();
    expect([hint.isAnimating, hint.value, timers.active]).toEqual([false, 0, 0]);
  });

  // `hintAfterStrokes` has no effect by itself: even with a threshold of 1, a wrong attempt brings
  // no hint unless `autoHint` is on.
  it('without autoHint no hint plays and no timer runs', () => {
    const { controller, timers } = make(dataFor(threeStrokes), { hintAfterStrokes: 1 });
    controller.startQuiz();
    controller.checkStroke(threeStrokes[1]);
    expect(controller.hintAnimationController.isAnimating).toBe(false);
    expect(timers.active).toBe(0);
  });

  it('startQuiz during a quiz changes nothing; after completion it starts again at stroke 0', () => {
    const { controller } = make(dataFor(threeStrokes));
    controller.startQuiz();
    // One mistake and one correct stroke give the running quiz a state that a restart would wipe,
    // so the second `startQuiz` can be seen to leave it alone.
    controller.checkStroke(threeStrokes[2]);
    controller.checkStroke(threeStrokes[0]);
    controller.startQuiz();
    expect([controller.currentStroke, controller.summary.mistakes]).toEqual([1, [1, 0, 0]]);
    controller.checkStroke(threeStrokes[1]);
    controller.checkStroke(threeStrokes[2]);
    expect([controller.isQuizzing, controller.currentStroke]).toEqual([false, 3]);
    controller.startQuiz();
    expect([controller.isQuizzing, controller.currentStroke, controller.summary.mistakes]).toEqual([
      true,
      0,
      [0, 0, 0],
    ]);
    expect(controller.summary.correctStrokePaths).toEqual([[], [], []]);
  });

  // The rows fit a speed of 520 units a second, cut to whole milliseconds and held between 500 and
  // 1500. A length of 600 gives 600 / 520 s = 1153.8, so 1153; 100 would give 192 and is raised to
  // 500; 900 would give 1730 and is lowered to 1500.
  it.each([
    ['a 100-long median: half a second', line(0, 0, 100, 0), 500, 500],
    ['a 520-long median: one second', line(0, 0, 520, 0), 1000, 1000],
    ['a 600-long median', line(0, 0, 600, 0), 1153, 1153],
    ['a 900-long median: a second and a half', line(0, 0, 900, 0), 1500, 1500],
  ])('times %s (hint speed 1)', (_name, median, strokeMs, hintMs) => {
    const { controller } = make(dataFor([median]), { hintAnimationSpeed: 1 });
    expect(controller.strokeAnimationController.duration).toBe(strokeMs);
    expect(controller.hintAnimationController.duration).toBe(hintMs);
  });

  it('divides the hint by its speed, and keeps the durations over a median without length', () => {
    const { controller } = make(dataFor([line(0, 0, 600, 0), [pt(5, 5), pt(5, 5)], [pt(5, 5)]]));
    // No speed is given here, and the hint lasts a third of the stroke's 1153 ms, cut to 384.
    expect(controller.hintAnimationController.duration).toBe(384);
    controller.startQuiz();
    controller.checkStroke(line(0, 0, 600, 0));
    // Passes the second stroke, whose median has no length, and moves on to one with a single
    // point. Neither offers a length to time, so the 1153 ms of the first stroke must still stand.
    controller.checkStroke(line(5, 5, 20, 5));
    expect(controller.currentStroke).toBe(2);
    expect(controller.strokeAnimationController.duration).toBe(1153);
  });

  it('demonstrates stroke after stroke, each over its own duration, and stops by itself', () => {
    const medians = [line(0, 0, 100, 0), line(0, 0, 900, 0)];
    const { controller, frames } = make(dataFor(medians));
    controller.startAnimation();
    // The first stroke takes 500 ms: 496 is just short of it and 16 more carry the clock past. The
    // second takes the longest time, 1500, which the last advance of 1520 covers.
    frames.advance(496);
    expect(controller.currentStroke).toBe(0);
    frames.advance(16);
    expect([controller.currentStroke, controller.isAnimating]).toEqual([1, true]);
    frames.advance(1520);
    expect([controller.currentStroke, controller.isAnimating]).toEqual([2, false]);
  });

  it('stopAnimation counts the stroke in progress; after showFullCharacter a demonstration starts over', () => {
    const { controller, frames } = make(dataFor(threeStrokes));
    controller.startAnimation();
    frames.advance(100);
    // Stopping in the middle of stroke 0 moves the current stroke to 1, so the next start carries
    // on with stroke 1. A start from the full count of 3 goes back to 0 instead.
    controller.stopAnimation();
    expect([controller.currentStroke, controller.isAnimating]).toEqual([1, false]);
    controller.startAnimation();
    expect(controller.currentStroke).toBe(1);
    controller.showFullCharacter();
    expect([controller.currentStroke, controller.isAnimating]).toEqual([3, false]);
    controller.startAnimation();
    expect([controller.currentStroke, controller.isAnimating]).toEqual([0, true]);
  });

  it('showFullCharacter does nothing during a quiz; reset keeps the quiz flag', () => {
    const { controller } = make(dataFor(threeStrokes));
    controller.startQuiz();
    controller.showFullCharacter();
    expect(controller.currentStroke).toBe(0);
    controller.checkStroke(threeStrokes[0]);
    // `reset` returns to stroke 0 without ending the quiz, so drawing can go on at once. Ending it
    // is not part of what `reset` does.
    controller.reset();
    expect([controller.currentStroke, controller.isQuizzing]).toEqual([0, true]);
  });

  it('dispose stops the timer and the clocks and silences the callbacks', () => {
    const correct = vi.fn();
    const { controller, timers } = make(dataFor(threeStrokes), {
      autoHint: true,
      onCorrectStrokeCallback: correct,
    });
    // With `autoHint` the quiz starts a timer, so the zero read after `dispose` shows that it was
    // cleared.
    controller.startQuiz();
    controller.dispose();
    expect(timers.active).toBe(0);
    expect(controller.disposed).toBe(true);
    expect(correct).not.toHaveBeenCalled();
  });
});

describe('a later stroke drawn before its time', () => {
  // Our own drawings: 三 with its two upper horizontals 130 apart, 冫 with its dot above the
  // rising tick, and the three horizontals that open 春 as the stroke host serves them.
  const three = [line(310, 300, 710, 290), line(350, 430, 680, 425), line(180, 640, 860, 625)];
  // The dot is 78 long and so gets the wide margin of 200. The tick starts 171 away and is 127
  // long, within 15.6 to 234, so place and length alone would let it pass for the dot.
  const ice = [line(240, 330, 300, 380), line(220, 500, 310, 410)];
  const spring = [line(300, 200, 720, 190), line(320, 320, 700, 310), line(150, 450, 880, 435)];
  const shifted = (points: Point[], dx: number, dy: number) =>
    points.map((p) => pt(p.x + dx, p.y + dy));

  it.each([
    ['三', three],
    ['冫', ice],
    ['春', spring],
  ])(
    '%s: the second stroke drawn first is refused, in order every stroke passes',
    (_c, strokes) => {
      const events: string[] = [];
      const { controller } = make(dataFor(strokes), {
        autoHint: true,
        hintAfterStrokes: 1,
        onWrongStrokeCallback: (i) => events.push(`wrong ${i}`),
        onCorrectStrokeCallback: (i) => events.push(`correct ${i}`),
      });
      controller.startQuiz();
      // Hides the hint played at the start, so that a hint seen after the refused stroke must come
      // from that refusal.
      controller.cancleTimer();
      controller.checkStroke(strokes[1]);
      expect([controller.currentStroke, controller.summary.mistakes[0]]).toEqual([0, 1]);
      expect(controller.hintAnimationController.isAnimating).toBe(true);
      // The mistake must leave the quiz at stroke 0, from where the whole character can be drawn
      // in order. No stroke may be taken for a later one when it is due, or a second `wrong` event
      // would appear.
      for (const stroke of strokes) controller.checkStroke(stroke);
      expect(events).toEqual(['wrong 0', ...strokes.map((_, i) => `correct ${i}`)]);
      expect(controller.isQuizzing).toBe(false);
    },
  );

  // The last column is the index of the later stroke that fits better, or -1 for none. The top
  // stroke of the first drawing moved 55 down starts 55 from its own place and 85 from the next
  // one's, so it keeps its identity. Moved 100 down, it starts 100 from its own and 50 from the
  // next, and counts as stroke 1.
  it.each([
    ['三: the second horizontal', three, 0, three[1], 1],
    ['冫: the tick for the dot', ice, 0, ice[1], 1],
    ['春: the second horizontal', spring, 0, spring[1], 1],
    ['春: the second horizontal, 30 high', spring, 0, shifted(spring[1], 0, -30), 1],
    ['三: the top one 55 low, nearer itself', three, 0, shifted(three[0], 0, 55), -1],
    ['三: the top one 100 low, where the next goes', three, 0, shifted(three[0], 0, 100), 1],
    ['春: the second horizontal when it is due', spring, 1, spring[1], -1],
  ])('%s', (_name, strokes, current, drawn, later) => {
    expect(laterStrokeDrawnInstead(getLength(drawn), drawn, strokes, current)).toBe(later);
  });

  // A tie goes to the stroke that is due. If an equal fit were enough, two strokes on the same
  // line would block each other and the first could not be drawn.
  it('leaves a later stroke of the same line to its turn: it fits no better', () => {
    const twice = [line(200, 400, 800, 400), line(200, 400, 800, 400)];
    expect(laterStrokeDrawnInstead(600, twice[0], twice, 0)).toBe(-1);
  });
});

describe('resampleStroke', () => {
  it('spaces its points evenly by distance, keeping both ends', () => {
    // The path is 10 + 30 = 40 long, so five points lie 10 apart along it. The corner is among
    // them because it happens to fall at distance 10, not because corners are kept.
    const points = resampleStroke([pt(0, 0), pt(10, 0), pt(10, 30)], 5);
    expect(points).toEqual([pt(0, 0), pt(10, 0), pt(10, 10), pt(10, 20), pt(10, 30)]);
  });

  // Both inputs follow the same 500-long line, one with 2 points and the other with 98. Equal
  // results let strokes be compared point by point regardless of how many pointer events arrived.
  it('gives the same points however densely the stroke was drawn', () => {
    const sparse = resampleStroke(line(0, 0, 300, 400, 1), 7);
    const dense = resampleStroke(line(0, 0, 300, 400, 97), 7);
    sparse.forEach((p, k) => {
      expect(dense[k]?.x).toBeCloseTo(p.x, 6);
      expect(dense[k]?.y).toBeCloseTo(p.y, 6);
    });
  });

  // The requested count holds even where no distance can be divided. An empty stroke is the
  // exception: it has no point to repeat and gives an empty list.
  it('repeats the point of a stroke without length', () => {
    expect(resampleStroke([pt(5, 5), pt(5, 5)], 3)).toEqual([pt(5, 5), pt(5, 5), pt(5, 5)]);
    expect(resampleStroke([], 3)).toEqual([]);
  });
});

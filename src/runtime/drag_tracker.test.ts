/*
 * Drives the drag tracker with hand-made pointer events and compares what its callbacks report.
 * `at` builds an event with a chosen position and time, and `recorder` turns the callbacks into
 * log lines, so a test checks both their order and their offsets. The velocity tracker and the
 * fling direction are also tested directly, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  DragTracker,
  flingDirection,
  VelocityTracker,
  type DragPointer,
  type DragTrackerOptions,
} from './drag_tracker';

function at(x: number, y: number, t: number, pointerId = 1): DragPointer {
  // `recorder` sets no `now`, so `timeStamp` is the clock that velocities are measured by. A null
  // target gives a drag width of 0 and no pointer capture.
  return { pointerId, isPrimary: true, button: 0, clientX: x, clientY: y, timeStamp: t, currentTarget: null };
} // prettier-ignore

/** A tracker whose callbacks write what they hear into `log`. */
function recorder(o: Partial<DragTrackerOptions> = {}): { tracker: DragTracker; log: string[] } {
  const log: string[] = [];
  const tracker = new DragTracker({
    slop: 8,
    velocityWindowMs: 50,
    onStart: ({ dx }) => log.push(`start ${dx}`),
    onMove: ({ dx }) => log.push(`move ${dx}`),
    onEnd: ({ dx, velocity }) => log.push(`end ${dx} ${velocity.toFixed(2)}`),
    onCancel: ({ dx }) => log.push(`cancel ${dx}`),
    ...o,
  });
  return { tracker, log };
}

describe('DragTracker', () => {
  // At 91 the offset is -9, just past the slop of 8, and the same event reports both start and
  // move. The vertical case lets go of the pointer at its first move (20 down against 5 across),
  // so the later 50 across goes unheard.
  it.each([
    ['a move within the slop is no drag', 'either', [[106, 0]], []],
    ['past the slop it starts, either way', 'either', [[91, 0]], ['start -9', 'move -9']],
    [
      'a mostly vertical move drops the pointer',
      'either',
      [
        [105, 20],
        [150, 20],
      ],
      [],
    ],
    [
      'one-sided: a move to the left does not start it',
      'right',
      [
        [80, 0],
        [60, 0],
      ],
      [],
    ],
    ['one-sided: to the right it does', 'right', [[110, 2]], ['start 10', 'move 10']],
  ] as const)('%s', (_label, direction, moves, expected) => {
    const { tracker, log } = recorder({ direction });
    tracker.down(at(100, 0, 0));
    moves.forEach(([x, y], i) => tracker.move(at(x, y, (i + 1) * 10)));
    expect(log).toEqual(expected);
  });

  it('starts at pointer down without slop, and follows only its own pointer', () => {
    const { tracker, log } = recorder({ slop: null });
    tracker.down(at(100, 0, 0));
    // Ignored because the first pointer still holds the track; the move and the release of pointer
    // 2 fail the id check.
    tracker.down(at(300, 0, 0, 2));
    tracker.move(at(400, 0, 10, 2));
    tracker.move(at(101, 0, 10));
    tracker.up(at(101, 0, 20, 2));
    expect(log).toEqual(['start 0', 'move 1']);
    expect(tracker.tracking).toBe(true);
  });

  it('measures the release over the last stretch only, and swallows the click after it', () => {
    const { tracker, log } = recorder({ swallowClick: true });
    tracker.down(at(0, 0, 0));
    tracker.move(at(20, 0, 10));
    tracker.move(at(120, 0, 100));
    // Now 110 ms old, the sample at 20 px falls out of the 50 ms window, leaving 120 px at 100 ms
    // as the oldest.
    tracker.move(at(140, 0, 120));
    tracker.up(at(160, 0, 140));
    // Of the samples 40 ms apart at the end: 40 px in 40 ms.
    expect(log.at(-1)).toBe('end 160 1.00');
    expect(tracker.takeClick()).toBe(true);
    expect(tracker.takeClick()).toBe(false);
  });

  it('tells a cancelled drag, and nothing for a pointer that never dragged', () => {
    const { tracker, log } = recorder();
    tracker.down(at(0, 0, 0));
    // Nothing is reported without a drag, yet the track is freed, or the next `down` would be
    // ignored.
    tracker.cancel(at(0, 0, 5));
    tracker.down(at(0, 0, 10));
    tracker.move(at(30, 0, 20));
    tracker.cancel(at(30, 0, 30));
    expect(log).toEqual(['start 30', 'move 30', 'cancel 30']);
    expect(tracker.tracking).toBe(false);
  });

  it('leaves out secondary pointers, other buttons and pointers it is told to refuse', () => {
    const { tracker, log } = recorder({ slop: null, accept: (p) => p.clientX < 50 });
    // This pointer and the next are at 10, which `accept` allows, so it is the primary and button
    // checks that refuse them.
    tracker.down({ ...at(10, 0, 0), isPrimary: false });
    tracker.down({ ...at(10, 0, 0), button: 2 });
    tracker.down(at(60, 0, 0));
    expect(log).toEqual([]);
    tracker.down(at(10, 0, 0));
    expect(log).toEqual(['start 0']);
  });
});

describe('VelocityTracker and flings', () => {
  it('keeps two samples of a slow drag, or only the last after a rest when asked', () => {
    const slow = new VelocityTracker(50);
    const resting = new VelocityTracker(50, 1);
    for (const v of [slow, resting]) {
      // After 200 ms the first sample is outside the window: `slow` keeps it (100 px / 200 ms =
      // 0.5), while `resting` drops it and has a single sample left.
      v.add(0, 0);
      v.add(100, 200);
    }
    expect(slow.velocity()).toBe(0.5);
    expect(resting.velocity()).toBe(0);
  });

  // With a minimum of 0, a velocity of 0 is not below it, so the last row depends on the separate
  // zero check.
  it.each([
    [0.5, 0.3, 1],
    [-0.5, 0.3, -1],
    [0.2, 0.3, 0],
    [0, 0, 0],
  ] as const)('a release at %s px/ms against %s flings %s', (velocity, minimum, direction) => {
    expect(flingDirection(velocity, minimum)).toBe(direction);
  });
});

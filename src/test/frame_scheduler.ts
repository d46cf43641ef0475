/**
 * A deterministic frame scheduler for tests of anything driven by `AnimationController`:
 * no real time passes; `advance(ms)` moves its clock forward in frames of at most
 * `frameMs` (16 by default) and fires the callbacks requested before each frame.
 *
 * ```ts
 * const frames = createTestFrameScheduler();
 * const controller = new AnimationController({ duration: 100, ticker: frames });
 * void controller.forward();
 * frames.advance(50); // controller.value === 0.5
 * ```
 */
import type { FrameScheduler } from '../runtime/animation';

export interface TestFrameScheduler extends FrameScheduler {
  /** Moves the clock `ms` forward, firing one frame per step of at most `frameMs`. */
  advance(ms: number): void;
  /** Callbacks waiting for the next frame. */
  readonly pendingFrames: number;
}

export function createTestFrameScheduler(
  options: { frameMs?: number; startMs?: number } = {},
): TestFrameScheduler {
  const frameMs = options.frameMs ?? 16;
  let clock = options.startMs ?? 0;
  const queue = new Map<number, (timeMs: number) => void>();
  let nextId = 0;
  return {
    now: () => clock,
    requestFrame(callback) {
      const id = nextId;
      nextId += 1;
      queue.set(id, callback);
      return () => {
        queue.delete(id);
      };
    },
    advance(ms) {
      let remaining = ms;
      while (remaining > 0) {
        const step = Math.min(frameMs, remaining);
        remaining -= step;
        clock += step;
        // Callbacks requested during this frame wait for the next one, as with requestAnimationFrame.
        for (const id of [...queue.keys()]) {
          const callback = queue.get(id);
          if (!callback) continue;
          queue.delete(id);
          callback(clock);
        }
      }
    },
    get pendingFrames() {
      return queue.size;
    },
  };
}

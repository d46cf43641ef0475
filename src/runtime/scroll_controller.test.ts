/*
 * Runs a `ScrollController` against a detached div with fixed heights and a frame scheduler whose
 * clock moves only through `advance`. A move therefore stays pending until a test advances the
 * frames, starts another move or disposes the controller, and the promise from `animateTo` is
 * awaited only after one of these.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestFrameScheduler } from '../test/frame_scheduler';
import { Curves } from './animation';
import { ScrollController } from './scroll_controller';

/** A scrolling box 1000 high in a view 400 high: the largest offset is 600. */
function scrollingBox(): HTMLDivElement {
  const box = document.createElement('div');
  // `scrollHeight` and `clientHeight` are read-only getters on the prototype, so own properties
  // shadow them; `scrollTop` stays writable.
  Object.defineProperty(box, 'scrollHeight', { value: 1000 });
  Object.defineProperty(box, 'clientHeight', { value: 400 });
  return box;
}

describe('ScrollController', () => {
  it('reads nothing and moves nothing without its element', async () => {
    const scroll = new ScrollController(createTestFrameScheduler());
    expect([scroll.offset, scroll.maxScrollExtent, scroll.hasClients]).toEqual([0, 0, false]);
    await scroll.animateTo(100, { duration: 250 });
    scroll.jumpTo(50);
    expect(scroll.offset).toBe(0);
  });

  it('tells its listeners of each scroll of the attached element only', () => {
    const scroll = new ScrollController(createTestFrameScheduler());
    const box = scrollingBox();
    const heard = vi.fn();
    scroll.addListener(heard);
    scroll.attach(box);
    box.dispatchEvent(new Event('scroll'));
    scroll.attach(null);
    box.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('animates along the curve, kept within the content, and arrives', async () => {
    const frames = createTestFrameScheduler();
    const scroll = new ScrollController(frames);
    scroll.attach(scrollingBox());
    const done = scroll.animateTo(900, { duration: 250, curve: Curves.linear });
    // Half the duration on a linear curve: 900 is clamped to 600, and 125 / 250 of that is 300.
    frames.advance(125);
    expect(scroll.offset).toBeCloseTo(300, 0);
    // The clock reaches 325, past 250, so progress is capped at 1.
    frames.advance(200);
    await done;
    expect(scroll.offset).toBe(600);
  });

  it('ends a move when another starts or the controller goes', async () => {
    const frames = createTestFrameScheduler();
    const scroll = new ScrollController(frames);
    scroll.attach(scrollingBox());
    const first = scroll.animateTo(600, { duration: 250 });
    const second = scroll.animateTo(100, { duration: 250 });
    // No frame has run: `first` resolves because the second move stopped it.
    await first;
    scroll.dispose();
    await second;
    expect(frames.pendingFrames).toBe(0);
  });
});

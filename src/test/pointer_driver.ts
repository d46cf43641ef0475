/**
 * A finger (or mouse) on one element for tests of drawing surfaces and drags: pointer
 * down, moves (optionally with the coalesced samples a fast finger produces), up and
 * cancel, as pointer events of one pointer at client coordinates. The element's place on
 * screen is set with `placeAt`, since jsdom lays nothing out.
 *
 * ```ts
 * const finger = pointerOn(canvas).placeAt({ left: 0, top: 0, width: 200, height: 200 });
 * finger.down(10, 10).move(50, 50).up();
 * ```
 */
import { vi } from 'vitest';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PointerDriver {
  placeAt(box: Box): PointerDriver;
  down(x: number, y: number): PointerDriver;
  /** One move to (x, y); `samples` are the coalesced positions it carries, ending there. */
  move(x: number, y: number, samples?: readonly [number, number][]): PointerDriver;
  up(): PointerDriver;
  cancel(): PointerDriver;
}

const POINTER_ID = 7;

function pointerEvent(type: string, x: number, y: number, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: POINTER_ID,
    isPrimary: true,
    pointerType: 'touch',
    button: type === 'pointermove' ? -1 : 0,
    buttons,
    clientX: x,
    clientY: y,
  });
}

export function pointerOn(element: Element): PointerDriver {
  let at: [number, number] = [0, 0];
  const driver: PointerDriver = {
    placeAt(box) {
      vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
        ...box,
        x: box.left,
        y: box.top,
        right: box.left + box.width,
        bottom: box.top + box.height,
        toJSON: () => box,
      });
      return driver;
    },
    down(x, y) {
      at = [x, y];
      element.dispatchEvent(pointerEvent('pointerdown', x, y, 1));
      return driver;
    },
    move(x, y, samples) {
      at = [x, y];
      const event = pointerEvent('pointermove', x, y, 1);
      if (samples) {
        const coalesced = samples.map(([sx, sy]) => pointerEvent('pointermove', sx, sy, 1));
        Object.defineProperty(event, 'getCoalescedEvents', { value: () => coalesced });
      }
      element.dispatchEvent(event);
      return driver;
    },
    up() {
      element.dispatchEvent(pointerEvent('pointerup', at[0], at[1], 0));
      return driver;
    },
    cancel() {
      element.dispatchEvent(pointerEvent('pointercancel', at[0], at[1], 0));
      return driver;
    },
  };
  return driver;
}

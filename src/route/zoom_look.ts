/**
 * The look of a page that grows out of a point of the screen (a floating button's corner)
 * while it fades in, and shrinks back into it on close.
 */
import type { PageLook } from '../runtime/navigator';

/** Growing from a tenth of its size about `origin` (CSS `transform-origin`) on the ease curve. */
export function zoomLook(origin: string): PageLook {
  return {
    offstage: { transform: 'scale(0.1)', opacity: 0 },
    enterEasing: 'ease',
    // The same curve run backwards, so the page shrinks back along the way it grew.
    exitEasing: 'cubic-bezier(0.75, 0, 0.75, 0.9)',
    shiftsBelow: false,
    origin,
  };
}

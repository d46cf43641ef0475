/**
 * How much of the window the on-screen keyboard covers at its bottom, in CSS pixels. A web
 * view shows the keyboard by shrinking the visual viewport and leaves the layout as it is
 * (iOS, and Chrome since it stopped resizing the page), so the covered part is what lies
 * below the visual viewport. Where the window itself shrinks instead, nothing is covered
 * and the inset is 0.
 */
import { useSyncExternalStore } from 'react';

/** Below this, the difference is browser chrome or rounding, not a keyboard. */
const MIN_KEYBOARD = 80;

/** The inset now; 0 without a visual viewport. */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
  return covered >= MIN_KEYBOARD ? Math.round(covered) : 0;
}

function subscribe(changed: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  viewport?.addEventListener('resize', changed);
  viewport?.addEventListener('scroll', changed);
  window.addEventListener('resize', changed);
  return () => {
    viewport?.removeEventListener('resize', changed);
    viewport?.removeEventListener('scroll', changed);
    window.removeEventListener('resize', changed);
  };
}

/** The keyboard's inset, rendering again whenever it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}

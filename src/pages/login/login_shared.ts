/** What the sign-in pages share: a tap beside every control closes the keyboard. */
import type { MouseEvent } from 'react';

/** Takes the focus away (closing the keyboard) when a tap lands on no control. */
export function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button, a, [role="button"], [role="checkbox"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

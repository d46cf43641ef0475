/*
 * Checks the inset calculation and the hook against a fake visual viewport. The fake is a real
 * `EventTarget`, so the hook's own listeners receive the events that the test dispatches on it.
 */
import type { JSX } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInset, useKeyboardInset } from './keyboard_inset';

/** A visual viewport of `height` over a window of 812, as a web view reports it. */
function viewportOf(height: number, offsetTop = 0): EventTarget & { height: number } {
  const target = Object.assign(new EventTarget(), { height, offsetTop, width: 375, scale: 1 });
  Object.defineProperty(window, 'visualViewport', { value: target, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
  return target;
}

// Leaves no viewport behind for the next test, which the case without one relies on.
afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
});

function Inset(): JSX.Element {
  return <span data-testid="inset">{useKeyboardInset()}</span>;
}

describe('the keyboard inset', () => {
  // The offset counts as uncovered: 812 - (512 + 40) = 260. The sliver is 812 - 770 = 42, under
  // the threshold of 80, so it gives 0.
  it.each([
    ['no keyboard', 812, 0, 0],
    ['a keyboard of 300', 512, 0, 300],
    ['a viewport scrolled up inside the page', 512, 40, 260],
    ['a sliver of browser chrome', 770, 0, 0],
  ])('with %s is the part below the visual viewport', (_, height, offsetTop, inset) => {
    viewportOf(height, offsetTop);
    expect(keyboardInset()).toBe(inset);
  });

  it('is 0 without a visual viewport', () => {
    expect(keyboardInset()).toBe(0);
  });

  it('follows the keyboard as it comes and goes', () => {
    const viewport = viewportOf(812);
    render(<Inset />);
    expect(screen.getByTestId('inset').textContent).toBe('0');
    act(() => {
      // The height must change before the event, since the event merely makes the hook read the
      // viewport again: 812 - 500 = 312.
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('inset').textContent).toBe('312');
    act(() => {
      viewport.height = 812;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('inset').textContent).toBe('0');
  });
});
